import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../models/foodObject';
import { SaveLoadModel } from '../../models/saveLoadModel';
import { applyLocale } from '../localisation';
import { createPlatformFixture } from '../../test/platformFixture';
import { SliderView } from './sliderView';

beforeEach(() => {
  applyLocale('en-EN');
  createPlatformFixture();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const slider = () => screen.getByRole('slider');
const move = (value: number) => fireEvent.change(slider(), { target: { value: String(value) } });

describe('the amount-left slider', () => {
  it('lies from right to left and starts at the item\'s amount left', () => {
    render(<SliderView food={new FoodObject({ left: 100 })} slideDone={() => undefined} />);
    expect(slider()).toHaveAttribute('dir', 'rtl');
    expect(slider()).toHaveValue('100');
  });

  it('hands over one value, the last, 500 ms after the handle came to rest', () => {
    const done = vi.fn();
    render(<SliderView food={new FoodObject({ left: 80 })} slideDone={done} />);
    move(70);
    act(() => vi.advanceTimersByTime(300));
    move(55);
    act(() => vi.advanceTimersByTime(300));
    move(40);
    expect(screen.getByTestId('slider-tooltip')).toHaveTextContent('40.0 %');
    act(() => vi.advanceTimersByTime(499));
    expect(done).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(done.mock.calls).toEqual([[40]]);
    expect(SaveLoadModel.current('leftSlider')).toBe(40);
  });

  it('still hands over a value pending when it is taken away', () => {
    const done = vi.fn();
    const { unmount } = render(<SliderView food={new FoodObject({ left: 80 })} slideDone={done} />);
    move(25);
    unmount();
    expect(done.mock.calls).toEqual([[25]]);
    act(() => vi.advanceTimersByTime(1000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
