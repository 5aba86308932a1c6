/*
 * Runs CountUp on a faked clock with a stubbed motion setting, and reads its text at the start,
 * halfway and after the end. The accessible name has to be the end value in both cases.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountUp, COUNT_UP_MS } from './countUp';

/** A device whose reduced-motion setting is `reduce`. */
function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CountUp', () => {
  // Each row holds the reduced-motion setting, the first text and the last text.
  it.each([
    [false, '1.000', '2.000'],
    [true, '2.000', '2.000'],
  ])('with reduced motion %s shows %s at first and %s after the count', async (reduce, first, last) => {
    // CountUp schedules by frames but measures with performance.now, so both must be faked to move
    // together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    reducedMotion(reduce);
    render(<CountUp from={1000} to={2000} />);
    expect(screen.getByRole('status')).toHaveTextContent(first);
    // Half of 1000 ms puts the count near 1500, so the text equals neither end.
    await act(() => vi.advanceTimersByTimeAsync(COUNT_UP_MS / 2));
    if (reduce) expect(screen.getByRole('status')).toHaveTextContent(last);
    else expect(screen.getByRole('status').textContent).not.toMatch(/^(1\.000|2\.000)$/);
    await act(() => vi.advanceTimersByTimeAsync(COUNT_UP_MS));
    expect(screen.getByRole('status')).toHaveTextContent(last);
    expect(screen.getByRole('status')).toHaveAccessibleName('2.000');
  });
});
