import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './app';
import { SaveLoadModel } from './models/saveLoadModel';
import { createPlatformFixture } from './test/platformFixture';

vi.mock('./screens/wrapper/wrapper', () => ({ Wrapper: () => <p data-testid="gate">gate</p> }));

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

describe('App start-up', () => {
  it('waits blank, shows the logo after 200 ms, then the logo screen for 2 s, then the gate', async () => {
    const start = deferred();
    const { container } = render(<App start={() => start.promise} />);
    expect(splash(container)).toBe('waiting');
    expect(logoImg(container)).toBeNull();
    await advance(199);
    expect(logoImg(container)).toBeNull();
    await advance(1);
    expect(logoImg(container)).not.toBeNull();

    await act(async () => start.resolve());
    expect(splash(container)).toBe('logo');
    expect(container.textContent).toContain('Made in Denmark');
    await advance(1999);
    expect(container.querySelector('[data-testid=gate]')).toBeNull();
    await advance(1);
    // Cross-fade: the gate is there, the fading logo no longer takes taps.
    expect(container.querySelector('[data-testid=gate]')).not.toBeNull();
    expect(container.querySelector('[data-splash=logo]')!.closest('[inert]')).not.toBeNull();
    await advance(100);
    expect(splash(container)).toBeNull();
  });

  it('a start done within 200 ms shows the logo screen with its logo at once', async () => {
    const { container } = render(<App start={() => Promise.resolve()} />);
    await advance(0);
    expect(splash(container)).toBe('logo');
    expect(logoImg(container)).not.toBeNull();
  });

  it('a failed start leaves a plain grey screen that stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = render(<App start={() => Promise.reject(new Error('no back-end'))} />);
    await advance(0);
    await advance(5000);
    const failed = container.querySelector('[data-start=failed]');
    expect(failed).not.toBeNull();
    expect(failed!.textContent).toBe('');
    expect(container.querySelector('button, img, [data-testid=gate]')).toBeNull();
    log.mockRestore();
  });
});
