import { tr, useLocale } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';

export interface RemindersProps {
  /** False gives a close cross at the top right in place of the back arrow. */
  showBackArrow?: boolean;
  /** The start value of the time of day. */
  initialTime?: Date;
}

/** The reminder settings (placeholder until they land). */
export function Reminders(_props: RemindersProps) {
  useLocale();
  const nav = useNavigator();
  return (
    <main data-testid="reminders" style={{ minHeight: '100%', background: '#fff', padding: 16 }}>
      <button type="button" onClick={() => nav.pop()} aria-label={tr('Back')}>
        ←
      </button>
    </main>
  );
}
