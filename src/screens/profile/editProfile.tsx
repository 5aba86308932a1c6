import { useRef, useState } from 'react';
import { DatabaseService } from '../../services/database/databaseService';
import { startWithoutWaiting } from '../../services/database/signedInUser';
import { useUser } from '../../services/session/user';
import { tr, useLocale } from '../../shared/localisation';
import { PencilIcon } from '../../shared/widgets/profileIcons';
import styles from './pages.module.css';
import { PageShell } from '../../shared/widgets/pageShell';

/**
 * The household's nickname: every change is written at once, as typed; emptying the field writes back the
 * nickname the screen opened with (none when the document had none).
 */
export function EditProfile({ initialNickname }: { initialNickname: string | null }) {
  useLocale();
  const user = useUser();
  const opened = useRef(initialNickname);
  const [text, setText] = useState(initialNickname ?? '');

  const change = (next: string) => {
    setText(next);
    if (!user) return;
    const db = new DatabaseService({ uid: user.uid });
    const value = next !== '' ? next : opened.current;
    startWithoutWaiting('Writing the nickname', db.updateNickname(value as string));
  };

  return (
    <PageShell testId="edit-profile" title={tr('Household')} titleClassName={styles.title}>
      <div className={styles.form}>
        <label className={styles.label} htmlFor="nickname-field">
          <PencilIcon size={18} />
          {tr('Edit nickname')}
        </label>
        <input
          id="nickname-field"
          data-testid="nickname-field"
          className={`${styles.field} ${styles.centred}`}
          value={text}
          autoCapitalize="sentences"
          onChange={(e) => change(e.target.value)}
        />
      </div>
    </PageShell>
  );
}
