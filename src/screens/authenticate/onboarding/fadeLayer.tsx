import { useEffect, useState, type ReactNode } from 'react';
import { cx } from '../../../shared/styling';
import styles from './fadeLayer.module.css';

export const FADE_MS = 300;

/**
 * A layer that fades its content in when `shown` turns true and out (then drops it) when it turns false.
 * While not shown, also during its fade-out, it takes no taps and no focus.
 */
export function FadeLayer({
  shown,
  className,
  children,
  testId,
}: {
  shown: boolean;
  /** Places the layer. */
  className: string;
  children: ReactNode;
  testId?: string;
}) {
  const [mounted, setMounted] = useState(shown);
  const [opaque, setOpaque] = useState(shown);

  useEffect(() => {
    if (shown) {
      setMounted(true);
      // Two frames: the first draws the content transparent, the second starts the fade from there.
      let second = 0;
      const first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => setOpaque(true));
      });
      return () => {
        cancelAnimationFrame(first);
        cancelAnimationFrame(second);
      };
    }
    setOpaque(false);
    const t = setTimeout(() => setMounted(false), FADE_MS);
    return () => clearTimeout(t);
  }, [shown]);

  if (!mounted) return null;
  return (
    <div
      data-testid={testId}
      inert={!shown}
      className={cx(className, styles.layer, opaque && styles.opaque)}
    >
      {children}
    </div>
  );
}
