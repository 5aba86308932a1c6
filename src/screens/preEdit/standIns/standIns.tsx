/*
 * Minimal stand-ins for widgets that other parts of the app provide, with the props those widgets take. Each
 * is replaced by the real one as soon as it is available.
 */
import { CounterModel } from '../../../models/counterModel';
import type { FoodObject } from '../../../models/foodObject';
import { usePreference } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { runSelectionAction, type SelectionAction } from '../../../services/selectionActions';
import { useUser } from '../../../services/session/user';
import { tr } from '../../../shared/localisation';
import styles from './standIns.module.css';

// --- the selection panel, the coins and the ring ------------------------------------------------------------

export interface SelectedViewProps {
  onClose(): void;
  group?: readonly FoodObject[];
  afterLastRemoved?(): void;
  onCoinCounter?(): void;
  onCoinInfo?(): void;
  onMove?(): void;
}

export function SelectedView({ onClose, group = [], afterLastRemoved, onCoinCounter, onCoinInfo, onMove }: SelectedViewProps) {
  const user = useUser();
  const selected = usePreference('listSelectedFood');
  const act = async (action: SelectionAction) => {
    const tags = [...selected];
    if (tags.length === 0) return;
    const result = await runSelectionAction(action, tags, {
      db: user ? new DatabaseService({ uid: user.uid }) : undefined,
      showCoinDisplay: onCoinCounter,
    });
    if (!(await result.removal)) return;
    if (new CounterModel().numberOfUnselectedFromExtFood(result.removedTags, group) < 2) {
      onClose();
      afterLastRemoved?.();
    }
  };
  return (
    <section className={styles.panel} data-testid="selected-view">
      <p>{`${selected.length} selected`}</p>
      <button type="button" onClick={onCoinInfo} aria-label={'Coins'} />
      <button type="button" data-testid="action-consumed" onClick={() => void act('consumed')}>
        {'Consumed'}
      </button>
      <button type="button" data-testid="action-expired" onClick={() => void act('expired')}>
        {tr('Expired')}
      </button>
      <button type="button" data-testid="action-delete" onClick={() => void act('delete')}>
        {tr('Delete')}
      </button>
      <button type="button" data-testid="action-move" onClick={() => onMove?.()}>
        {'Move'}
      </button>
    </section>
  );
}

export interface ExpiryRingProps {
  fill: number;
  color?: string;
}

export function ExpiryRing({ fill, color }: ExpiryRingProps) {
  return <span className={styles.ring} style={{ borderColor: color }} data-fill={fill} />;
}
