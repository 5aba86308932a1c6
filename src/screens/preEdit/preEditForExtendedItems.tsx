import type { FoodObjectExtended } from '../../models/foodObjectExtended';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';

export interface PreEditForExtendedItemsProps {
  foodObjectExtended: FoodObjectExtended;
  onSelectionReload(): void;
  onSelectionClose(): void;
  isAllFood: boolean;
  onBack(): void;
}

/** The details of a group of items of one name (placeholder until it lands). */
export function PreEditForExtendedItems({ foodObjectExtended }: PreEditForExtendedItemsProps) {
  useLocale();
  const nav = useNavigator();
  return (
    <main data-testid="pre-edit-extended" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
      <p>{foodObjectExtended.name}</p>
    </main>
  );
}
