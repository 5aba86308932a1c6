import { useMemo } from 'react';
import { useUserData } from '../../../services/session/userData';
import { membersOf } from '../snapshotLists';
import { Members } from './members';
import styles from '../pages.module.css';

/** Follows the user document and shows its members; an empty page until the first snapshot. */
export function MemberWrapper({ onProfileChanged }: { onProfileChanged: () => void }) {
  const data = useUserData();
  // A new list object per snapshot: the add form appends to the list it was given.
  const memberList = useMemo(() => (data ? membersOf(data).slice() : null), [data]);
  if (memberList === null) return <main className={styles.page} data-testid="members-waiting" />;
  return <Members memberList={memberList} onProfileChanged={onProfileChanged} />;
}
