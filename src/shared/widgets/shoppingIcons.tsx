/** The line icons of the shopping screens, drawn in the current text colour unless a colour is given. */
import { cssVars } from '../styling';
import styles from './shoppingIcons.module.css';
import { LineIcon, type IconProps } from './icons';

/**
 * BinIcon, BackIcon, PencilIcon and PlusIcon are also exported by profileIcons, the first three
 * with other paths, so a changed import path can change the drawing.
 */
export const BinIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" /></LineIcon>
);
/**
 * Two opposite arrows, the left one up and the right one down, set off by 2 in height (4 to 18 and
 * 6 to 20).
 */
export const MoveIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M7 4v14M3 8l4-4 4 4M17 20V6M13 16l4 4 4-4" /></LineIcon>
);
export const BasketIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 10h18l-2 10H5L3 10z" /><path d="M8 10l4-6 4 6M9 14v3M15 14v3M12 14v3" /></LineIcon>
);
/**
 * filled is taken out of the props so that it does not reach LineIcon. The fill stands after the
 * spread and so wins over one in p; a filled heart uses the given colour, or currentColor without
 * one.
 */
export const HeartIcon = ({ filled = false, ...p }: IconProps & { filled?: boolean }) => (
  <LineIcon {...p} fill={filled ? (p.color ?? 'currentColor') : 'none'}>
    <path d="M12 20s-7-4.4-9-9a4.8 4.8 0 0 1 9-3 4.8 4.8 0 0 1 9 3c-2 4.6-9 9-9 9z" />
  </LineIcon>
);
export const PlusIcon = (p: IconProps) => <LineIcon {...p}><path d="M12 5v14M5 12h14" /></LineIcon>;
export const MinusIcon = (p: IconProps) => <LineIcon {...p}><path d="M5 12h14" /></LineIcon>;
/**
 * Covers the same box as ChevronDownIcon (x 6 to 18, y 9 to 15), so swapping the two does not
 * shift the picture.
 */
export const ChevronUpIcon = (p: IconProps) => <LineIcon {...p}><path d="M6 15l6-6 6 6" /></LineIcon>;
export const ChevronDownIcon = (p: IconProps) => <LineIcon {...p}><path d="M6 9l6 6 6-6" /></LineIcon>;
export const CrossIcon = (p: IconProps) => <LineIcon {...p}><path d="M6 6l12 12M18 6L6 18" /></LineIcon>;
export const TickIcon = (p: IconProps) => <LineIcon {...p}><path d="M5 12l5 5 9-10" /></LineIcon>;
export const InfoIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="9" /><path d="M12 11v5M12 8h.01" /></LineIcon>
);
/**
 * The three .01 long lines are the keys, visible through their stroke caps; the chevron below the
 * case points down.
 */
export const KeyboardHideIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="4" width="18" height="11" rx="2" /><path d="M7 8h.01M11 8h.01M15 8h.01M8 12h8M9 19l3 2 3-2" /></LineIcon>
);
export const BackIcon = (p: IconProps) => <LineIcon {...p}><path d="M15 5l-7 7 7 7" /></LineIcon>;
export const PencilIcon = (p: IconProps) => <LineIcon {...p}><path d="M4 20h4L19 9l-4-4L4 16v4zM13 7l4 4" /></LineIcon>;
export const TapIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M9 11V5a2 2 0 0 1 4 0v6M13 10a2 2 0 0 1 4 0v2a2 2 0 0 1 4 0v3a6 6 0 0 1-6 6h-1a6 6 0 0 1-5-3l-3-5a2 2 0 0 1 3-2l1 1" /></LineIcon>
);
export const BoxIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 8l9-5 9 5v8l-9 5-9-5V8zM3 8l9 5 9-5M12 13v8" /></LineIcon>
);
export const ShelfIcon = (p: IconProps) => <LineIcon {...p}><path d="M4 4v16M20 4v16M4 9h16M4 15h16" /></LineIcon>;
export const TagIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 12V4h8l10 10-8 8L3 12z" /><circle cx="7.5" cy="7.5" r="1.2" /></LineIcon>
);
/**
 * The uprights lean 2 to the left on their way down, so the lower bar starts 1 further left than
 * the upper one.
 */
export const NumberIcon = (p: IconProps) => <LineIcon {...p}><path d="M9 4L7 20M17 4l-2 16M4 9h16M3 15h16" /></LineIcon>;

/** The basket with its small mark at the upper left: plus (put in) or minus (take out). */
export function BasketWithMark({ size = 26, color, minus }: IconProps & { minus: boolean }) {
  // The colour is passed on as the --mark-colour property alone, and without one no inline style
  // is set. size scales the basket, while the mark stays at 12, so a much smaller basket would be
  // crowded by it.
  return (
    <span className={styles.basket} style={color === undefined ? undefined : cssVars({ '--mark-colour': color })}>
      <BasketIcon size={size} />
      <span className={styles.mark}>{minus ? <MinusIcon size={12} /> : <PlusIcon size={12} />}</span>
    </span>
  );
}
