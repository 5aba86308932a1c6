/*
 * Shows what a household has consumed, with totals on top and a tappable card for each food. The
 * entries are derived from the live user document, while the currency symbol comes separately from
 * a stored preference, so either can arrive first. The arithmetic and number formatting are left
 * to the consumption figures model; the code here chooses what to show for loading, empty and
 * unset values. Tapping a card pushes the price editor, which calls back when the symbol changes
 * so that this page reads the preference again.
 */
import { useCallback, useEffect, useState } from 'react';
import { ConsumedItem } from '../../models/consumedItem';
import { CategoryModel } from '../../models/categoryModel';
import {
  BAND_COLOUR,
  CARD_LABEL,
  currencyFromPreference,
  entryFigures,
  moneyText,
  percentText,
  sortedByName,
  SUMMARY_LABEL,
  summaryFigures,
  valueBand,
} from '../../models/consumptionFigures';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { AnalyticsService } from '../../services/analytics';
import type { UserData } from '../../services/database/userDocument';
import { useDerivedUserData } from '../../services/session/userData';
import { errorText } from '../../shared/errorText';
import { tr, useLocale } from '../../shared/localisation';
import { logDiagnostic } from '../../shared/log';
import { useNavigator } from '../../shared/navigation';
import { cx, USER_TEXT } from '../../shared/styling';
import { BackIcon } from '../../shared/widgets/impactIcons';
import styles from './consumption.module.css';
import { PriceCurrencyView } from './priceCurrency';

/**
 * Turns the document into sorted entries, with a missing list counting as an empty one. It stands
 * outside the component, so useDerivedUserData receives the same function on each render.
 */
function entriesOf(data: UserData): ConsumedItem[] {
  try {
    return sortedByName(ConsumedItem.getFoodConsumptionListWithObjects(data.foodConsumption ?? []));
  } catch (e) {
    // One unreadable list must not take the page down: the failure is logged and the page then
    // looks like an empty history, with 0, 0%, 0 and "No information yet".
    logDiagnostic('Consumption history unreadable: ' + errorText(e));
    return [];
  }
}

/** The household's consumption history: a summary, then one card per food; a card opens its price editor. */
export function ConsumptionView() {
  useLocale();
  const nav = useNavigator();
  const entries = useDerivedUserData(entriesOf);
  // null until the preference has been read; then the symbol, or "" when none was chosen.
  const [currencySymbol, setCurrencySymbol] = useState<string | null>(null);

  // Serves both the first load and the editor's callback. The empty dependency list keeps its
  // identity stable, so the effect below does not run again on every render.
  const loadCurrency = useCallback(async () => {
    // A failed read is turned into the text 'NULL' and takes the same path as a stored value, so
    // currencySymbol still leaves its null state.
    const stored = await new SaveLoadModel().loadString('currencyConsumption').catch(() => 'NULL');
    setCurrencySymbol(currencyFromPreference(stored));
  }, []);

  useEffect(() => {
    void new AnalyticsService().setCurrentScreen('Consumption');
    void loadCurrency();
  }, [loadCurrency]);

  // Null means the entries are not available yet, which is different from an empty list: only null
  // shows the spinner, while an empty list shows the summary with its zeros.
  if (entries === null) {
    return (
      <div className={styles.page}>
        <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
      </div>
    );
  }

  const summary = summaryFigures(entries);
  // The cards need a string to append, so both "not read yet" and "none chosen" become an empty
  // suffix. The badge keeps the two apart: it is absent until the preference has been read, then
  // falls back to "$".
  const symbol = currencySymbol ?? '';
  // The card key joins the tag with the position because a tag may be missing, and keys built from
  // tags alone would then collide. The editor is given the entry as it stood when the card was
  // tapped, so it has to find the stored entry by its tag when saving. The verdict also checks the
  // number of records, since foods without any records give no mean worth judging.
  return (
    <div className={styles.page} data-testid="consumption">
      <header className={styles.top}>
        <button type="button" className={styles.back} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={26} />
        </button>
      </header>
      <div className={styles.list}>
        <section className={styles.card} data-testid="consumption-summary">
          <h1 className={styles.title}>{tr('Consumption')}</h1>
          <p className={styles.lead}>{tr('Find out how much value\nyou get from the food you buy.')}</p>
          <hr className={styles.divider} />
          <h2 className={styles.heading}>{tr('Summary')}</h2>
          <div className={styles.figures}>
            <Figure value={String(summary.records)} caption={tr('Item(s)\ntracked')} testId="summary-tracked" />
            <Figure value={percentText(summary.meanConsumed)} caption={tr('Percentage\nconsumed')} testId="summary-consumed" />
            <Figure
              value={moneyText(summary.valueLost)}
              caption={tr('Value\nlost')}
              testId="summary-lost"
              badge={currencySymbol === null ? undefined : currencySymbol || '$'}
            />
          </div>
          <p className={styles.verdict} data-testid="summary-verdict">
            {entries.length === 0 || summary.records === 0
              ? tr('No information yet')
              : tr('You get {} from your food', tr(SUMMARY_LABEL[valueBand(summary.meanConsumed)]).toLowerCase())}
          </p>
        </section>
        {entries.map((entry, i) => (
          <EntryCard
            key={`${entry.uniqueTag ?? ''}-${i}`}
            entry={entry}
            symbol={symbol}
            onOpen={() => void nav.push(null, <PriceCurrencyView consumedItem={entry} onCurrencyChanged={loadCurrency} />)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * An undefined badge draws no badge at all. The test id belongs to the value alone, so its text
 * can be read without the badge or the caption.
 */
function Figure({ value, caption, badge, testId }: { value: string; caption: string; badge?: string; testId: string }) {
  return (
    <div className={styles.figure}>
      <div className={styles.circle}>
        <span data-testid={testId}>{value}</span>
        {badge !== undefined && (
          <span className={styles.badge} data-testid="currency-badge">
            {badge}
          </span>
        )}
      </div>
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}

/**
 * The whole card is one button. Its loss always carries a number, even when no price is set,
 * whereas the price line turns into a prompt at 0. The coloured label appears only if something
 * was tracked, because a band computed from no records would pass judgement on nothing. An entry
 * without a category uses the icon of category 1000.
 */
function EntryCard({ entry, symbol, onOpen }: { entry: ConsumedItem; symbol: string; onOpen: () => void }) {
  // The figures cover this entry's records alone; the band derived from them selects both the
  // wording and the colour, so the two cannot disagree.
  const f = entryFigures(entry);
  const band = valueBand(f.consumed);
  // A missing price is treated like 0, so both lead to the invitation to enter one.
  const price = entry.price ?? 0;
  return (
    <button type="button" className={cx(styles.card, styles.entry)} onClick={onOpen} data-testid="consumption-entry">
      <div className={styles.entryTop}>
        <img className={styles.icon} src={CategoryModel.getCategoryModel(entry.category ?? 1000).imageUrl} alt="" />
        <div className={styles.entryName}>
          <span className={cx(styles.name, USER_TEXT)} data-testid="entry-name">
            {entry.name}
          </span>
          <span className={styles.price} data-testid="entry-price">
            {price === 0 ? tr('Tap here to edit item price') : tr('Price: {}{}', moneyText(price), symbol)}
          </span>
        </div>
        {f.tracked > 0 && (
          <span className={cx(styles.label, styles[BAND_COLOUR[band]])} data-tone={BAND_COLOUR[band]} data-testid="entry-label">
            {tr(CARD_LABEL[band])}
          </span>
        )}
      </div>
      <div className={styles.entryFigures}>
        <div className={styles.small}>
          <span data-testid="entry-tracked">{f.tracked}</span>
          <span className={styles.caption}>{tr('Tracked')}</span>
        </div>
        <div className={styles.small}>
          <span data-testid="entry-consumed">{percentText(f.consumed)}</span>
          <span className={styles.caption}>{tr('Consumed')}</span>
        </div>
        <div className={styles.small}>
          <span data-testid="entry-lost">{moneyText(f.lost) + symbol}</span>
          <span className={styles.caption}>{tr('Lost')}</span>
        </div>
      </div>
    </button>
  );
}
