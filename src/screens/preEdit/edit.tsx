import type { FoodObject } from '../../models/foodObject';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';

export interface EditProps {
  foodObject: FoodObject;
  /** True while the item is not stored yet (a scanned item): changes stay in memory. */
  isPreEdit: boolean;
  onPreEditBack?: () => void;
}

/** The item edit screen (placeholder until it lands). */
export function Edit({ foodObject }: EditProps) {
  useLocale();
  const nav = useNavigator();
  return (
    <main data-testid="edit" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
      <p>{foodObject.name}</p>
    </main>
  );
}
