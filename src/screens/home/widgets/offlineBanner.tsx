import { tr, useLocale } from '../../../shared/localisation';
import styles from './offlineBanner.module.css';

/** The red strip at the bottom that says the device has no network. */
export function OfflineBanner({ offline }: { offline: boolean }) {
  useLocale();
  return (
    <div className={styles.banner} data-offline={offline} data-testid="offline-banner" role="status" aria-hidden={!offline}>
      {offline && <p>{tr('No Internet connection. Please reconnect.')}</p>}
    </div>
  );
}
