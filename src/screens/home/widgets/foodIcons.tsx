/*
 * Draws the small icons of the food screens as inline SVG, with shapes laid out on a 24-unit grid.
 * The outline icons pass their props on to LineIcon and supply only the shapes, while the two
 * filled discs build their own svg element and take the shared icon class directly. Size and
 * colour come from the caller, except that the coin has fixed golds and takes only a size.
 */
import lineIcon from '../../../shared/widgets/icons.module.css';
import { LineIcon, type IconProps } from '../../../shared/widgets/icons';
/** A filled circle with a check cut out. */
export const CheckCircleIcon = ({ size = 26, color = 'currentColor' }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={lineIcon.icon}>
    <circle cx="12" cy="12" r="11" fill={color} />
    <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
/**
 * The third line ends at 9 instead of 14, which leaves room for the check mark.
 */
export const ListCheckIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 6h11M3 12h11M3 18h6" /><path d="M14 17l2.5 2.5L21 15" /></LineIcon>
);
/**
 * The last path is a quarter disc: its arc runs from (12,3) to (21,12) and closes through the
 * centre. It sets its own fill and switches its stroke off.
 */
export const TimeLapseIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="9" /><path d="M12 7v5l3.5 2" /><path d="M12 3a9 9 0 0 1 9 9h-9z" fill="currentColor" stroke="none" opacity={0.35} /></LineIcon>
);
export const RestaurantIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10" /><path d="M17 21V3c-2 1.5-3 4-3 7v3h3" /></LineIcon>
);
/**
 * The arc starts at the left, runs down and round to the upper left, and leaves a gap there for
 * the arrowhead.
 */
export const ClockBackIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" /><path d="M3 3v4h4" /><path d="M12 8v4l3 2" /></LineIcon>
);
export const BinIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" /><path d="M10 11v6M14 11v6" /></LineIcon>
);
export const SwapIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M7 4L3 8l4 4M3 8h14" /><path d="M17 12l4 4-4 4M21 16H7" /></LineIcon>
);
export const CartPlusIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M2 3h3l2.5 12h11L21 7H7" /><circle cx="9" cy="20" r="1.3" /><circle cx="17" cy="20" r="1.3" /><path d="M14 8v5M11.5 10.5h5" /></LineIcon>
);
export const CalendarIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="5" width="18" height="16" rx="2" /><path d="M3 10h18M8 3v4M16 3v4" /></LineIcon>
);
export const SaveIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M5 3h11l3 3v15H5z" /><path d="M8 3v5h7V3M8 21v-7h8v7" /></LineIcon>
);
export const CloseIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M6 6l12 12M18 6L6 18" /></LineIcon>
);
/** A coin: a gold disc with a rim. */
export const CoinIcon = ({ size = 18 }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={lineIcon.icon}>
    <circle cx="12" cy="12" r="11" fill="#F5B400" />
    <circle cx="12" cy="12" r="7.5" fill="none" stroke="#FFD75E" strokeWidth={2} />
  </svg>
);
