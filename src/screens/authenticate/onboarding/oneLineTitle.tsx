import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/**
 * A heading kept on one line: its font shrinks (down to `minSize`) until the text fits the width it is given,
 * so that a long translation is neither cut nor pushed under the layers below it.
 */
export function OneLineTitle({
  text,
  size,
  minSize = size * 0.6,
  screenWidth,
  style,
}: {
  text: string;
  size: number;
  minSize?: number;
  /** The window's width: the title fits itself again when it changes. */
  screenWidth: number;
  style: CSSProperties;
}) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [fitted, setFitted] = useState(size);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    const needed = el.scrollWidth;
    const room = el.clientWidth;
    const next = needed > room ? Math.max(minSize, Math.floor((size * room) / needed)) : size;
    el.style.fontSize = `${next}px`;
    setFitted(next);
  }, [text, size, minSize, screenWidth]);

  return (
    <h1
      ref={ref}
      style={{
        ...style,
        fontSize: fitted,
        lineHeight: 1.15,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </h1>
  );
}
