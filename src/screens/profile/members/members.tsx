import { useCallback, useEffect, useRef, useState } from 'react';
import type { MembersModel } from '../../../models/membersModel';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { DatabaseService } from '../../../services/database/databaseService';
import { deleteMemberFromList } from '../../../services/members';
import { useUser } from '../../../services/session/user';
import { tr, useLocale } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { Avatar } from '../widgets/avatar';
import { BinIcon, CheckIcon, PersonAddIcon } from '../../../shared/widgets/profileIcons';
import { AddMember } from './addMember';
import styles from '../pages.module.css';
import { ListRow } from '../../../shared/widgets/listRow';
import { PageShell } from '../../../shared/widgets/pageShell';

/** The household's members: a tap picks one for this device, the red tab deletes one. */
export function Members({ memberList, onProfileChanged }: { memberList: MembersModel[]; onProfileChanged: () => void }) {
  useLocale();
  const nav = useNavigator();
  const user = useUser();
  const [pickedProfileId, setPickedProfileId] = useState<string | null>(null);
  const live = useRef(true);

  const loadPickedProfile = useCallback(() => {
    new SaveLoadModel()
      .loadString('pickedProfile')
      .then((id) => {
        if (live.current) setPickedProfileId(id);
      })
      .catch(() => undefined);
  }, []);

  useEffect(() => {
    live.current = true;
    loadPickedProfile();
    return () => {
      live.current = false;
    };
  }, [loadPickedProfile]);

  const pick = (member: MembersModel) => {
    void new SaveLoadModel().saveValue('pickedProfile', member.memberId);
    loadPickedProfile();
    onProfileChanged();
  };

  const remove = (member: MembersModel) => {
    if (!user) return;
    // The card goes when the store delivers the next snapshot.
    deleteMemberFromList(memberList, member, new DatabaseService({ uid: user.uid }));
  };

  const addMember = () => void nav.push(null, <AddMember memberList={memberList} />);

  return (
    <PageShell
      testId="members"
      title={tr('Household members')}
      titleClassName={styles.title}
      topBarEnd={
        <button type="button" className={styles.addRow} onClick={addMember}>
          {tr('Add new member')}
          <span className={styles.tealCircle}>
            <PersonAddIcon size={18} />
          </span>
        </button>
      }
    >
      {memberList.length > 0 && <p className={styles.subtitle}>{tr('Tap on a profile to choose it.')}</p>}
      <div className={styles.scroll}>
        {memberList.length > 0 ? (
          memberList.map((member, index) => (
            <ListRow
              key={`${member.memberId}-${index}`}
              testId="member-card"
              look={{ row: styles.memberCard, tap: styles.memberPick, name: styles.memberName, after: styles.memberControls }}
              nameLines={1}
              name={member.memberName}
              picture={<Avatar memberColor={member.memberColor ?? 0} size={44} />}
              mark={
                member.memberId === pickedProfileId && (
                  <span data-testid="member-picked" aria-label={tr('Chosen')}>
                    <CheckIcon size={22} color="var(--color-teal)" />
                  </span>
                )
              }
              onTap={() => pick(member)}
              after={
                <button
                  type="button"
                  className={styles.deleteTab}
                  aria-label={tr('Delete {}', member.memberName ?? '')}
                  onClick={() => remove(member)}
                >
                  <BinIcon size={22} />
                </button>
              }
            />
          ))
        ) : (
          <>
            <button type="button" className={styles.bigAdd} aria-label={tr('Add new member')} onClick={addMember}>
              <PersonAddIcon size={56} />
            </button>
            <p className={styles.explanation}>
              {tr(
                'Share your food lists with your family by logging in with your account on their devices (like a streaming service). You can then add your family here as members of your household and let them pick their profile.',
              )}
            </p>
          </>
        )}
      </div>
    </PageShell>
  );
}
