export interface FoodListProps {
  /** The search text the list filters by; "" for none. */
  searchTerm: string;
}

/** The food of the current view (placeholder until the food list lands). */
export function FoodList({ searchTerm }: FoodListProps) {
  return <div data-testid="food-list" data-search={searchTerm} />;
}
