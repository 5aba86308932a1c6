import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, type StartUp } from './app';
import { SaveLoadModel } from './models/saveLoadModel';
import { createPlatformFixture } from './test/platformFixture';

// The gate notes when its effects run: that is when its screens start their timers, events and fetches.
const gateEffects = vi.hoisted(() => ({ at: [] as number[] }));
vi.mock('./screens/wrapper/wrapper', () => ({
  Wrapper: function Gate() {
    useEffect(() => void gateEffects.at.push(Date.now()), []);
    return <p data-testid="gate">gate</p>;
  },
}));

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const logoImg = (c: HTMLElement) => c.querySelector('img[alt="Tarnelo"]');
const splash = (c: HTMLElement) => c.querySelector('[data-splash]')?.getAttribute('data-splash') ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  createPlatformFixture({ uid: null });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  SaveLoadModel.unload();
});

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

const both = (p: Promise<void>): StartUp => ({ backEnd: p, firstScreen: p });
const gateShown = (c: HTMLElement) => {
  const gate = c.querySelector<HTMLElement>('[data-testid=gate]');
  return gate !== null && gate.closest<HTMLElement>('[style*="display: none"]') === null;
};

describe('App start-up', () => {
  it('waits blank, shows the logo after 200 ms, then the logo screen for 2 s, then the gate', async () => {
    const start = deferred();
    const { container } = render(<App start={() => both(start.promise)} />);
    expect(splash(container)).toBe('waiting');
    expect(logoImg(container)).toBeNull();
    await advance(199);
    expect(logoImg(container)).toBeNull();
    await advance(1);
    expect(logoImg(container)).not.toBeNull();

    await act(async () => start.resolve());
    expect(splash(container)).toBe('logo');
    expect(container.textContent).toContain('Made in Denmark');
    gateEffects.at = [];
    const logoAt = Date.now();
    await advance(1999);
    // Drawn ahead under the logo, but hidden, and none of its effects have run.
    expect(gateShown(container)).toBe(false);
    expect(gateEffects.at).toEqual([]);
    await advance(1);
    // Cross-fade: the gate is there, its effects run now, the fading logo no longer takes taps.
    expect(gateShown(container)).toBe(true);
    expect(gateEffects.at).toEqual([logoAt + 2000]);
    expect(container.querySelector('[data-splash=logo]')!.closest('[inert]')).not.toBeNull();
    await advance(100);
    expect(splash(container)).toBeNull();
  });

  it('a start done within 200 ms shows the logo screen with its logo at once', async () => {
    const { container } = render(<App start={() => both(Promise.resolve())} />);
    await advance(0);
    expect(splash(container)).toBe('logo');
    expect(logoImg(container)).not.toBeNull();
  });

  it('a back-end that is there before the first draw starts on the logo screen, with no waiting screen', async () => {
    const { container } = render(<App start={() => ({ ...both(Promise.resolve()), backEndReady: () => true })} />);
    expect(splash(container)).toBe('logo');
    expect(logoImg(container)).not.toBeNull();
  });

  it('the logo stays past its 2 s until what the first screen needs is there, then fades into the gate', async () => {
    const firstScreen = deferred();
    const { container } = render(<App start={() => ({ backEnd: Promise.resolve(), firstScreen: firstScreen.promise })} />);
    await advance(0);
    expect(splash(container)).toBe('logo');
    await advance(3000);
    expect(splash(container)).toBe('logo');
    expect(container.querySelector('[data-splash=logo]')!.closest('[inert]')).toBeNull();
    expect(container.querySelector('[data-testid=gate]')).toBeNull();
    await act(async () => firstScreen.resolve());
    expect(gateShown(container)).toBe(true);
    await advance(100);
    expect(splash(container)).toBeNull();
  });

  it.each([
    ['the back-end cannot be set up', () => both(Promise.reject(new Error('no back-end')))],
    ['the start locale cannot be loaded', () => ({ backEnd: Promise.resolve(), firstScreen: Promise.reject(new Error('no table')) })],
  ])('a failed start (%s) leaves a plain grey screen that stays', async (_, start) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<App start={start} />);
    await advance(0);
    await advance(5000);
    const failed = container.querySelector('[data-start=failed]');
    expect(failed).not.toBeNull();
    expect(failed!.textContent).toBe('');
    expect(container.querySelector('button, img, [data-testid=gate]')).toBeNull();
    log.mockRestore();
  });
});
