import { useEffect, useState, type ReactNode } from 'react';
import styles from './layers.module.css';

/**
 * A layer that cross-fades in and out (200 ms unless told). Its content is built while shown and kept
 * through the fade-out, then removed; a layer on its way out takes no taps.
 */
export function FadeLayer({ shown, ms = 200, children, testId }: { shown: boolean; ms?: number; children: ReactNode; testId?: string }) {
  const [mounted, setMounted] = useState(shown);
  const [visible, setVisible] = useState(false);
  if (shown && !mounted) setMounted(true);

  useEffect(() => {
    if (shown) {
      const frame = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(frame);
    }
    setVisible(false);
    const t = setTimeout(() => setMounted(false), ms);
    return () => clearTimeout(t);
  }, [shown, ms]);

  if (!mounted) return null;
  return (
    <div
      className={styles.fade}
      style={{ opacity: visible && shown ? 1 : 0, transitionDuration: `${ms}ms` }}
      inert={!shown}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** The dark veil behind a panel or card; a tap on it closes that panel. */
export function Veil({ shown, onTap, testId }: { shown: boolean; onTap(): void; testId?: string }) {
  if (!shown) return null;
  return <div className={styles.veil} onClick={onTap} data-testid={testId} aria-hidden="true" />;
}
