/** Line icons of the add-food screens, drawn in the current text colour unless a colour is given. */
import { LineIcon, type IconProps } from './icons';

export const ShapesIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M12 3l-4.5 7.5h9L12 3z" /><circle cx="17" cy="17" r="4" /><rect x="3" y="13" width="8" height="8" /></LineIcon>
);
export const NinePlusIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="3" width="18" height="18" rx="3" /><path d="M10 9.5a2 2 0 1 0-2 2h2v-2zm0 2c0 2-1 3-3 3M14 12h4M16 10v4" /></LineIcon>
);
export const PictureFrameIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 16l5-5 4 4 3-3 6 6" /></LineIcon>
);
export const HouseSmallIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 11l9-7 9 7" /><path d="M5 10v10h14V10" /></LineIcon>
);
export const BellIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M6 17V11a6 6 0 0 1 12 0v6l2 2H4l2-2z" /><path d="M10 21a2 2 0 0 0 4 0" /></LineIcon>
);
export const CalendarIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="5" width="18" height="16" rx="2" /><path d="M3 10h18M8 3v4M16 3v4" /></LineIcon>
);
export const AddIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M12 5v14M5 12h14" /></LineIcon>
);
export const MinusIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M5 12h14" /></LineIcon>
);
export const ArrowUpIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M12 19V5M6 11l6-6 6 6" /></LineIcon>
);
export const BinIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" /></LineIcon>
);
export const SaveIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M5 3h11l3 3v15H5z" /><path d="M8 3v5h7V3M8 21v-7h8v7" /></LineIcon>
);
export const ClearIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="9" /><path d="M9 9l6 6M15 9l-6 6" /></LineIcon>
);
export const SnowflakeIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M12 2v20M2 12h20M5 5l14 14M19 5L5 19" /></LineIcon>
);
export const FridgeIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="5" y="2" width="14" height="20" rx="2" /><path d="M5 10h14M8 5v2M8 13v3" /></LineIcon>
);
export const ShopFrontIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 9l1.5-5h15L21 9M3 9c0 1.5 1.5 2.5 3 2.5S9 10.5 9 9c0 1.5 1.5 2.5 3 2.5S15 10.5 15 9c0 1.5 1.5 2.5 3 2.5S21 10.5 21 9M5 11.5V20h14v-8.5" /></LineIcon>
);
