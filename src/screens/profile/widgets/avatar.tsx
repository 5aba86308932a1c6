import { MembersModel } from '../../../models/membersModel';
import { cssVars } from '../../../shared/styling';
import styles from './avatar.module.css';
import { PersonIcon } from '../../../shared/widgets/profileIcons';

/** A member's round avatar: the gradient of its colour with a white person icon. */
export function Avatar({ memberColor, size }: { memberColor: number; size: number }) {
  return (
    <span
      data-testid="avatar"
      data-color={memberColor}
      className={styles.avatar}
      style={cssVars({ '--avatar-size': size, '--avatar-gradient': MembersModel.getGradient(memberColor).css })}
    >
      <PersonIcon size={size * 0.55} />
    </span>
  );
}
