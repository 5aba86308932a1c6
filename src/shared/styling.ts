import type { CSSProperties } from 'react';

/**
 * A style attribute that only hands run-time values (adaptive positions, measured sizes) to a component's CSS
 * Module as custom properties; numbers become pixel lengths. Everything else about the look lives in the
 * module.
 *
 *   <div className={styles.title} style={cssVars({ '--top': layout.top(100) })} />
 *   .title { top: var(--top); }
 */
export function cssVars(values: Record<`--${string}`, string | number>): CSSProperties {
  const style: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) style[name] = typeof value === 'number' ? `${value}px` : value;
  return style as CSSProperties;
}

/** The class names given, without the false, null and undefined ones: `cx(styles.row, marked && styles.marked)`. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * The class of an element that shows text a user typed or the shared databases hold (a food, list, shopping
 * or essential name, a nickname): isolated for direction (global.css), so that a right-to-left override or
 * embedding inside it cannot reorder the texts around it.
 */
export const USER_TEXT = 'user-text';
