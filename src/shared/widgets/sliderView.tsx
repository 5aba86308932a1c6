import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { argbToCss, ColorsTarnelo } from '../colors';
import { tr } from '../localisation';
import styles from './sliderView.module.css';

export interface SliderViewProps {
  food: FoodObject | null;
  /** Told the value where the handle came to rest (also stored under "leftSlider" just before). */
  slideDone: (value: number) => void;
  invType?: number;
}

/** How long the handle must rest before its value is handed over. */
export const SLIDE_SETTLE_MS = 500;

/** The filled part's height for a value: lower near the empty end, where the rounded ends would not fit. */
export function fillHeightFor(value: number): number {
  if (value < 3) return 20;
  if (value < 7) return 36;
  if (value < 11) return 43;
  return 60;
}

/**
 * Hands `value` over once no new value came for 500 ms; a value still waiting when the caller goes away is
 * handed over at once, so that a quick release before closing the screen is not lost.
 */
export function useSettledValue(onSettled: (value: number) => void): (value: number) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<number | null>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(
    () => () => {
      if (timer.current === null || pending.current === null) return;
      clearTimeout(timer.current);
      settled.current(pending.current);
    },
    [],
  );

  return (value: number) => {
    if (timer.current !== null) clearTimeout(timer.current);
    pending.current = value;
    timer.current = setTimeout(() => {
      timer.current = null;
      pending.current = null;
      settled.current(value);
    }, SLIDE_SETTLE_MS);
  };
}

/** The amount-left slider: 100 at the left end, 0 at the right; the filled part is what is left. */
export function SliderView({ food, slideDone, invType }: SliderViewProps) {
  const [value, setValue] = useState(() => food?.left ?? 100);
  const [moved, setMoved] = useState(false);
  const [moving, setMoving] = useState(false);

  const handOver = useSettledValue((settled) => {
    void new SaveLoadModel().saveValue('leftSlider', settled);
    setMoving(false);
    slideDone(settled);
  });

  const change = (next: number) => {
    setValue(next);
    setMoved(true);
    setMoving(true);
    handOver(next);
  };

  const vars = {
    '--value': `${value}%`,
    '--handle-at': (100 - value) / 100,
    '--fill-color': argbToCss(ColorsTarnelo.getCurrentInvTextColor(invType ?? food?.invType ?? 0)),
    '--fill-height': `${moved ? fillHeightFor(value) : 60}px`,
    '--fill-left-radius': `${moved ? value / 4 : 25}px`,
  } as CSSProperties;

  return (
    <div className={styles.slider} style={vars} data-testid="slider">
      <div className={styles.track}>
        <div className={styles.fill} />
      </div>
      {moving && (
        <output className={styles.tooltip} data-testid="slider-tooltip">
          {`${value.toFixed(1)} %`}
        </output>
      )}
      <input
        type="range"
        className={styles.input}
        dir="rtl"
        min={0}
        max={100}
        step={1}
        value={value}
        aria-label={tr('Slide to show how much is left')}
        onChange={(e) => change(Number(e.target.value))}
        onPointerUp={() => setMoving(false)}
      />
    </div>
  );
}
