/** Small line icons of the Impact tab, the consumption screens and the market (24-unit view boxes). */
interface IconProps {
  size?: number;
  color?: string;
}

const icon =
  (d: string, stroke = false) =>
  ({ size = 20, color = 'currentColor' }: IconProps) => (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {stroke ? (
        <path d={d} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      ) : (
        <path d={d} fill={color} />
      )}
    </svg>
  );

export const GlobeLineIcon = icon('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18', true);
export const LockOpenIcon = icon('M6 11h12v9H6zM9 11V7a3 3 0 0 1 6-1', true);
export const TrendUpIcon = icon('M3 17l6-6 4 4 8-8M15 7h6v6', true);
export const LeafIcon = icon('M5 19c0-9 6-14 15-14 0 9-5 15-14 15zM5 19l8-8', true);
export const StoreIcon = icon('M4 10h16l-1.5-5h-13zM5 10v9h14v-9M10 19v-5h4v5', true);
export const InfoIcon = icon('M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v5M12 7.5v.5', true);
export const ForwardIcon = icon('M9 5l7 7-7 7', true);
export const BackIcon = icon('M15 5l-7 7 7 7', true);
export const ArrowUpIcon = icon('M12 19V5M6 11l6-6 6 6', true);
export const CrossCircleIcon = icon('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.2 5.8-1.4-1.4-2.8 2.8-2.8-2.8-1.4 1.4 2.8 2.8-2.8 2.8 1.4 1.4 2.8-2.8 2.8 2.8 1.4-1.4-2.8-2.8z');
export const SmileIcon = icon('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM7 14h10a5 5 0 0 1-10 0z');
export const TagIcon = icon('M3 12V4h8l10 10-8 8zM7.5 7.5v.5', true);
export const PercentIcon = icon('M19 5L5 19M7 5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM17 15a2 2 0 1 1 0 4 2 2 0 0 1 0-4z', true);
export const LinkIcon = icon('M10 14a4 4 0 0 0 6 0l3-3a4 4 0 0 0-6-6l-1 1M14 10a4 4 0 0 0-6 0l-3 3a4 4 0 0 0 6 6l1-1', true);
