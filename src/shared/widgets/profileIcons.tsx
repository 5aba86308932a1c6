/** The line icons of the profile, settings, reminder and tutorial screens. */
import { LineIcon, type IconProps } from './icons';

export const HomeIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 11l9-8 9 8" /><path d="M5 10v10h5v-6h4v6h5V10" /></LineIcon>
);
/**
 * The .01 long line is the dot under the question mark; it shows as a dot through the stroke's
 * round or square caps, since the line itself has almost no length.
 */
export const HelpIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="10" /><path d="M9.1 9a3 3 0 0 1 5.8 1c0 2-3 3-3 3" /><path d="M12 17h.01" /></LineIcon>
);
/**
 * Two closed outlines: the large star, and a small four-pointed one centred on 19, 18.5 in the
 * lower right corner.
 */
export const StarsIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M12 3l1.9 4.6L19 8.3l-3.8 3.3 1.1 5L12 14l-4.3 2.6 1.1-5L5 8.3l5.1-.7z" /><path d="M19 16l.8 1.7 1.7.8-1.7.8L19 21l-.8-1.7-1.7-.8 1.7-.8z" /></LineIcon>
);
/**
 * The rim is one chain of relative steps, so a changed number shifts the points after it; the
 * absolute V and H commands pin just one axis each.
 */
export const SettingsIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="3" /><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" /></LineIcon>
);
export const DotsIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="5" cy="12" r="1.3" /><circle cx="12" cy="12" r="1.3" /><circle cx="19" cy="12" r="1.3" /></LineIcon>
);
export const ForwardIcon = (p: IconProps) => <LineIcon {...p}><path d="M9 5l7 7-7 7" /></LineIcon>;
export const UpIcon = (p: IconProps) => <LineIcon {...p}><path d="M12 19V5M5 12l7-7 7 7" /></LineIcon>;
export const BackIcon = (p: IconProps) => <LineIcon {...p}><path d="M19 12H5M12 19l-7-7 7-7" /></LineIcon>;
/**
 * ./icons exports a CloseIcon too, so the import path decides which drawing a screen gets.
 */
export const CloseIcon = (p: IconProps) => <LineIcon {...p}><path d="M18 6L6 18M6 6l12 12" /></LineIcon>;
export const CheckIcon = (p: IconProps) => <LineIcon {...p}><path d="M5 12.5l4.5 4.5L19 7.5" /></LineIcon>;
export const PersonIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" /></LineIcon>
);
/**
 * The head sits at x 10 and the right shoulder stops at x 13.8 (2 + 8 + 3.8), which leaves room
 * for the plus between x 16 and 22.
 */
export const PersonAddIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="10" cy="8" r="4" /><path d="M2 21c0-4 3.6-7 8-7 1.4 0 2.7.3 3.8.8M19 14v6M16 17h6" /></LineIcon>
);
export const BellIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M18 8a6 6 0 0 0-12 0c0 7-3 9-3 9h18s-3-2-3-9" /><path d="M13.7 21a2 2 0 0 1-3.4 0" /></LineIcon>
);
export const BinIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 6h18M8 6V4h8v2M6 6l1 14h10l1-14M10 11v6M14 11v6" /></LineIcon>
);
export const VideoIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="2" y="6" width="14" height="12" rx="2" /><path d="M16 10l6-4v12l-6-4z" /></LineIcon>
);
export const PencilIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 20h4L19 9l-4-4L4 16v4z" /><path d="M13.5 6.5l4 4" /></LineIcon>
);
export const PlusIcon = (p: IconProps) => <LineIcon {...p}><path d="M12 5v14M5 12h14" /></LineIcon>;
/**
 * The props are taken apart because the fill needs the resolved colour: with none given, stroke
 * and fill both get currentColor. Just size and colour are handed on to LineIcon.
 */
export const PlayIcon = ({ size = 24, color = 'currentColor' }: IconProps) => (
  <LineIcon size={size} color={color} fill={color}><path d="M7 4l13 8-13 8z" /></LineIcon>
);
/**
 * Filled in the same way as PlayIcon; the bars cover x 6 to 10 and 14 to 18, so they are centred
 * on 12.
 */
export const PauseIcon = ({ size = 24, color = 'currentColor' }: IconProps) => (
  <LineIcon size={size} color={color} fill={color}><rect x="6" y="4" width="4" height="16" /><rect x="14" y="4" width="4" height="16" /></LineIcon>
);
export const GlobeIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="10" /><path d="M2 12h20M12 2c3 3 4 6.5 4 10s-1 7-4 10c-3-3-4-6.5-4-10s1-7 4-10z" /></LineIcon>
);
/**
 * Four separate corners with arms 5 long on a square from 3 to 21, leaving a gap of 8 in each
 * side.
 */
export const FrameIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5" /></LineIcon>
);
/**
 * The shackle's legs end at y 11, the top edge of the body, so the two shapes have to be moved
 * together.
 */
export const LockIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="4" y="11" width="16" height="10" rx="2" /><path d="M8 11V7a4 4 0 0 1 8 0v4" /></LineIcon>
);
