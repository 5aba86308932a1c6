import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingButton, NARROW_MS, useLoadingButtonController, type LoadingButtonController } from './loadingButton';

let controller: LoadingButtonController;

function Harness({ onPressed, startsLoadingOnTap }: { onPressed: () => void; startsLoadingOnTap?: boolean }) {
  controller = useLoadingButtonController();
  return (
    <LoadingButton
      testId="b"
      controller={controller}
      label="Sign in"
      onPressed={onPressed}
      startsLoadingOnTap={startsLoadingOnTap}
      width={160}
      height={40}
      fontSize={18}
    />
  );
}

const button = () => screen.getByTestId('b');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('button with loading and success states', () => {
  it('narrows into a spinner and runs the action once the narrowing has ended, once for many taps', () => {
    const action = vi.fn();
    render(<Harness onPressed={action} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(button()).toHaveAttribute('data-state', 'loading');
    expect(button()).not.toHaveTextContent('Sign in');
    act(() => vi.advanceTimersByTime(NARROW_MS - 1));
    expect(action).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(NARROW_MS * 2));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while it shows its tick, and takes them again after a reset', () => {
    const action = vi.fn();
    render(<Harness onPressed={action} />);
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(NARROW_MS));
    act(() => controller.success());
    expect(screen.getByTestId('button-tick')).toBeInTheDocument();
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(NARROW_MS));
    expect(action).toHaveBeenCalledTimes(1);
    act(() => controller.reset());
    expect(button()).toHaveTextContent('Sign in');
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(NARROW_MS));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs at once when the action sets the loading state itself, also after a refusal in the same tap', () => {
    const action = vi.fn(() => {
      controller.start();
      controller.reset();
    });
    render(<Harness onPressed={action} startsLoadingOnTap={false} />);
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not run the action of a screen that closed while the button narrowed', () => {
    const action = vi.fn();
    const { unmount } = render(<Harness onPressed={action} />);
    fireEvent.click(button());
    unmount();
    act(() => vi.advanceTimersByTime(NARROW_MS));
    expect(action).not.toHaveBeenCalled();
  });
});
