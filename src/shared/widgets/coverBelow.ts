import { useLayoutEffect, type RefObject } from 'react';

/**
 * While the element is shown, everything else on its page (each sibling of the element and of its ancestors
 * up to the page) is inert: it can neither be focused nor reached by a screen reader, as under a dialog.
 * Only the elements this made inert are released again.
 */
export function useCoverBelow(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const made: Element[] = [];
    for (let el = ref.current; el && el.parentElement && !el.classList.contains('page'); el = el.parentElement) {
      for (const sibling of el.parentElement.children) {
        if (sibling === el || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        made.push(sibling);
      }
      if (el.parentElement.classList.contains('page')) break;
    }
    return () => made.forEach((el) => el.removeAttribute('inert'));
  }, [ref]);
}
