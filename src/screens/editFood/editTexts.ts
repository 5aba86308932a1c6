/**
 * The texts of the edit screen's detail rows: as worked out when the screen opens, and as worked out again
 * after the value picker changed one of them. The two rule sets differ on purpose (a one-letter unit counts
 * as none at opening only; "Contains: {}" has a colon at opening only).
 */
import { CategoryModel, NO_CATEGORY_ID } from '../../models/categoryModel';
import type { FoodObject } from '../../models/foodObject';
import { formatAmount } from '../../models/foodRowTexts';
import type { QapMode } from '../../models/qapValues';
import { tr } from '../../shared/localisation';

export type { QapMode };
export const QAP_QUANTITY: QapMode = 0;
export const QAP_CONTENT: QapMode = 1;
export const QAP_STORAGE: QapMode = 2;

type Texts = Pick<
  FoodObject,
  'quantityTitle' | 'quantityNumber' | 'amountTitle' | 'amountNumber' | 'placementTitle' | 'placementNumber' | 'category'
>;

export interface RowTexts {
  content: string;
  storage: string;
  quantity: string;
  category: string;
}

/** At opening a unit or place text shorter than two characters, or "-", counts as none. */
const absentAtOpening = (text: string | undefined) => !text || text.length < 2 || text === '-';
/** After a picker only an unset text or "-" counts as none. */
const presentAfterPicker = (text: string | undefined): text is string => !!text && text !== '-';

export function categoryText(category: number | undefined): string {
  const id = category ?? NO_CATEGORY_ID;
  const model = CategoryModel.getCategoryModel(id);
  // An id no category has reads as no category rather than as another category's name.
  if (id === NO_CATEGORY_ID || model.uidCategory !== id) return tr('No category is selected');
  return tr('Category: {}', model.name);
}

export function contentTextAtOpening(food: Texts): string {
  const amount = food.amountNumber ?? 0;
  if (!absentAtOpening(food.amountTitle)) return tr('Contains {} {}', formatAmount(amount), food.amountTitle!);
  return amount > 0 ? tr('Contains: {}', formatAmount(amount)) : tr('No content information available');
}

export function storageTextAtOpening(food: Texts): string {
  if (absentAtOpening(food.placementTitle)) return tr('No storage information available');
  return tr('Stored in: {} {}', food.placementTitle!, food.placementNumber ?? 0);
}

export function quantityTextAtOpening(food: Texts): string {
  const number = food.quantityNumber ?? 0;
  if (!absentAtOpening(food.quantityTitle)) return tr('Quantity: {} {}', number, food.quantityTitle!);
  return number === 0 ? tr('Quantity: 1') : tr('Quantity: {}', number);
}

export function rowTextsAtOpening(food: Texts): RowTexts {
  return {
    content: contentTextAtOpening(food),
    storage: storageTextAtOpening(food),
    quantity: quantityTextAtOpening(food),
    category: categoryText(food.category),
  };
}

/** The text of the row that the value picker in `mode` has just changed. */
export function rowTextAfterPicker(food: Texts, mode: QapMode): string {
  if (mode === QAP_QUANTITY) {
    const number = food.quantityNumber ?? 0;
    if (presentAfterPicker(food.quantityTitle) && number > 0) return tr('Quantity: {} {}', number, food.quantityTitle);
    return number === 0 ? tr('Quantity: 1') : tr('Quantity: {}', number);
  }
  if (mode === QAP_CONTENT) {
    const amount = food.amountNumber ?? 0;
    if (presentAfterPicker(food.amountTitle) && amount > 0) return tr('Contains {} {}', formatAmount(amount), food.amountTitle);
    return amount > 0 ? tr('Contains {}', formatAmount(amount)) : tr('No content information available');
  }
  const number = food.placementNumber ?? 0;
  if (presentAfterPicker(food.placementTitle) && number > 0) return tr('Stored in: {} {}', food.placementTitle, number);
  return number < 1 ? tr('No storage information available') : tr('Stored in: {}', number);
}

/** An unset quantity, content or place text becomes "-" when the screen opens (stored with the next save). */
export function fillMissingUnits(food: FoodObject): void {
  if (!food.quantityTitle) food.quantityTitle = '-';
  if (!food.amountTitle) food.amountTitle = '-';
  if (!food.placementTitle) food.placementTitle = '-';
}

/** "Opened on 3 March, 2025" in the current language; null when the item was not opened. */
export function openedOnText(food: FoodObject, locale: string): string | null {
  if (!food.opened) return null;
  const date = new Date(food.openedDateYear ?? 0, (food.openedDateMonth ?? 1) - 1, food.openedDateDay ?? 1);
  date.setFullYear(food.openedDateYear ?? 0);
  const month = new Intl.DateTimeFormat(locale, { month: 'long' }).format(date);
  return `Opened on ${date.getDate()} ${month}, ${date.getFullYear()}`;
}

export function batchText(food: FoodObject): string | null {
  if (!food.isTwoD) return null;
  return `Batch: ${food.batchId && food.batchId !== '-' ? food.batchId : '--'}`;
}
