/** Line icons of the scanner's own buttons, drawn in the current text colour unless a colour is given. */
import { LineIcon, type IconProps } from '../../../../shared/widgets/icons';

export const FlashIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M13 2L4 14h7l-1 8 9-12h-7l1-8z" /></LineIcon>
);
export const FlashOffIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M13 2l-3.6 4.8M7.5 9.3L4 14h7l-1 8 4.2-5.6M16.3 12.9L19 10h-7l1-8" /><path d="M3 3l18 18" /></LineIcon>
);
export const PencilIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 20h4L19 9l-4-4L4 16v4z" /><path d="M13.5 6.5l4 4" /></LineIcon>
);
