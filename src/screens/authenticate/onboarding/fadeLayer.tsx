import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export const FADE_MS = 300;

/**
 * A layer that fades its content in when `shown` turns true and out (then drops it) when it turns false.
 * While not shown, also during its fade-out, it takes no taps and no focus.
 */
export function FadeLayer({
  shown,
  style,
  children,
  testId,
}: {
  shown: boolean;
  style: CSSProperties;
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
      style={{ ...style, opacity: opaque ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-in-out` }}
    >
      {children}
    </div>
  );
}
