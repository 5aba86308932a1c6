import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../localisation';
import { failedModuleUrl } from '../moduleRetry';
import { PageStack, useNavigator } from '../navigation';
import { lazyScreen, preloadScreens } from './lazyScreen';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Renders inside an awaited act, so that a screen that suspends is drawn again when its code arrives. */
async function renderAwaited(ui: ReactNode) {
  let result!: ReturnType<typeof render>;
  await act(async () => {
    result = render(ui);
  });
  return result;
}

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <p>outer caught: {this.state.error}</p> : this.props.children;
  }
}

beforeEach(() => applyLocale('en-EN'));
afterEach(() => applyLocale('da-DK'));

describe('a lazily loaded screen', () => {
  it('holds its place with the stand-in while its code loads, then shows the screen with its props', async () => {
    const code = deferred<typeof Greeting>();
    const Lazy = lazyScreen(() => code.promise, (c) => c);
    const { container } = await renderAwaited(
      <div>
        <header>bar</header>
        <Lazy name="Ann" />
      </div>,
    );
    expect(container.querySelector('[data-screen-loading]')).not.toBeNull();
    expect(screen.getByText('bar')).toBeInTheDocument();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeInTheDocument();
    expect(container.querySelector('[data-screen-loading]')).toBeNull();
  });

  it('a screen first drawn while its code loaded keeps its state when drawn again after the code arrived', async () => {
    const code = deferred<typeof Counter>();
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0);
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          {label} {n}
        </button>
      );
    }
    const Lazy = lazyScreen(() => code.promise, (c) => c);
    const { rerender } = await renderAwaited(<Lazy label="taps" />);
    await act(async () => code.resolve(Counter));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('taps 1');
    rerender(<Lazy label="Taps" />);
    expect(screen.getByRole('button')).toHaveTextContent('Taps 1');
  });

  it('once loaded, shows at once without a stand-in', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting), (c) => c);
    await Lazy.preload();
    const { container } = render(<Lazy name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(container.querySelector('[data-screen-loading]')).toBeNull();
  });

  it('code that cannot be loaded shows the message and a retry, and the retry fetches again', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load, (c) => c);
    await renderAwaited(<Lazy name="Cy" />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('This page could not be loaded.');
    expect(alert).toHaveTextContent('Check your connection and try again.');
    const retry = screen.getByRole('button', { name: 'Try again' });
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('Hello Cy')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('a pushed page that cannot be loaded offers the way back; the home page, with nothing to go back to, does not', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lazy = lazyScreen(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), (c: typeof Greeting) => c);
    function Home() {
      const nav = useNavigator();
      return (
        <>
          <p>home page</p>
          <Lazy name="Di" />
          <button type="button" onClick={() => void nav.push(null, <Lazy name="Ed" />)}>open</button>
        </>
      );
    }
    await renderAwaited(<PageStack home={<Home />} />);
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'open' })));
    const alerts = await screen.findAllByRole('alert');
    expect(alerts).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    await vi.waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(1));
    log.mockRestore();
  });

  it('a fault of the loaded screen itself is left to the boundaries above, not shown as a load failure', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = (): ReactNode => {
      throw new Error('broken screen');
    };
    const Lazy = lazyScreen(() => Promise.resolve(Broken), (c) => c);
    await renderAwaited(
      <Outer>
        <Lazy />
      </Outer>,
    );
    expect(await screen.findByText('outer caught: broken screen')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    log.mockRestore();
  });
});

describe('the module a failure names', () => {
  it.each([
    ['a module of this origin', `Failed to fetch dynamically imported module: ${location.origin}/assets/market-AbC_1.js`, `${location.origin}/assets/market-AbC_1.js`],
    ['a module of another origin', 'Failed to fetch dynamically imported module: https://example.com/assets/x.js', null],
    ['no module', 'Importing a module script failed.', null],
  ])('%s', (_, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});

describe('fetching ahead', () => {
  const now = () => Promise.resolve();

  it('fetches the screens of the side asked for and of both sides, once each, and goes on past a failure', async () => {
    const loads = { signedOut: vi.fn(), signedIn: vi.fn(), both: vi.fn(), failing: vi.fn() };
    lazyScreen(() => (loads.signedOut(), Promise.resolve(Greeting)), (c) => c, { side: 'signedOut' });
    lazyScreen(() => (loads.failing(), Promise.reject(new Error('offline'))), (c) => c);
    lazyScreen(() => (loads.signedIn(), Promise.resolve(Greeting)), (c) => c);
    lazyScreen(() => (loads.both(), Promise.resolve(Greeting)), (c) => c, { side: 'both' });

    await preloadScreens('signedIn', now);
    expect(loads.signedOut).not.toHaveBeenCalled();
    expect([loads.failing, loads.signedIn, loads.both].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    await preloadScreens('signedIn', now);
    // Loaded code is not fetched again; the failed one is tried again.
    expect([loads.signedOut, loads.failing, loads.signedIn, loads.both].map((f) => f.mock.calls.length)).toEqual([0, 2, 1, 1]);

    await preloadScreens('signedOut', now);
    expect([loads.signedOut, loads.failing, loads.signedIn, loads.both].map((f) => f.mock.calls.length)).toEqual([1, 2, 1, 1]);
  });
});
