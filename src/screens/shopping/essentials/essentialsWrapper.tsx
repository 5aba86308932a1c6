import { useMemo } from 'react';
import { usePreference } from '../../../services/session/usePreference';
import type { GroceryItem } from '../../../models/groceryItem';
import { useUserDataState } from '../../../services/session/userData';
import { errorText } from '../../../shared/errorText';
import { logDiagnostic } from '../../../shared/log';
import type { ShopListDecorator } from '../operations/shoppingListDecorator';
import { essentialsViewOf } from '../shoppingView';
import { Essentials } from './essentials';
import styles from './essentials.module.css';

export interface EssentialsWrapperProps {
  shopListDecorator: ShopListDecorator;
  onAllEssentialsChanged: () => void;
}

/** Follows the user document and shows the essentials, each with the number of its units in stock. */
export function EssentialsWrapper({ shopListDecorator, onAllEssentialsChanged }: EssentialsWrapperProps) {
  const state = useUserDataState();
  const introDismissed = usePreference('showEssentialIntro3') === true;
  const essentialItems = useMemo((): GroceryItem[] | null => {
    if (state.status !== 'ready') return null;
    try {
      return essentialsViewOf(state.data);
    } catch (e) {
      logDiagnostic(`The essentials cannot be read: ${errorText(e)}`);
      return null;
    }
  }, [state]);
  if (!essentialItems) {
    return (
      <div className={styles.loading} data-testid="essentials-loading">
        <span className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  return (
    <Essentials
      shopListDecorator={shopListDecorator}
      essentialItems={essentialItems}
      onAllEssentialsChanged={onAllEssentialsChanged}
      introDismissed={introDismissed}
    />
  );
}
