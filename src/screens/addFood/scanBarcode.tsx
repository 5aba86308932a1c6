import type { FoodObject } from '../../models/foodObject';
import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';

export interface ScanBarcodeProps {
  /** Items to start from (for example the shopping basket). */
  items: FoodObject[];
  /** When true the given items become the scanned list at once. */
  useGivenItems: boolean;
}

/** The barcode scanner screen (a stand-in until the scanner itself is built). */
export function ScanBarcode({ items, useGivenItems }: ScanBarcodeProps) {
  useLocale();
  const nav = useNavigator();
  const shown = useGivenItems ? items : [];
  return (
    <main className="scan-barcode" data-testid="scan-barcode" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
      <p data-testid="scan-barcode-count">{shown.length}</p>
      <ul>
        {shown.map((item, i) => (
          <li key={item.uniqueTag ?? i}>{item.name}</li>
        ))}
      </ul>
    </main>
  );
}
