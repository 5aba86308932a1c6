import { useEffect, useState } from 'react';
import { wholeNumberText } from '../../../models/communityFigures';
import { useReducedMotion } from '../../../shared/motion';

export const COUNT_UP_MS = 1000;

const frame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number);
const cancelFrame = (id: number) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id));

/**
 * A whole number counting linearly from `from` to `to` in one second ("." between thousands); a new start
 * or end runs it again from the start. Its accessible name is the end value. Under reduced motion it shows
 * the end value at once.
 */
export function CountUp({ from, to, className }: { from: number; to: number; className?: string }) {
  const still = useReducedMotion();
  const [run, setRun] = useState({ from, to, value: from });
  if (run.from !== from || run.to !== to) setRun({ from, to, value: from });

  useEffect(() => {
    if (from === to || still) return;
    const start = performance.now();
    let id = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / COUNT_UP_MS);
      setRun((r) => (r.from === from && r.to === to ? { ...r, value: t >= 1 ? to : from + (to - from) * t } : r));
      if (t < 1) id = frame(step);
    };
    id = frame(step);
    return () => cancelFrame(id);
  }, [from, to, still]);

  const shown = still ? to : run.from === from && run.to === to ? run.value : from;
  return (
    <span className={className} role="status" aria-label={wholeNumberText(to)} data-value={wholeNumberText(to)}>
      {wholeNumberText(shown)}
    </span>
  );
}
