import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cssVars, cx } from '../styling';
import styles from './loadingButton.module.css';

export type LoadingButtonState = 'normal' | 'loading' | 'success';

/** Narrowing into the spinner takes this long; a tap's action runs once it has ended. */
export const NARROW_MS = 500;

export interface LoadingButtonController {
  readonly state: LoadingButtonState;
  start(): void;
  success(): void;
  reset(): void;
}

/** Owned by the screen: it decides when its button spins, shows its tick or turns back to normal. */
export function useLoadingButtonController(): LoadingButtonController {
  const [state, setState] = useState<LoadingButtonState>('normal');
  const start = useCallback(() => setState('loading'), []);
  const success = useCallback(() => setState('success'), []);
  const reset = useCallback(() => setState('normal'), []);
  return useMemo(() => ({ state, start, success, reset }), [state, start, success, reset]);
}

interface Props {
  controller: LoadingButtonController;
  label: string;
  onPressed: () => void;
  /**
   * When true (the default) a tap starts the spinner and the action runs when narrowing has ended.
   * When false the action runs at once and sets the loading state itself.
   */
  startsLoadingOnTap?: boolean;
  width: number;
  height: number;
  fontSize: number;
  /** The button's colour; the app's teal when not given. */
  color?: string;
  /** An icon shown after the label in the normal state. */
  icon?: ReactNode;
  testId?: string;
}

export function LoadingButton({
  controller,
  label,
  onPressed,
  startsLoadingOnTap = true,
  width,
  height,
  fontSize,
  color,
  icon,
  testId,
}: Props) {
  const { state } = controller;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busy = useRef(false);
  const action = useRef(onPressed);
  action.current = onPressed;

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  useEffect(() => {
    if (state === 'normal') busy.current = false;
  }, [state]);

  const tap = () => {
    // A second tap before the state has been redrawn must not start a second action either.
    if (state !== 'normal' || busy.current) return;
    if (!startsLoadingOnTap) {
      action.current();
      return;
    }
    busy.current = true;
    controller.start();
    timer.current = setTimeout(() => {
      timer.current = null;
      action.current();
    }, NARROW_MS);
  };

  const narrow = state !== 'normal';
  const size = cssVars({
    '--width': width,
    '--height': height,
    '--font-size': fontSize,
    ...(color ? { '--button-colour': color } : {}),
  });

  return (
    <div className={styles.frame} style={size}>
      <button
        type="button"
        data-testid={testId}
        data-state={state}
        aria-label={label}
        aria-busy={state === 'loading'}
        aria-disabled={narrow}
        onClick={tap}
        className={cx(styles.button, narrow && styles.narrow)}
      >
        {state === 'normal' && (
          <>
            {label}
            {icon}
          </>
        )}
        {state === 'loading' && <Spinner size={height * 0.6} />}
        {state === 'success' && <Tick size={height * 0.6} />}
      </button>
    </div>
  );
}

function Spinner({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth="3" />
      <path d="M12 3a9 9 0 0 1 9 9" fill="none" stroke="white" strokeWidth="3" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.8s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

function Tick({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-testid="button-tick">
      <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="white" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
