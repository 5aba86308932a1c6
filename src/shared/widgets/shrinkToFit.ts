import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The largest font size (in px, a tenth at a time) at which a line `needed` px wide at `size` fits `room` px. */
export function fittedFontSize(size: number, needed: number, room: number): number {
  if (needed <= room || needed <= 0) return size;
  return Math.floor(((size * room) / needed) * 10) / 10;
}

/**
 * Keeps the element's text on one line by shrinking its font (never growing it past the size its CSS gives)
 * until the text fits the element's width; measured again when the text, the element's width or the loaded
 * fonts change. The element should be `white-space: nowrap` with no ellipsis.
 */
export function useShrinkToFit<T extends HTMLElement>(text: string) {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const [fontLoads, setFontLoads] = useState(0);

  useEffect(() => {
    const el = ref.current;
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    const loaded = () => setFontLoads((n) => n + 1);
    fonts?.addEventListener?.('loadingdone', loaded);
    const observer =
      el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => setWidth(el.clientWidth)) : undefined;
    if (el) observer?.observe(el);
    return () => {
      fonts?.removeEventListener?.('loadingdone', loaded);
      observer?.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.removeProperty('font-size');
    const size = parseFloat(getComputedStyle(el).fontSize);
    if (!(size > 0)) return;
    let fitted = fittedFontSize(size, el.scrollWidth, el.clientWidth);
    // Widths do not scale exactly with the size (kerning, rounding): step down until the line fits.
    while (fitted < size) {
      el.style.fontSize = `${fitted}px`;
      if (el.scrollWidth <= el.clientWidth || fitted <= 1) break;
      fitted = Math.round((fitted - 0.5) * 10) / 10;
    }
  }, [text, width, fontLoads]);

  return ref;
}
