import { useRef, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import styles from './spinner.module.css';

interface Props {
  label: string;
  min: number;
  max: number;
  value: number;
  onChange(value: number): void;
  orientation: 'horizontal' | 'vertical';
  /** Past the last value comes the first again (the time of day); else the ends hold. */
  wrap?: boolean;
  format?: (value: number) => string;
  testId?: string;
}

const STEP_PX = 36;

/**
 * A picker that shows three values at a time, the chosen one in the middle in teal. A swipe along its axis,
 * a tap on a neighbour, the arrow keys or the mouse wheel move it one value (a long swipe several).
 */
export function Spinner({ label, min, max, value, onChange, orientation, wrap = false, format = String, testId }: Props) {
  const drag = useRef<{ start: number; moved: number } | null>(null);
  const count = max - min + 1;
  const step = (by: number) => {
    let next = value + by;
    if (wrap) next = ((((next - min) % count) + count) % count) + min;
    else next = Math.min(max, Math.max(min, next));
    if (next !== value) onChange(next);
  };
  const at = (by: number): number | null => {
    const v = value + by;
    if (v >= min && v <= max) return v;
    return wrap ? ((((v - min) % count) + count) % count) + min : null;
  };
  const axis = (e: PointerEvent) => (orientation === 'horizontal' ? e.clientX : e.clientY);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowRight') step(1);
    else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') step(-1);
    else return;
    e.preventDefault();
  };
  const onWheel = (e: WheelEvent) => step((orientation === 'horizontal' ? e.deltaX || e.deltaY : e.deltaY) > 0 ? 1 : -1);

  const cell = (by: -1 | 0 | 1) => {
    const v = at(by);
    return (
      <span
        key={by}
        className={by === 0 ? styles.chosen : styles.neighbour}
        onClick={by === 0 || v === null ? undefined : () => onChange(v)}
        aria-hidden={by !== 0}
      >
        {v === null ? '' : format(v)}
      </span>
    );
  };

  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={format(value)}
      data-testid={testId}
      className={`${styles.spinner} ${orientation === 'horizontal' ? styles.horizontal : styles.vertical}`}
      onKeyDown={onKeyDown}
      onWheel={onWheel}
      onPointerDown={(e) => {
        drag.current = { start: axis(e), moved: 0 };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const travelled = Math.trunc((axis(e) - d.start) / STEP_PX);
        if (travelled !== d.moved) {
          // A swipe moves the values along with the finger: left or up shows the next values.
          step(-(travelled - d.moved));
          d.moved = travelled;
        }
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {cell(-1)}
      {cell(0)}
      {cell(1)}
    </div>
  );
}
