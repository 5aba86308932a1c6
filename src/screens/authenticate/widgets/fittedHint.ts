import { useLayoutEffect, useRef } from 'react';

/** A hint is never drawn smaller than this; below it, it would rather be cut. */
export const MIN_HINT_SIZE = 12;

let measureContext: CanvasRenderingContext2D | null | undefined;

/** How wide `text` is in the font the field draws its hint in. */
function hintWidth(input: HTMLInputElement, text: string): { width: number; size: number } | null {
  const font = getComputedStyle(input, '::placeholder');
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return null;
  measureContext.font = `${font.fontStyle} ${font.fontWeight} ${font.fontSize} ${font.fontFamily}`;
  return { width: measureContext.measureText(text).width, size: Number.parseFloat(font.fontSize) };
}

/**
 * Fits a field's hint into the field: a hint wider than the field's text area (a long translation in a
 * narrow field) gets a smaller font, down to MIN_HINT_SIZE, so that it is shown whole rather than cut.
 * The text the user types keeps the field's own size. Measured again when the field's width changes and when
 * a font has loaded. The size goes to the input as --hint-size. Returns the ref for the input.
 */
export function useFittedHint(hint: string) {
  const ref = useRef<HTMLInputElement | null>(null);

  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const fit = () => {
      const room = input.clientWidth;
      // Not laid out (hidden, or no layout at all): nothing to measure.
      if (room === 0) return;
      input.style.removeProperty('--hint-size');
      const measured = hintWidth(input, hint);
      const next =
        measured && measured.width > room
          ? Math.max(MIN_HINT_SIZE, Math.floor(((measured.size * room) / measured.width) * 10) / 10)
          : null;
      if (next !== null) input.style.setProperty('--hint-size', `${next}px`);
    };
    fit();
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    resize?.observe(input);
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      resize?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [hint]);

  return ref;
}
