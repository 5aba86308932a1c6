import { ColorsTarnelo } from '../colors';
import styles from './expiryRing.module.css';

const STROKE = 3;
/**
 * The ring is 36 points across, its line drawn inside that: placed 8 points in, it ends clear of the row's
 * title, which starts 48 points in (a ring of radius 22 would run through the title's first letters).
 */
const SIZE = 36;
const RADIUS = SIZE / 2 - STROKE / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const TRACK = '#ECF0F1';

export interface ExpiryRingProps {
  /** 0.0 (nothing) to 1.0 (the whole circle); values outside are clamped. */
  fill: number;
  /** The arc's colour (the list colour). */
  color?: string;
}

/** The urgency ring of a food row: a grey circle with an arc as long as the fill, from the top, clockwise. */
export function ExpiryRing({ fill, color = ColorsTarnelo.css.teal }: ExpiryRingProps) {
  const share = Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      role="img"
      aria-label={`${Math.round(share * 100)}%`}
      data-fill={share}
      className={styles.ring}
    >
      <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke={TRACK} strokeWidth={STROKE} />
      {share > 0 && (
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeDasharray={`${share * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      )}
    </svg>
  );
}
