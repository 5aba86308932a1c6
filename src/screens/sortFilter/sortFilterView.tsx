export interface SortFilterViewProps {
  onClose(): void;
}

/** The sort and filter sheet (placeholder until the sheet lands). */
export function SortFilterView({ onClose }: SortFilterViewProps) {
  return (
    <div data-testid="sort-filter-view">
      <button type="button" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
