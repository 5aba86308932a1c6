/** Food exported by former accounts (`exportedFood`): outside data, read with checks. */
import { FoodObject, InvType } from '../../models/foodObject';
import { isStoredMap, RecordReadError, type StoredMap } from '../../models/storedMap';
import { newUuidV4 } from '../../models/uuid';
import { platform } from '../../platform';
import { getNewCategoryFromOld } from './regionDatabases';

export const EXPORTED_FOOD = 'exportedFood';
/** No more items than the food list can hold are fetched; the store refuses an unbounded listing. */
export const EXPORT_QUERY_LIMIT = 5000;
/** An exported quantity above this could not be stored anyway (the item limit). */
export const MAX_IMPORTED_QUANTITY = 5000;

/** A malformed exported document: the whole import fails with this. */
export class ExportedFoodError extends RecordReadError {}

function text(doc: StoredMap, key: string, fallback: string): string {
  const v = doc[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ExportedFoodError(key, v, 'a text');
  return v;
}

/** A number map `{ numberInt: "3" }`; a missing key or null gives 0. */
function numberMap(doc: StoredMap, key: string): number {
  const v = doc[key];
  if (v === undefined || v === null) return 0;
  if (!isStoredMap(v)) throw new ExportedFoodError(key, v, 'a number map');
  const raw = v.numberInt;
  const t = typeof raw === 'number' ? String(raw) : raw;
  if (typeof t !== 'string' || !/^[-+]?\d{1,15}$/.test(t.trim())) throw new ExportedFoodError(key, raw, 'a whole number');
  return Number.parseInt(t.trim(), 10);
}

/** Builds one food item from an exported document (keys read in the exported form's order). */
export function foodFromExportedDocument(doc: StoredMap): FoodObject {
  const food = new FoodObject();
  food.category = getCategoryOrFail(text(doc, 'category', '1000'));
  food.name = text(doc, 'name', 'No name');
  food.quantityTitle = text(doc, 'quantityTitle', '-');
  food.uniqueTag = text(doc, 'UUID', '') || newUuidV4();
  food.amountTitle = text(doc, 'amountTitle', '-');
  food.amountNumber = numberMap(doc, 'amountNumber');
  food.quantityNumber = numberMap(doc, 'quantityNumber');
  if (food.quantityNumber < 0 || food.quantityNumber > MAX_IMPORTED_QUANTITY) {
    throw new ExportedFoodError('quantityNumber', food.quantityNumber, `a quantity from 0 to ${MAX_IMPORTED_QUANTITY}`);
  }
  food.placementNumber = numberMap(doc, 'placementNumber');
  food.invUid = text(doc, 'invUuid', '00');
  food.regDateYear = numberMap(doc, 'regDateYear');
  food.regDateDay = numberMap(doc, 'regDateDay');
  food.regDateMonth = numberMap(doc, 'regDateMonth');
  food.invNumber = numberMap(doc, 'invNumber');
  food.expDateDay = numberMap(doc, 'expDateDay');
  food.expDateMonth = numberMap(doc, 'expDateMonth');
  food.expDateYear = numberMap(doc, 'expDateYear');
  food.invType = InvType.notPlaced;
  food.hasExpiryDate = true;
  return food;
}

function getCategoryOrFail(code: string): number {
  try {
    return getNewCategoryFromOld(code);
  } catch {
    throw new ExportedFoodError('category', code, 'a category code');
  }
}

/** The food exported under a former account's user name (matched exactly), in the store's order. */
export async function getExportedFoodWithUsername(user: string): Promise<FoodObject[]> {
  const docs = await platform().store.query(EXPORTED_FOOD, {
    field: 'user',
    op: '==',
    value: user,
    limit: EXPORT_QUERY_LIMIT,
  });
  const out: FoodObject[] = [];
  for (const d of docs) {
    const data = d.data();
    if (data) out.push(foodFromExportedDocument(data));
  }
  return out;
}
