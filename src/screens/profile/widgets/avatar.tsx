import { MembersModel } from '../../../models/membersModel';
import { PersonIcon } from './profileIcons';

/** A member's round avatar: the gradient of its colour with a white person icon. */
export function Avatar({ memberColor, size }: { memberColor: number; size: number }) {
  return (
    <span
      data-testid="avatar"
      data-color={memberColor}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: MembersModel.getGradient(memberColor).css,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'var(--color-white)',
        flexShrink: 0,
      }}
    >
      <PersonIcon size={size * 0.55} />
    </span>
  );
}
