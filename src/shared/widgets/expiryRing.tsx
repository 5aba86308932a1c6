import { ColorsTarnelo } from '../colors';

const RADIUS = 22;
const STROKE = 3;
const SIZE = 2 * RADIUS + STROKE;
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
      style={{ display: 'block', flexShrink: 0 }}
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
