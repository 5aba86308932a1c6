import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from './backAction';
import { PageStack, useNavigator, usePage, usePageBackHandler, type PageNavigator } from './navigation';

let nav: PageNavigator;
function Grab({ label }: { label: string }) {
  nav = useNavigator();
  const page = usePage();
  return (
    <button>
      {label}:{page.isTop ? 'top' : 'covered'}
    </button>
  );
}

function pageOf(text: RegExp) {
  return screen.getByRole('button', { hidden: true, name: text }).closest('.page') as HTMLElement;
}

describe('PageStack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('reports each page that comes to the top and leaves covered pages inert', () => {
    const seen: string[] = [];
    render(<PageStack home={<Grab label="home" />} homeName="/" onPageView={(n) => seen.push(n)} />);
    expect(seen).toEqual(['/']);

    act(() => void nav.push('/PreEdit', <Grab label="details" />));
    act(() => void nav.push(null, <Grab label="picker" />, { transition: 'slideUp' }));
    expect(seen).toEqual(['/', '/PreEdit']);
    expect(pageOf(/home/)).toHaveAttribute('inert');
    expect(pageOf(/details/)).toHaveAttribute('inert');
    expect(pageOf(/picker/)).not.toHaveAttribute('inert');
    expect(screen.getByText('details:covered', { ignore: false })).toBeTruthy();

    act(() => nav.pop());
    expect(seen).toEqual(['/', '/PreEdit', '/PreEdit']);
    expect(pageOf(/details/)).not.toHaveAttribute('inert');
    // The closed page stays drawn, untouchable, while it slides away.
    expect(pageOf(/picker/)).toHaveAttribute('inert');
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.queryByText(/picker/)).toBeNull();

    act(() => void nav.replace('/Edit', <Grab label="edit" />));
    expect(seen.at(-1)).toBe('/Edit');
    expect(screen.queryByText(/details/)).toBeNull();
    act(() => nav.popToHome());
    expect(seen.at(-1)).toBe('/');
    expect(nav.canPop()).toBe(false);
    act(() => nav.pop()); // nothing left above home: no effect, no report
    expect(seen.at(-1)).toBe('/');
    expect(seen).toHaveLength(5);
  });

  it('resolves a push with the value handed to pop', async () => {
    render(<PageStack home={<Grab label="home" />} />);
    let result: Promise<number | undefined>;
    act(() => {
      result = nav.push<number>('/Pick', <Grab label="pick" />);
    });
    act(() => nav.pop(7));
    await expect(result!).resolves.toBe(7);
  });

  it('closes every pushed page when the reset key changes, keeping the new home', async () => {
    const { rerender } = render(<PageStack home={<Grab label="signed-out" />} resetKey="out" />);
    let pushed: Promise<unknown>;
    act(() => {
      pushed = nav.push('/SignIn', <Grab label="form" />);
    });
    rerender(<PageStack home={<Grab label="signed-in" />} resetKey="u1" />);
    expect(screen.queryByText(/form/)).toBeNull();
    expect(screen.getByText('signed-in:top')).toBeTruthy();
    await expect(pushed!).resolves.toBeUndefined();

    // Same key again (the same user delivered anew): pages stay.
    act(() => void nav.push('/Edit', <Grab label="edit" />));
    rerender(<PageStack home={<Grab label="signed-in" />} resetKey="u1" />);
    expect(screen.getByText('edit:top')).toBeTruthy();
  });
});

describe('the back action on pages', () => {
  afterEach(cleanup);

  /** A page that keeps the back action while `keep.current` is true, counting what it was asked. */
  function Guarded({ label, keep, asked }: { label: string; keep: { current: boolean }; asked: string[] }) {
    usePageBackHandler(() => {
      asked.push(label);
      return keep.current;
    });
    return <Grab label={label} />;
  }

  const back = () => {
    let took = false;
    act(() => void (took = dispatchBack()));
    return took;
  };

  it('asks the top page first, never a covered one, and closes the page when the page lets it', () => {
    const asked: string[] = [];
    const scanner = { current: true };
    const editor = { current: false };
    render(<PageStack home={<Grab label="home" />} />);
    act(() => void nav.push(null, <Guarded label="scanner" keep={scanner} asked={asked} />, { transition: 'none' }));

    expect(back()).toBe(true);
    expect(asked).toEqual(['scanner']);
    expect(nav.routeNames()).toHaveLength(1);

    act(() => void nav.push(null, <Guarded label="editor" keep={editor} asked={asked} />, { transition: 'none' }));
    expect(back()).toBe(true);
    expect(asked).toEqual(['scanner', 'editor']);
    expect(nav.routeNames()).toHaveLength(1);
    expect(screen.getByText('scanner:top')).toBeTruthy();

    scanner.current = false;
    expect(back()).toBe(true);
    expect(asked).toEqual(['scanner', 'editor', 'scanner']);
    expect(nav.canPop()).toBe(false);
    // On the bare home page nobody takes it: the app is left.
    expect(back()).toBe(false);
    expect(asked).toHaveLength(3);
  });
});

describe('PageStack focus', () => {
  afterEach(cleanup);

  it('moves the focus into a pushed page and gives it back when the page closes', async () => {
    render(<PageStack home={<Grab label="home" />} />);
    const homeButton = screen.getByText('home:top');
    homeButton.focus();
    act(() => void nav.push('/Next', <input aria-label="field" />, { transition: 'none' }));
    const next = screen.getByLabelText('field').closest('.page');
    expect(document.activeElement).toBe(next);
    act(() => nav.pop());
    expect(document.activeElement).toBe(homeButton);
  });
});
