import { useCallback, useMemo, useRef, useState } from 'react';
import { usePreference } from '../../services/session/usePreference';
import { DatabaseService } from '../../services/database/databaseService';
import { useUserDataState } from '../../services/session/userData';
import { useUser } from '../../services/session/user';
import { errorText } from '../../shared/errorText';
import { logDiagnostic, logStep } from '../../shared/log';
import { ShoppingImpl } from './operations/shoppingImpl';
import { ShopListDecorator } from './operations/shoppingListDecorator';
import { ShoppingList } from './shoppingList';
import { shoppingViewOf, type ShoppingView } from './shoppingView';
import { showShoppingWriteFailed } from './widgets/writeFailed';
import styles from './shoppingWrapper.module.css';

/** The shopping operations of the signed-in user, made once for the tab's life. */
export function useShoppingOperations(): ShopListDecorator {
  const user = useUser();
  const uid = useRef<string | null>(null);
  uid.current = user?.uid ?? null;
  const [decorator] = useState(
    () =>
      new ShopListDecorator(
        new ShoppingImpl({
          service: () => (uid.current ? new DatabaseService({ uid: uid.current }) : null),
          onWriteFailed: showShoppingWriteFailed,
        }),
      ),
  );
  return decorator;
}

/**
 * The Shopping tab: follows the user document and shows the stored shopping list refilled with copies of the
 * active essentials whose stock at home runs low (while the essentials are switched on), with in-stock counts.
 */
export function ShoppingWrapper() {
  const decorator = useShoppingOperations();
  const state = useUserDataState();
  const essentialsOn = usePreference('allEssentialsAreActive') === true;

  const view = useMemo((): ShoppingView | null => {
    if (state.status !== 'ready') return null;
    try {
      return shoppingViewOf(state.data, essentialsOn);
    } catch (e) {
      logDiagnostic(`The shopping list cannot be read: ${errorText(e)}`);
      return null;
    }
  }, [state, essentialsOn]);

  // The master switch is a preference the page follows: its flip redraws the page by itself.
  const changeAllEssentialsActive = useCallback(() => {
    logStep('changeAllEssentialsActive: ' + String(!essentialsOn));
  }, [essentialsOn]);

  if (!view) {
    logStep('there is  not data');
    return (
      <section className={styles.blank} data-testid="shopping-page">
        <div className={styles.box} />
      </section>
    );
  }
  return (
    <section className={styles.page} data-testid="shopping-page">
      <ShoppingList
        shopListDecorator={decorator}
        shoppingItems={view.shoppingItems}
        essentialItems={view.essentialItems}
        onAllEssentialsChanged={changeAllEssentialsActive}
      />
    </section>
  );
}
