import type { ViewChoice } from '../../../models/overviewRows';
import { SaveLoadModel } from '../../../models/saveLoadModel';

/** Keeps the chosen view (storage type, name, list id, number) for the food list to open. */
export function saveView(view: ViewChoice): void {
  const prefs = new SaveLoadModel();
  if (view.invNumber !== undefined) void prefs.saveValue('invNumber', view.invNumber);
  void prefs.saveValue('invType', view.invType);
  void prefs.saveValue('invName', view.invName);
  void prefs.saveValue('invUid', view.invUid);
}
