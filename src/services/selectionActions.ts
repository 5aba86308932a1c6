/**
 * The selection panel's "Consumed", "Expired" and "Delete": history, shared counters, coins, food list,
 * reminders and selection.
 */
import { recordAndTakeOut, type ConsumptionOutcome } from './database/consumptionOps';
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
  /** The selected tags no longer in the lists (all selected but those whose record failed). */
  removedTags: string[];
  /** The coins this action pays: its rate for each unit it took out of the lists. */
  reward: number;
  /** Resolves with true once the food is out of the lists and the selection settled; false when that failed. */
  removal: Promise<boolean>;
}

const rateOf = (action: SelectionAction) =>
  action === 'consumed' ? COIN_RATES.consumed : action === 'expired' ? COIN_RATES.expired : COIN_RATES.deleted;

/**
 * Runs one action on the selected tags. "Consumed" and "Expired" record each item and take it out of the
 * food list in one change, so an item marked on two devices at once is recorded and paid once. Coins are
 * paid for the units the action took out (a tag that no stored unit carries pays nothing) and written 3 s
 * later. An item whose record failed stays in the lists, stays selected, and pays nothing. Fails only when
 * the food list cannot be read at all.
 */
export async function runSelectionAction(
  action: SelectionAction,
  selectedTags: readonly string[],
  options: SelectionActionOptions = {},
): Promise<SelectionActionResult> {
  const db = options.db ?? (await serviceForSignedInUser());
  const model = new SelectedModel(db);
  const prefs = new SaveLoadModel();
  let history: ConsumptionOutcome | undefined;
  let failed: string[] = [];
  let units = 0;
  let removal: Promise<boolean>;

  if (action === 'delete') {
    model.updateAnalytics(selectedTags.length);
    try {
      units = (await model.takeSelectedOutOfFoodList(selectedTags)).length;
      removal = Promise.resolve(true);
    } catch (e) {
      logDiagnostic('selected food not removed: ' + errorText(e));
      removal = Promise.resolve(false);
    }
  } else {
    const outcome = await recordAndTakeOut(db, selectedTags, action === 'expired');
    history = outcome;
    failed = outcome.failed;
    units = outcome.taken.length;
    model.updateAnalytics(selectedTags.length - failed.length);
    removal = model.cancelReminders(outcome.taken, outcome.kept).then(async () => {
      if (failed.length > 0) await prefs.saveValue('listSelectedFood', failed);
      else await prefs.resetListSelectedFood();
      return true;
    });
  }

  const failedSet = new Set(failed);
  const removedTags = selectedTags.filter((t) => !failedSet.has(t));
  const reward = units * rateOf(action);
  const treasury = new Treasury(db);
  if (await removal.catch(() => false)) {
    treasury.saveNewCoinReward(reward);
    if (reward > 0) options.showCoinDisplay?.();
    treasury.saveNewRewardToDatabase(undefined, reward).catch((e: unknown) => logDiagnostic('coin reward not scheduled: ' + String(e)));
  }
  if (failed.length > 0) options.onRecordFailed?.(failed);
  return { history, removedTags, reward, removal };
}
