import type { ReactNode } from 'react';
import { cssVars } from '../styling';
import styles from './flag.module.css';

/** Simple drawings of the country flags the app shows, keyed by two-letter country code (ISO 3166). */
const W = 30;
const H = 20;

const vertical = (a: string, b: string, c: string) => (
  <>
    <rect width={10} height={H} fill={a} />
    <rect x={10} width={10} height={H} fill={b} />
    <rect x={20} width={10} height={H} fill={c} />
  </>
);
const horizontal = (a: string, b: string, c: string, middle = H / 3) => (
  <>
    <rect width={W} height={H} fill={b} />
    <rect width={W} height={(H - middle) / 2} fill={a} />
    <rect y={(H + middle) / 2} width={W} height={(H - middle) / 2} fill={c} />
  </>
);
const nordic = (field: string, cross: string, inner?: string) => (
  <>
    <rect width={W} height={H} fill={field} />
    <rect x={8} width={inner ? 6 : 4} height={H} fill={cross} />
    <rect y={inner ? 7 : 8} width={W} height={inner ? 6 : 4} fill={cross} />
    {inner && <rect x={9.5} width={3} height={H} fill={inner} />}
    {inner && <rect y={8.5} width={W} height={3} fill={inner} />}
  </>
);
const unionJack = (w: number, h: number) => (
  <>
    <rect width={w} height={h} fill="#012169" />
    <path d={`M0 0L${w} ${h}M${w} 0L0 ${h}`} stroke="#fff" strokeWidth={h / 5} />
    <path d={`M0 0L${w} ${h}M${w} 0L0 ${h}`} stroke="#C8102E" strokeWidth={h / 15} />
    <path d={`M${w / 2} 0V${h}M0 ${h / 2}H${w}`} stroke="#fff" strokeWidth={h / 3} />
    <path d={`M${w / 2} 0V${h}M0 ${h / 2}H${w}`} stroke="#C8102E" strokeWidth={h / 5} />
  </>
);
const star = (cx: number, cy: number, r: number, fill: string) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    return `${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`;
  });
  return <polygon points={pts.join(' ')} fill={fill} />;
};

const flags: Record<string, ReactNode> = {
  DK: nordic('#C8102E', '#fff'),
  NO: nordic('#BA0C2F', '#fff', '#00205B'),
  DE: horizontal('#000', '#DD0000', '#FFCE00'),
  NL: horizontal('#AE1C28', '#fff', '#21468B'),
  AT: horizontal('#C8102E', '#fff', '#C8102E'),
  ES: horizontal('#AA151B', '#F1BF00', '#AA151B', H / 2),
  IT: vertical('#009246', '#fff', '#CE2B37'),
  IE: vertical('#169B62', '#fff', '#FF883E'),
  BE: vertical('#000', '#FDDA24', '#EF3340'),
  GB: unionJack(W, H),
  CH: (
    <>
      <rect width={W} height={H} fill="#DA291C" />
      <rect x={13} y={4} width={4} height={12} fill="#fff" />
      <rect x={9} y={8} width={12} height={4} fill="#fff" />
    </>
  ),
  CA: (
    <>
      <rect width={W} height={H} fill="#fff" />
      <rect width={7.5} height={H} fill="#D52B1E" />
      <rect x={22.5} width={7.5} height={H} fill="#D52B1E" />
      <path d="M15 4l1.2 2.4 1.6-.6-.6 3.6 2-1.6.6 1.4 1.8-.3-.8 2.3 1 .6-3.6 2.8.4 1.2-3-.4V17h-1.2v-1.6l-3 .4.4-1.2-3.6-2.8 1-.6-.8-2.3 1.8.3.6-1.4 2 1.6-.6-3.6 1.6.6z" fill="#D52B1E" />
    </>
  ),
  US: (
    <>
      <rect width={W} height={H} fill="#fff" />
      {Array.from({ length: 7 }, (_, i) => (
        <rect key={i} y={(i * 2 * H) / 13} width={W} height={H / 13} fill="#B22234" />
      ))}
      <rect width={12} height={(7 * H) / 13} fill="#3C3B6E" />
      {Array.from({ length: 12 }, (_, i) => (
        <circle key={i} cx={1.5 + (i % 4) * 3} cy={1.6 + Math.floor(i / 4) * 3.5} r={0.6} fill="#fff" />
      ))}
    </>
  ),
  AU: (
    <>
      <rect width={W} height={H} fill="#012169" />
      <svg width={15} height={10} viewBox="0 0 30 20">{unionJack(30, 20)}</svg>
      {star(7.5, 15, 2.2, '#fff')}
      {star(22, 4, 1.1, '#fff')}
      {star(25.5, 9, 1.1, '#fff')}
      {star(19.5, 10, 1.1, '#fff')}
      {star(22, 16, 1.2, '#fff')}
    </>
  ),
  NZ: (
    <>
      <rect width={W} height={H} fill="#012169" />
      <svg width={15} height={10} viewBox="0 0 30 20">{unionJack(30, 20)}</svg>
      {star(22, 4, 1.3, '#C8102E')}
      {star(25.5, 9, 1.3, '#C8102E')}
      {star(19.5, 10, 1.1, '#C8102E')}
      {star(22, 16, 1.4, '#C8102E')}
    </>
  ),
};

interface FlagProps {
  /** Two-letter country code; an unknown code draws an empty grey box. */
  code: string;
  width: number;
  height: number;
  radius?: number;
}

/** A country flag filling its box (the picture is stretched to the box, as a flag picture would be). */
export function Flag({ code, width, height, radius = 4 }: FlagProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${W} ${H}`}
      preserveAspectRatio="none"
      role="img"
      aria-label={code}
      data-flag={code}
      className={styles.flag}
      style={cssVars({ '--radius': radius })}
    >
      {flags[code] ?? <rect width={W} height={H} fill="#ddd" />}
    </svg>
  );
}
