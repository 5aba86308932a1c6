import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';

/** The manual entry screen (placeholder until it lands). */
export function EnterFood() {
  useLocale();
  const nav = useNavigator();
  return (
    <main data-testid="enter-food" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
    </main>
  );
}
