import { useContext, useRef, useState, type ReactNode } from 'react';
import singleCoin from '../../../../assets/effectImages/singleCoin.svg';
import { showAlertDialog } from '../../../alerts/openAlert';
import { showRecordFailed } from '../../../alerts/recordFailedDialog';
import { CounterModel } from '../../../models/counterModel';
import type { FoodObject } from '../../../models/foodObject';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { usePreference } from '../../../services/session/usePreference';
import { DatabaseService } from '../../../services/database/databaseService';
import { SelectedModel } from '../../../services/selectedModel';
import { runSelectionAction, type SelectionAction } from '../../../services/selectionActions';
import { useUser } from '../../../services/session/user';
import { tr, useLocale } from '../../../shared/localisation';
import { logDiagnostic } from '../../../shared/log';
import { useSizeShed } from '../../../shared/sizeShed';
import { HomeActionsContext } from '../homeContext';
import { BinIcon, CartPlusIcon, ClockBackIcon, CloseIcon, RestaurantIcon, SwapIcon } from './foodIcons';
import { haptic } from './foodItem';
import styles from './selectedView.module.css';

export interface SelectedViewProps {
  /** Clears the parent's view of the selection and hides the panel (the stored selection is already empty). */
  onClose(): void;
  /** The members of the group the parent shows (its group panel or details screen); none on the home screen. */
  group?: readonly FoodObject[];
  /** Called after `onClose` when an action leaves fewer than two members of `group`. */
  afterLastRemoved?(): void;
  /** Shows the coin counter (the reward is noted just before); the home screen's by default. */
  onCoinCounter?(): void;
  /** The coin badge: shows the coin information card; the home screen's by default. */
  onCoinInfo?(): void;
  /** "Move": shows the move panel; the home screen's by default. */
  onMove?(): void;
}

type Busy = SelectionAction | 'add' | null;

function showFailed(): void {
  showAlertDialog(tr('Something went wrong'), tr('Your change could not be saved. Please try again.'));
}

/** The panel of the selected food ("listSelectedFood") with its bulk actions. */
export function SelectedView({ onClose, group = [], afterLastRemoved, ...hosted }: SelectedViewProps) {
  useLocale();
  const home = useContext(HomeActionsContext);
  const onCoinCounter = hosted.onCoinCounter ?? home?.toggleCoinCounter;
  const onCoinInfo = hosted.onCoinInfo ?? home?.toggleCoinInfo;
  const onMove = hosted.onMove ?? home?.toggleMoveView;
  const user = useUser();
  const shed = useSizeShed();
  const selected = usePreference('listSelectedFood');
  const [busy, setBusy] = useState<Busy>(null);
  // Set at once, so a second tap before the redraw is refused too.
  const running = useRef(false);

  const service = () => (user ? new DatabaseService({ uid: user.uid }) : undefined);

  const once = async (what: Exclude<Busy, null>, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(what);
    try {
      await work();
    } catch (e) {
      logDiagnostic(`${what} failed: ${String(e)}`);
      showFailed();
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  const markSelected = (action: SelectionAction) =>
    once(action, async () => {
      const tags = [...selected];
      if (tags.length === 0) return;
      const result = await runSelectionAction(action, tags, {
        db: service(),
        showCoinDisplay: onCoinCounter,
        onRecordFailed: () => showRecordFailed(),
      });
      haptic('medium');
      if (!(await result.removal)) {
        showFailed();
        return;
      }
      // Items whose record failed stay selected, so the panel stays with them.
      if (result.removedTags.length < tags.length) return;
      const remaining = new CounterModel().numberOfUnselectedFromExtFood(result.removedTags, group);
      if (remaining < 2) {
        onClose();
        afterLastRemoved?.();
      }
    });

  const addToShoppingList = () =>
    once('add', async () => {
      const tags = [...selected];
      if (tags.length === 0) return;
      await new SelectedModel(service()).addSelectedToShoppingListAndWait(tags);
      haptic('medium');
      showAlertDialog(tr('Item(s) added to shopping list'), tr('You can now delete your items if you want to.'));
    });

  const close = () => {
    void new SaveLoadModel().resetListSelectedFood();
    onClose();
  };

  const action = (label: string, icon: ReactNode, onTap: () => void, testId: string, disabled: boolean) => (
    <button type="button" className={styles.action} onClick={onTap} disabled={disabled} data-testid={testId}>
      <span className={styles.actionIcon}>{icon}</span>
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
  const locked = busy !== null;

  return (
    <section
      className={styles.panel}
      data-testid="selected-view"
      data-busy={busy ?? undefined}
      aria-label={tr('Selected food')}
      style={{ '--actions-top': `${shed.getAdaptivePositioningTopForNotch(40)}px` } as React.CSSProperties}
    >
      <p className={styles.title} aria-live="polite">
        {selected.length > 0 ? tr('{} item(s) selected', selected.length) : ''}
      </p>
      <button type="button" className={styles.coinBadge} onClick={onCoinInfo} aria-label={tr('Coins')} data-testid="selected-coins">
        <span className={styles.coin}>
          <img src={singleCoin} alt="" width={18} height={18} />
        </span>
      </button>
      <button type="button" className={styles.close} onClick={close} aria-label={tr('Close')}>
        <CloseIcon size={22} />
      </button>
      <hr className={styles.line} />
      <div className={styles.actions}>
        {action(tr('Consumed'), <RestaurantIcon size={24} />, () => void markSelected('consumed'), 'action-consumed', locked)}
        {action(tr('Expired'), <ClockBackIcon size={24} />, () => void markSelected('expired'), 'action-expired', locked)}
        {action(tr('Delete'), <BinIcon size={24} />, () => void markSelected('delete'), 'action-delete', locked)}
        <span className={styles.divider} />
        {action(tr('Move'), <SwapIcon size={24} />, () => onMove?.(), 'action-move', false)}
        {action(tr('Add'), <CartPlusIcon size={24} />, () => void addToShoppingList(), 'action-add', locked)}
      </div>
    </section>
  );
}
