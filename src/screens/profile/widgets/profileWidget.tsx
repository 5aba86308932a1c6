import type { MembersModel } from '../../../models/membersModel';
import { tr } from '../../../shared/localisation';
import { useNavigator } from '../../../shared/navigation';
import { MemberWrapper } from '../members/memberWrapper';
import { Avatar } from './avatar';
import styles from './widgets.module.css';

/** Stands for no member to show: its name is never displayed. */
export const PLACEHOLDER_MEMBER_ID = 'none';

/** The member picked on this device (or the invitation to add members), with the way to the members. */
export function ProfileWidget({ member, onProfileChanged }: { member: MembersModel; onProfileChanged: () => void }) {
  const nav = useNavigator();
  const placeholder = member.memberId === PLACEHOLDER_MEMBER_ID;
  return (
    <section className={styles.member} data-testid="profile-member">
      <Avatar memberColor={member.memberColor ?? 0} size={100} />
      <p className={styles.memberName}>{placeholder ? tr('Add members to your household') : member.memberName}</p>
      <button
        type="button"
        className={styles.link}
        onClick={() => void nav.push(null, <MemberWrapper onProfileChanged={onProfileChanged} />)}
      >
        {placeholder ? tr('Add members') : tr('Edit members')}
      </button>
    </section>
  );
}
