/** Matches food names against a search text: the lower-cased name contains the lower-cased text. */
export class SearchHandler {
  /** The items whose name matches; an absent or empty text gives back the given list itself. */
  filterListForSearchTerm<T extends { name?: string }>(items: T[], term: string | null | undefined): T[] {
    if (term === undefined || term === null || term === '') return items;
    return matching(items, term);
  }

  /** A new list of the items whose name matches; the empty text keeps every item. */
  handleSuggestionSearch<T extends { name?: string }>(term: string, items: readonly T[]): T[] {
    return matching(items, term);
  }
}

function matching<T extends { name?: string }>(items: readonly T[], term: string): T[] {
  const needle = term.toLowerCase();
  const out: T[] = [];
  for (const item of items) if ((item.name ?? '').toLowerCase().includes(needle)) out.push(item);
  return out;
}
