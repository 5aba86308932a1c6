/*
 * Checks the coin pill in two layers: the text formatting by itself, then the component with
 * stored preferences feeding its figures. The component cases run on a fake clock, so the read is
 * first left to finish and the count-up is then moved past its end. Each of them builds its
 * platform fixture before rendering, since the component asks for the figures as soon as it
 * mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SaveLoadModel } from '../../../models/saveLoadModel';
import { applyLocale } from '../../../shared/localisation';
import { createPlatformFixture, pref } from '../../../test/platformFixture';
import { CoinDisplay, COUNT_UP_MS } from './coinDisplay';
import { formatCoins } from './coinFormat';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  SaveLoadModel.unload();
});

describe('formatCoins', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1001, '1,001'],
    [1234.9, '1,234'],
    [1234567, '1,234,567'],
  ])('%s -> %s', (amount, text) => expect(formatCoins(amount)).toBe(text));

  // German and Danish number formatting would write 12.345, so a change to locale-aware grouping
  // fails here.
  it('groups with "," in every language', () => {
    for (const locale of ['da-DK', 'de-DE', 'en-EN'] as const) {
      applyLocale(locale);
      expect(formatCoins(12345)).toBe('12,345');
    }
  });
});

describe('CoinDisplay', () => {
  it.each([
    { balance: 1234.0, reward: 3, from: '1,234', to: '1,237' },
    { balance: 999, reward: 2, from: '999', to: '1,001' },
    { balance: undefined, reward: undefined, from: '0', to: '0' },
  ])('balance $balance and reward $reward: counts $from up to $to in 1 s', async ({ balance, reward, from, to }) => {
    // Frames and performance.now() must share one fake clock, because the count-up subtracts its
    // start time from each frame's time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    createPlatformFixture({
      preferences: {
        ...(balance !== undefined ? { saveToLocalTreasury: pref(balance, 'dbl') } : {}),
        ...(reward !== undefined ? { saveNewCoins: pref(reward) } : {}),
      },
    });
    render(<CoinDisplay showing={1} />);
    expect(screen.queryByTestId('coin-balance')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('coin-balance')).toHaveTextContent(from);
    expect(screen.getByTestId('coin-reward')).toHaveTextContent(`+${reward ?? 0}`);
    // The extra 50 ms lets a frame land past the end; progress is capped at 1, so 999 + 2 stops at
    // 1,001.
    await act(() => vi.advanceTimersByTimeAsync(COUNT_UP_MS + 50));
    expect(screen.getByTestId('coin-balance')).toHaveTextContent(to);
  });

  it('shows the sum at once when the device asks for reduced motion', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    createPlatformFixture({ preferences: { saveToLocalTreasury: pref(1234, 'dbl'), saveNewCoins: pref(3) } });
    render(<CoinDisplay showing={1} />);
    // Only the read is left to finish and no time passes, so 1,237 can't come from a finished
    // count-up.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('1,237');
  });
});
