import { LineIcon, type IconProps } from './icons';

export const ListBulletedIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M9 6h11M9 12h11M9 18h11" /><circle cx="4.5" cy="6" r="1" /><circle cx="4.5" cy="12" r="1" /><circle cx="4.5" cy="18" r="1" /></LineIcon>
);
export const BasketIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 10h18l-2 10H5L3 10z" /><path d="M8 10l4-6 4 6M9 14v3M15 14v3M12 14v3" /></LineIcon>
);
export const GlobeIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="10" /><path d="M2 12h20M12 2c3 3 4 6.5 4 10s-1 7-4 10c-3-3-4-6.5-4-10s1-7 4-10z" /></LineIcon>
);
export const PersonIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" /></LineIcon>
);
export const EditIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 20h4L19 9l-4-4L4 16v4z" /><path d="M13.5 6.5l4 4" /></LineIcon>
);
export const CropFreeIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" /></LineIcon>
);
export const SortIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 6h16M7 12h10M10 18h4" /></LineIcon>
);
export const SearchIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="11" cy="11" r="7" /><path d="M20 20l-4-4" /></LineIcon>
);
export const ArrowUpIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M12 19V5M5 12l7-7 7 7" /></LineIcon>
);
export const ArrowDownIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M6 9l6 6 6-6" /></LineIcon>
);
export const AddCircleIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="10" /><path d="M12 8v8M8 12h8" /></LineIcon>
);
