/*
 * Lets the user change one food's price, pick the currency symbol for the whole history, or delete
 * the food. Typing updates both the visible text and, when it can be read, a separate last good
 * number, and saving sends that number to the stored entry with the matching tag. The button's
 * loading, success and normal states are driven from the save routine. The symbol is a preference
 * rather than part of the entry, so choosing one is saved at once, independently of the price.
 * Work still pending when the editor closes checks a shared flag before touching the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showAlertDialog } from '../../alerts/openAlert';
import type { ConsumedItem } from '../../models/consumedItem';
import { CURRENCY_SYMBOLS, parsePrice, priceFieldText } from '../../models/consumptionFigures';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { AnalyticsService } from '../../services/analytics';
import { deleteConsumptionItem, setConsumptionPrice } from '../../services/database/consumptionOps';
import { DatabaseService } from '../../services/database/databaseService';
import { useUser } from '../../services/session/user';
import { withTimeout, WRITE_TIMEOUT_MS } from '../../services/timeout';
import { errorText } from '../../shared/errorText';
import { tr, useLocale } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { LoadingButton, useLoadingButtonController } from '../../shared/widgets/loadingButton';
import { BackIcon } from '../../shared/widgets/impactIcons';
import styles from './consumption.module.css';

/** How long the button's tick shows before it turns back to normal. */
export const SUCCESS_RESET_MS = 200;

interface Props {
  /**
   * The entry as it was when the editor opened; changes made elsewhere in the meantime do not have
   * to be reflected in it.
   */
  consumedItem: ConsumedItem;
  /**
   * Called after a symbol is picked, so that the page underneath can read the preference again.
   */
  onCurrencyChanged: () => void;
}

/** The editor of one food of the history: its price, the currency symbol, and its deletion. */
export function PriceCurrencyView({ consumedItem, onCurrencyChanged }: Props) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const controller = useLoadingButtonController();
  const [text, setText] = useState(() => priceFieldText(consumedItem.price));
  const [error, setError] = useState<string | null>(null);
  // The last number the field read; the entry's own price until one has.
  const price = useRef(consumedItem.price ?? 0);
  const field = useRef<HTMLInputElement>(null);
  // Holds the preference exactly as stored. The 'NULL' used after a failed read equals none of the
  // offered symbols unless the list contains it, so no chip is marked.
  const [selectedSymbol, setSelectedSymbol] = useState<string | null>(null);
  // True while the editor is mounted. It is a ref, so awaited code sees the current value instead
  // of the one from the render it started in.
  const live = useRef(true);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loadCurrency = useCallback(async () => {
    const stored = await new SaveLoadModel().loadString('currencyConsumption').catch(() => 'NULL');
    if (live.current) setSelectedSymbol(stored);
  }, []);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs; the flag would otherwise stay false.
    live.current = true;
    void loadCurrency();
    void new AnalyticsService().setCurrentScreen('Price screen');
    return () => {
      live.current = false;
      // Stops a pending tick reset from firing after the editor has gone.
      if (resetTimer.current) clearTimeout(resetTimer.current);
    };
  }, [loadCurrency]);

  // The text always follows the keyboard, but the number moves only when the text can be read.
  // Typing "7abc" leaves 7 in price.current, and text with no readable number keeps the entry's
  // former price.
  const change = (next: string) => {
    setText(next);
    const parsed = parsePrice(next);
    if (parsed !== null) price.current = parsed;
  };

  // Reached both from the button and from Enter in the form, which is why it starts the loading
  // state itself and the button is told not to.
  const setPrice = async () => {
    controller.start();
    // Checked on the text, because price.current still holds the last number after the field is
    // cleared and would otherwise be saved.
    if (text.trim() === '') {
      setError(tr('Enter a price'));
      controller.reset();
      return;
    }
    setError(null);
    // Without a signed-in user or a tag there is no stored entry to address, so the button simply
    // returns to normal.
    if (!user || consumedItem.uniqueTag === undefined) {
      controller.reset();
      return;
    }
    // Three results are kept apart: the price was stored, the entry no longer exists, or the
    // attempt threw. The last two get different messages, since trying again only makes sense for
    // a failure.
    let outcome: 'set' | 'gone' | 'failed';
    try {
      const db = new DatabaseService({ uid: user.uid });
      // Sends just the tag and the number, not the whole entry, so records added since the editor
      // opened are not overwritten from this older copy.
      outcome = (await withTimeout(setConsumptionPrice(db, consumedItem.uniqueTag, price.current), WRITE_TIMEOUT_MS)) ? 'set' : 'gone';
    } catch (e) {
      logDiagnostic('price not set: ' + errorText(e));
      outcome = 'failed';
    }
    // If the user left during the write, the stored result stands, but no dialog, tick or
    // analytics event follows.
    if (!live.current) return;
    if (outcome !== 'set') {
      controller.reset();
      if (outcome === 'gone') showAlertDialog(tr('Unsuccesful'), tr('This food is no longer in your consumption history.'));
      else showAlertDialog(tr('Unsuccesful'), tr('An error occured. Please try again.'));
      return;
    }
    controller.success();
    // Taking the focus from the field also closes an on-screen keyboard.
    field.current?.blur();
    void new AnalyticsService().sendAnalyticsEvent('a_price_is_set');
    resetTimer.current = setTimeout(() => {
      resetTimer.current = null;
      if (live.current) controller.reset();
    }, SUCCESS_RESET_MS);
  };

  // Closes the editor without waiting for the deletion. A failure is therefore only logged, and
  // the card goes from the history when the user's data changes.
  const deleteItem = () => {
    if (user) {
      deleteConsumptionItem(new DatabaseService({ uid: user.uid }), consumedItem).catch((e: unknown) =>
        logDiagnostic('history entry not deleted: ' + errorText(e)),
      );
    }
    nav.pop();
  };

  // The tapped symbol is not marked directly: the chips follow the preference as read back. The
  // history page reads it only on mount and on this callback, so without the call it would keep
  // showing the old symbol.
  const chooseSymbol = (symbol: string) => {
    void new SaveLoadModel().saveValue('currencyConsumption', symbol);
    void loadCurrency();
    onCurrencyChanged();
  };

  // The button sits outside the form and needs its own handler, while the form exists for Enter.
  // Chips show the symbol trimmed but compare and save it untrimmed, so any spacing in the list
  // reaches the price texts.
  return (
    <div className={styles.page} data-testid="price-currency">
      <header className={styles.topBar}>
        <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={26} />
        </button>
        <button type="button" className={styles.delete} onClick={deleteItem}>
          {tr('Delete item')}
        </button>
      </header>
      <div className={styles.editor}>
        <h1 className={styles.priceHeading}>{tr('Price of {}', consumedItem.name ?? '')}</h1>
        <form
          className={styles.form}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void setPrice();
          }}
        >
          <input
            ref={field}
            className={styles.priceField}
            value={text}
            onChange={(e) => change(e.target.value)}
            placeholder={tr('Item price')}
            inputMode="decimal"
            aria-label={tr('Item price')}
            aria-invalid={error !== null}
            aria-describedby={error ? 'price-error' : undefined}
            data-testid="price-field"
          />
          {error && (
            <p id="price-error" className={styles.error} role="alert">
              {error}
            </p>
          )}
        </form>
        <LoadingButton
          controller={controller}
          label="Set price"
          onPressed={() => void setPrice()}
          startsLoadingOnTap={false}
          width={220}
          height={48}
          fontSize={16}
          testId="set-price"
        />
        <hr className={styles.divider} />
        <p className={styles.chipCaption}>{tr('Currency symbol (swipe left to see more)')}</p>
        <div className={styles.chips} role="radiogroup" aria-label={tr('Currency symbol (swipe left to see more)')}>
          {CURRENCY_SYMBOLS.map((symbol) => (
            <button
              key={symbol}
              type="button"
              role="radio"
              aria-checked={symbol === selectedSymbol}
              className={symbol === selectedSymbol ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => chooseSymbol(symbol)}
            >
              {symbol.trim()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
