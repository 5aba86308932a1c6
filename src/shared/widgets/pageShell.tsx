import type { ReactNode } from 'react';
import { tr } from '../localisation';
import { useNavigator } from '../navigation';
import { BackIcon } from './profileIcons';
import kit from './pageShell.module.css';

interface PageShellProps {
  /** The page's test id (data-testid). */
  testId: string;
  title: string;
  /** The page's own title margins and any change of the title's look. */
  titleClassName: string;
  /** What the top bar shows after the back arrow (on the far side). */
  topBarEnd?: ReactNode;
  /**
   * The page never scrolls, not even to bring the focus into view: for a page whose panels wait outside it
   * (moved off by a transform), which would otherwise give the page hidden room to scroll into.
   */
  clipped?: boolean;
  children?: ReactNode;
}

/** A plain pushed page: a back arrow that leaves it, its title, then its content. */
export function PageShell({ testId, title, titleClassName, topBarEnd, clipped = false, children }: PageShellProps) {
  const nav = useNavigator();
  return (
    <main className={kit.page} data-testid={testId} data-clipped={clipped || undefined}>
      <div className={kit.topBar}>
        <button type="button" className={kit.iconButton} aria-label={tr('Back')} onClick={() => nav.pop()}>
          <BackIcon size={26} />
        </button>
        {topBarEnd}
      </div>
      <h1 className={`${kit.title} ${titleClassName}`}>{title}</h1>
      {children}
    </main>
  );
}

export { kit as pageKit };
