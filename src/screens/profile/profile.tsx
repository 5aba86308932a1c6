import { useState } from 'react';
import { AuthService } from '../../services/auth';
import { tr, useLocale } from '../../shared/localisation';
import styles from './profile.module.css';

/** The Profile tab's page (placeholder until the profile lands): lets the user log out. */
export function Profile() {
  useLocale();
  const [busy, setBusy] = useState(false);
  return (
    <section className={styles.page} data-testid="profile-page">
      <button
        type="button"
        className={styles.logOut}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void new AuthService().signOut().finally(() => setBusy(false));
        }}
      >
        {tr('Log out')}
      </button>
    </section>
  );
}
