/** Puts all food of the account on the clipboard as comma-separated text. */
import { CategoryModel } from '../models/categoryModel';
import type { FoodObject } from '../models/foodObject';
import { foodExportText, type ExportInventory } from '../models/foodExport';
import { platform } from '../platform';
import { errorText } from '../shared/errorText';
import { tr } from '../shared/localisation';
import { logDiagnostic, logStep } from '../shared/log';

/**
 * Sorts `foods` in place, builds the text with category names in the current language and writes it to
 * the clipboard. The write starts at once, within the caller's tap (browsers require that). Resolves true
 * once the text is on the clipboard, false when the system refused it. The text itself (the household's
 * food) is never written to the diagnostic output.
 */
export async function putFoodsInClipBoardForExport(
  foods: FoodObject[],
  sortByName: boolean,
  inventories: readonly ExportInventory[],
): Promise<boolean> {
  logStep('export..');
  const text = foodExportText(foods, sortByName, inventories, CategoryModel.getCategories(), tr('No category'));
  try {
    await platform().clipboard.writeText(text);
    logStep(`export: ${foods.length} foods, ${text.length} characters`);
    return true;
  } catch (error) {
    logDiagnostic(`export to the clipboard failed: ${errorText(error)}`);
    return false;
  }
}
