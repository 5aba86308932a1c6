import { ColorsTarnelo } from '../colors';
import styles from './icons.module.css';

/** What every icon takes: its size in points and its colour (the current text colour unless given). */
export interface IconProps {
  size?: number;
  color?: string;
}

/** The one icon factory: a 24-unit line drawing, stroked in the icon's colour, hidden from screen readers. */
export function LineIcon({ size = 24, color = 'currentColor', fill = 'none', children }: IconProps & { fill?: string; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={fill} stroke={color} strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" className={styles.icon}>
      {children}
    </svg>
  );
}

export const MailIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 7l9 6 9-6" /></LineIcon>
);
export const LockIcon = (p: IconProps) => (
  <LineIcon {...p}><rect x="5" y="11" width="14" height="10" rx="2" /><path d="M8 11V8a4 4 0 0 1 8 0v3" /></LineIcon>
);
export const PersonIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" /></LineIcon>
);
export const CloseIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M6 6l12 12M18 6L6 18" /></LineIcon>
);
export const CheckIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M5 12.5l4.5 4.5L19 7.5" /></LineIcon>
);
export const DollarCircleIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="10" /><path d="M15 9c-.5-1.2-1.7-2-3-2-1.7 0-3 1-3 2.5S10.3 12 12 12s3 .9 3 2.5-1.3 2.5-3 2.5c-1.3 0-2.5-.8-3-2M12 5.5v13" /></LineIcon>
);
export const HouseIcon = (p: IconProps) => (
  <LineIcon {...p}><path d="M3 11l9-7 9 7" /><path d="M5 10v10h5v-6h4v6h5V10" /></LineIcon>
);
export const GlobeIcon = (p: IconProps) => (
  <LineIcon {...p}><circle cx="12" cy="12" r="10" /><path d="M2 12h20M12 2c3 3 4 6.5 4 10s-1 7-4 10c-3-3-4-6.5-4-10s1-7 4-10z" /></LineIcon>
);
export const CheckBoxIcon = ({ checked, size = 20, color }: IconProps & { checked: boolean }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
    {checked ? (
      <>
        <rect x="2" y="2" width="20" height="20" rx="4" fill={color ?? ColorsTarnelo.css.tealStrong} />
        <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
      </>
    ) : (
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke={color ?? '#000'} strokeWidth={2} />
    )}
  </svg>
);
