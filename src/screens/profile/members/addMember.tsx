import { useEffect, useRef, useState } from 'react';
import { MembersModel, newMemberColor } from '../../../models/membersModel';
import { newUuidV4 } from '../../../models/uuid';
import { AnalyticsService } from '../../../services/analytics';
import { DatabaseService } from '../../../services/database/databaseService';
import { addMemberToList } from '../../../services/members';
import { useUser } from '../../../services/session/user';
import { tr, useLocale } from '../../../shared/localisation';
import { LoadingButton, useLoadingButtonController } from '../../../shared/widgets/loadingButton';
import { PersonIcon, PlusIcon } from '../../../shared/widgets/profileIcons';
import styles from '../pages.module.css';
import { PageShell } from '../../../shared/widgets/pageShell';

export const RESET_MS = 500;

/** Adds members, one after the other, to the list the members screen shows. */
export function AddMember({ memberList }: { memberList: MembersModel[] }) {
  useLocale();
  const user = useUser();
  const button = useLoadingButtonController();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const add = () => {
    const name = text.trim();
    // A name of blanks only is no name.
    if (name === '' || !user) {
      setError(tr("Enter the member's name"));
      button.reset();
      return;
    }
    setError(null);
    const member = new MembersModel({ memberName: name, memberColor: newMemberColor(memberList), memberId: newUuidV4() });
    addMemberToList(memberList, member, new DatabaseService({ uid: user.uid }));
    void new AnalyticsService().sendAnalyticsEvent('member_added');
    button.success();
    timer.current = setTimeout(() => {
      timer.current = null;
      setText('');
      button.reset();
    }, RESET_MS);
  };

  return (
    <PageShell testId="add-member" title={tr('Add new member')} titleClassName={styles.title}>
      <div className={styles.form}>
        <PersonIcon size={48} color="rgba(0, 0, 0, 0.6)" />
        <input
          data-testid="member-name"
          className={`${styles.field} ${styles.centred}`}
          placeholder={tr('Member name')}
          aria-label={tr('Member name')}
          autoCapitalize="sentences"
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {error && (
          <p className={styles.fieldError} role="alert">
            {error}
          </p>
        )}
        <LoadingButton
          controller={button}
          label={tr('Add member')}
          onPressed={add}
          width={220}
          height={48}
          fontSize={16}
          icon={<PlusIcon size={20} />}
          testId="add-member-button"
        />
      </div>
    </PageShell>
  );
}
