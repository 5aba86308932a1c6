import { ColorsTarnelo } from '../colors';
import styles from './icons.module.css';

/** Line icons drawn in the current text colour unless a colour is given. */
interface IconProps {
  size?: number;
  color?: string;
}

function Svg({ size = 24, color = 'currentColor', children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}
      strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" className={styles.icon}>
      {children}
    </svg>
  );
}

export const MailIcon = (p: IconProps) => (
  <Svg {...p}><rect x="3" y="5" width="18" height="14" rx="2" /><path d="M3 7l9 6 9-6" /></Svg>
);
export const LockIcon = (p: IconProps) => (
  <Svg {...p}><rect x="5" y="11" width="14" height="10" rx="2" /><path d="M8 11V8a4 4 0 0 1 8 0v3" /></Svg>
);
export const PersonIcon = (p: IconProps) => (
  <Svg {...p}><circle cx="12" cy="8" r="4" /><path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" /></Svg>
);
export const CloseIcon = (p: IconProps) => (
  <Svg {...p}><path d="M6 6l12 12M18 6L6 18" /></Svg>
);
export const CheckIcon = (p: IconProps) => (
  <Svg {...p}><path d="M5 12.5l4.5 4.5L19 7.5" /></Svg>
);
export const DollarCircleIcon = (p: IconProps) => (
  <Svg {...p}><circle cx="12" cy="12" r="10" /><path d="M15 9c-.5-1.2-1.7-2-3-2-1.7 0-3 1-3 2.5S10.3 12 12 12s3 .9 3 2.5-1.3 2.5-3 2.5c-1.3 0-2.5-.8-3-2M12 5.5v13" /></Svg>
);
export const HouseIcon = (p: IconProps) => (
  <Svg {...p}><path d="M3 11l9-7 9 7" /><path d="M5 10v10h5v-6h4v6h5V10" /></Svg>
);
export const GlobeIcon = (p: IconProps) => (
  <Svg {...p}><circle cx="12" cy="12" r="10" /><path d="M2 12h20M12 2c3 3 4 6.5 4 10s-1 7-4 10c-3-3-4-6.5-4-10s1-7 4-10z" /></Svg>
);
export const CheckBoxIcon = ({ checked, size = 20, color }: IconProps & { checked: boolean }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
    {checked ? (
      <>
        <rect x="2" y="2" width="20" height="20" rx="4" fill={color ?? ColorsTarnelo.css.teal} />
        <path d="M6.5 12.5l3.5 3.5 7.5-8" fill="none" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round" />
      </>
    ) : (
      <rect x="3" y="3" width="18" height="18" rx="4" fill="none" stroke={color ?? '#000'} strokeWidth={2} />
    )}
  </svg>
);
