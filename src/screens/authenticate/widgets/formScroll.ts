import { useRef } from 'react';
import { prefersReducedMotion } from '../../../shared/motion';

/** The standard fast-out, slow-in curve: cubic Bézier (0.4, 0.0, 0.2, 1.0). */
function fastOutSlowIn(t: number): number {
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/**
 * Scrolls `el` to `offset` (clamped to its range) over `ms` (at once under reduced motion), replacing any
 * scroll still running there.
 */
function animateScroll(el: HTMLElement | null, offset: number, ms = 600): void {
  if (!el) return;
  const running = animations.get(el);
  if (running) cancelAnimationFrame(running);
  const from = el.scrollTop;
  const to = Math.max(0, Math.min(offset, el.scrollHeight - el.clientHeight));
  if (typeof requestAnimationFrame !== 'function' || from === to || prefersReducedMotion()) {
    el.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (to - from) * fastOutSlowIn(t);
    if (t < 1) animations.set(el, requestAnimationFrame(step));
    else animations.delete(el);
  };
  animations.set(el, requestAnimationFrame(step));
}

const animations = new WeakMap<HTMLElement, number>();

/**
 * The scrolling page of a form: `scrollTo(offset)` moves it over 600 ms; `submitted()` is what a keyboard
 * submit does in a field: the keyboard closes (the field loses the focus) and the page goes back to the top.
 */
export function useFormScroll() {
  const ref = useRef<HTMLDivElement>(null);
  const scrollTo = (offset: number) => animateScroll(ref.current, offset);
  const submitted = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    scrollTo(0);
  };
  return { ref, scrollTo, submitted };
}
