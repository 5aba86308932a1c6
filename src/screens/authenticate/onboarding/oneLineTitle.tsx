import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { cssVars, cx } from '../../../shared/styling';
import styles from './oneLineTitle.module.css';

/**
 * A heading kept on one line: its font shrinks (down to `minSize`) until the text fits the width it is given,
 * so that a long translation is neither cut nor pushed under the layers below it.
 */
export function OneLineTitle({
  text,
  size,
  minSize = size * 0.6,
  screenWidth,
  className,
}: {
  text: string;
  size: number;
  minSize?: number;
  /** The window's width: the title fits itself again when it changes. */
  screenWidth: number;
  /** Places the heading and sets its colour and weight. */
  className: string;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [fitted, setFitted] = useState(size);
  // A text measured in a fallback face while the app's font still loads is measured again once it has.
  const [fontLoads, setFontLoads] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const loaded = () => setFontLoads((n) => n + 1);
    fonts.addEventListener('loadingdone', loaded);
    return () => fonts.removeEventListener('loadingdone', loaded);
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.setProperty('--fitted-size', `${size}px`);
    const needed = el.scrollWidth;
    const room = el.clientWidth;
    const next = needed > room ? Math.max(minSize, Math.floor((size * room) / needed)) : size;
    el.style.setProperty('--fitted-size', `${next}px`);
    setFitted(next);
  }, [text, size, minSize, screenWidth, fontLoads]);

  return (
    <h1 ref={ref} className={cx(className, styles.title)} style={cssVars({ '--fitted-size': fitted })}>
      {text}
    </h1>
  );
}
