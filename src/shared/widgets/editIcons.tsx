import lineIcon from './icons.module.css';
import { LineIcon, type IconProps } from './icons';
export const ArrowBackIcon = (p: IconProps) => <LineIcon {...p}><path d="M20 12H4M10 6l-6 6 6 6" /></LineIcon>;
export const ArrowDownIcon = (p: IconProps) => <LineIcon {...p}><path d="M6 9l6 6 6-6" /></LineIcon>;
export const PlusIcon = (p: IconProps) => <LineIcon {...p}><path d="M12 5v14M5 12h14" /></LineIcon>;
export const EditIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M4 20h4L19 9l-4-4L4 16v4z" /><path d="M13.5 6.5l4 4" /></LineIcon>
);
export const CloseIcon = (p: IconProps) => <LineIcon {...p}><path d="M6 6l12 12M18 6L6 18" /></LineIcon>;
export const SaveIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M5 3h11l3 3v15H5z" /><path d="M8 3v6h8V3M8 21v-7h8v7" /></LineIcon>
);
export const NameIcon = (p: IconProps) => <LineIcon {...p}><path d="M4 7V5h16v2M12 5v14M9 19h6" /></LineIcon>;
export const ContentIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M7 3h10l-1 4H8zM8 7l-1 14h10L16 7" /></LineIcon>
);
export const StorageIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="4" width="18" height="16" rx="2" /><path d="M3 12h18M10 8h4M10 16h4" /></LineIcon>
);
export const CategoryIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="4" y="4" width="7" height="7" rx="1" /><rect x="13" y="4" width="7" height="7" rx="1" /><rect x="4" y="13" width="7" height="7" rx="1" /><rect x="13" y="13" width="7" height="7" rx="1" /></LineIcon>
);
export const QuantityIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M8 6h12M8 12h12M8 18h12" /><circle cx="4" cy="6" r="1" /><circle cx="4" cy="12" r="1" /><circle cx="4" cy="18" r="1" /></LineIcon>
);
export const TimelapseIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="9" /><path d="M12 7v5l3 3" /></LineIcon>
);
export const CheckCircleIcon = ({ size = 26, color = 'currentColor' }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={lineIcon.icon}>
    <circle cx="12" cy="12" r="10" fill={color} />
    <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
export const QrIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="4" y="4" width="6" height="6" /><rect x="14" y="4" width="6" height="6" /><rect x="4" y="14" width="6" height="6" /><path d="M14 14h2v2h-2zM18 18h2v2h-2z" /></LineIcon>
);
