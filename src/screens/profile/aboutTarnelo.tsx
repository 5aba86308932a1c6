import { tr, useLocale } from '../../shared/localisation';
import { useNavigator } from '../../shared/navigation';

/** The about page (placeholder until it lands). */
export function AboutTarnelo() {
  useLocale();
  const nav = useNavigator();
  return (
    <main data-testid="about-tarnelo" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
    </main>
  );
}
