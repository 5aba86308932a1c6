import type { FoodObject } from '../../../models/foodObject';

export interface OpenedViewProps {
  item: FoodObject;
  onClose(): void;
}

/** The "Open item" card (placeholder until the opened card lands). */
export function OpenedView({ onClose }: OpenedViewProps) {
  return (
    <div data-testid="opened-view">
      <button type="button" onClick={onClose}>
        ×
      </button>
    </div>
  );
}
