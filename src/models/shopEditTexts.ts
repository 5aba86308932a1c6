/** The detail lines of the shopping item editor. */
import { CategoryModel } from './categoryModel';
import { tr } from '../shared/localisation';

/**
 * Each field may be absent, and each function picks its own fallback: an unset amount reads as 0,
 * an unset quantity shows as 1, and an unset category counts as 1000.
 */
interface Details {
  amountNumber?: number;
  amountTitle?: string;
  placementNumber?: number;
  placementTitle?: string;
  quantityNumber?: number;
  quantityTitle?: string;
  category?: number;
}

/** A real number in its shortest form, always with a digit after the point (500.0, 0.5). */
export function realText(n: number): string {
  // 500 becomes "500.0" through `toFixed(1)`, while 0.5 is already in its shortest form and passes
  // through `String` as "0.5".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * The "-" title stands for no unit, and so does a one-character title: "g" fails here although
 * `picked` accepts it.
 */
const hasUnit = (title: string | undefined) => title !== undefined && title !== '-' && title.length >= 2;

export function contentText(item: Details): string {
  if (hasUnit(item.amountTitle)) return tr('Contains {} {}', realText(item.amountNumber ?? 0), item.amountTitle!);
  return tr('No content information available');
}

export function storageText(item: Details): string {
  // An unset number reads as place 1 here, whereas `storageTextAfterPick` takes it as 0 and then
  // shows no place.
  if (hasUnit(item.placementTitle)) return tr('Stored in: {} {}', item.placementTitle!, item.placementNumber ?? 1);
  return tr('No storage information available');
}

export function quantityText(item: Details): string {
  if (item.quantityNumber === undefined) return tr('Quantity: {}', 1);
  // A quantity of 0 drops its unit, so 0 with the title "pcs" gives the plain line with 0.
  if (hasUnit(item.quantityTitle) && item.quantityNumber > 0) return tr('Quantity: {} {}', item.quantityNumber, item.quantityTitle!);
  return tr('Quantity: {}', item.quantityNumber);
}

export function categoryText(item: Details): string {
  const id = item.category ?? 1000;
  // 1000 covers both an unset category and one stored as 1000, so neither reaches the
  // `CategoryModel` lookup.
  if (id === 1000) return tr('No category is selected');
  return tr('Category: {}', CategoryModel.getCategoryModel(id).name);
}

const picked = (title: string | undefined) => title !== undefined && title !== '-';

/** The content line after the value picker closed. */
export function contentTextAfterPick(item: Details): string {
  const amount = item.amountNumber ?? 0;
  if (picked(item.amountTitle) && amount > 0) return tr('Contains {} {}', realText(amount), item.amountTitle!);
  // A positive amount without a picked title is still shown, as the bare number.
  return amount > 0 ? tr('Contains {}', realText(amount)) : tr('No content information available');
}

/** The storage line after the value picker closed. */
export function storageTextAfterPick(item: Details): string {
  const n = item.placementNumber ?? 0;
  if (picked(item.placementTitle) && n > 0) return tr('Stored in: {} {}', item.placementTitle!, n);
  return n >= 1 ? tr('Stored in: {}', n) : tr('No storage information available');
}

/** The quantity line after the quantity panel closed. */
export function quantityTextAfterPick(item: Details): string {
  const n = item.quantityNumber;
  if (n === undefined) return tr('Quantity: {}', 1);
  if (picked(item.quantityTitle) && n > 0) return tr('Quantity: {} {}', n, item.quantityTitle!);
  return tr('Quantity: {}', n);
}
