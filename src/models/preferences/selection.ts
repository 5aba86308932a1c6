import { read, ready, write } from './preferenceCache';

/** The members of a group of stored items, as the selection operations need them. */
export interface SelectableGroup {
  readonly foodObjectList: readonly { readonly uniqueTag: string }[];
}

export const SELECTED = 'listSelectedFood';

/**
 * Reads, changes and writes the selection within one turn of the event loop, so that selection changes
 * started together each see the one before (none is lost). The list is written back even when unchanged.
 */
export async function changeSelection(change: (list: string[]) => void): Promise<string[]> {
  await ready();
  const entry = read(SELECTED, ['list'], 'list');
  const list = entry ? [...(entry.value as readonly string[])] : [];
  change(list);
  write(SELECTED, { kind: 'list', value: Object.freeze([...list]) });
  return list;
}
