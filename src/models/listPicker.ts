/** The list picker's layout rules: the order of the lists and the widths of their chips. */
import type { InventoryModel } from './inventoryModel';

/** By storage type (freezer, fridge, pantry); lists of one type keep their stored order. */
export function listsForPicker(lists: readonly InventoryModel[]): InventoryModel[] {
  return [...lists].sort((a, b) => (a.invType ?? 0) - (b.invType ?? 0));
}

/** The chip: 8 points per character of the name plus 60, from 80 to 200 points. */
export function listChipWidth(name: string): number {
  return Math.min(200, Math.max(80, name.length * 8 + 60));
}

/** The box of the name inside the chip: 8 points per character, at most 140. */
export function listChipNameWidth(name: string): number {
  return Math.min(140, name.length * 8);
}
