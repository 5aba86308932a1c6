import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';

/** The import of food from a former account (placeholder until it lands). */
export function ImportExportedFood() {
  useLocale();
  const nav = useNavigator();
  return (
    <main data-testid="import-exported-food" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
    </main>
  );
}
