/**
 * The selection panel's "Consumed", "Expired" and "Delete": history, shared counters, coins, food list,
 * reminders and selection, in the panel's order.
 */
import { startProcessOfUpdatingConsumptionList, type ConsumptionOutcome } from './database/consumptionOps';
import { serviceForSignedInUser } from './database/signedInUser';
import type { DatabaseService } from './database/databaseService';
import { SaveLoadModel } from '../models/saveLoadModel';
import { SelectedModel } from './selectedModel';
import { COIN_RATES, Treasury } from './treasury';
import { errorText } from '../shared/errorText';
import { logDiagnostic } from '../shared/log';

export type SelectionAction = 'consumed' | 'expired' | 'delete';

export interface SelectionActionOptions {
  /** The panel's callback that shows the coin display (after the reward is noted). */
  showCoinDisplay?: () => void;
  /** Told when some items could not be recorded, for the screen to show (`showRecordFailed`). */
  onRecordFailed?: (failedTags: string[]) => void;
  db?: DatabaseService;
}

export interface SelectionActionResult {
  /** The history outcome of "Consumed" and "Expired". */
  history?: ConsumptionOutcome;
  /** The tags taken out of the food list (all selected but those whose record failed). */
  removedTags: string[];
  /** Resolves with true once the food list has been written (the panel does not wait for it). */
  removal: Promise<boolean>;
}

/**
 * Runs one action on the selected tags. Only the history is waited for; the coin write (3 s later) and the
 * food list's write go on afterwards. An item whose history record failed stays in the lists, stays
 * selected, and pays no coins.
 */
export async function runSelectionAction(
  action: SelectionAction,
  selectedTags: readonly string[],
  options: SelectionActionOptions = {},
): Promise<SelectionActionResult> {
  let history: ConsumptionOutcome | undefined;
  let failed: string[] = [];
  if (action !== 'delete') {
    history = await startProcessOfUpdatingConsumptionList(options.db ?? (await serviceForSignedInUser()), selectedTags, action === 'expired');
    failed = history.failed;
  }
  const failedSet = new Set(failed);
  const removedTags = selectedTags.filter((t) => !failedSet.has(t));
  const rate = action === 'consumed' ? COIN_RATES.consumed : action === 'expired' ? COIN_RATES.expired : COIN_RATES.deleted;

  const treasury = new Treasury(options.db);
  treasury.saveNewCoinReward(removedTags.length * rate);
  options.showCoinDisplay?.();

  const removal =
    removedTags.length > 0 ? new SelectedModel(options.db).removeSelectedFromFoodList(removedTags) : Promise.resolve(true as const);
  // The coins are written 3 s later, and only when the food really left the lists.
  const removed = removal.then(
    () => true,
    () => false,
  );
  treasury.saveNewRewardToDatabase(removed).catch((e: unknown) => logDiagnostic('coin reward not scheduled: ' + String(e)));
  const prefs = new SaveLoadModel();
  const settled = removal.then(
    async () => {
      if (failed.length > 0) await prefs.saveValue('listSelectedFood', failed);
      return true;
    },
    (e: unknown) => {
      logDiagnostic('selected food not removed: ' + errorText(e));
      return false;
    },
  );
  // The selection is cleared by the removal once the food list is written (a failed write keeps it).
  if (failed.length > 0) options.onRecordFailed?.(failed);
  return { history, removedTags, removal: settled };
}
