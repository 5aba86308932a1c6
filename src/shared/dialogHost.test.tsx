import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogHost, closeAllDialogs, openDialogCount, showDialog } from './dialogHost';

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

describe('DialogHost', () => {
  it('shows dialogs above the app, which becomes inert, and the lower dialog too', () => {
    render(
      <DialogHost>
        <button>app</button>
      </DialogHost>,
    );
    act(() => void showDialog(() => <p>first</p>));
    act(() => void showDialog(() => <p>second</p>));
    expect(screen.getByRole('button', { hidden: true, name: 'app' }).closest('[inert]')).not.toBeNull();
    expect(screen.getByText('first').closest('[role=dialog]')).toHaveAttribute('inert');
    expect(screen.getByText('second').closest('[role=dialog]')).not.toHaveAttribute('inert');
  });

  it('a backdrop tap or Escape closes without running the action; close() runs nothing else', () => {
    render(
      <DialogHost>
        <span />
      </DialogHost>,
    );
    const action = vi.fn();
    const onDismiss = vi.fn();
    act(() => void showDialog((close) => <button onClick={() => (close(), action())}>OK</button>, { onDismiss }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    expect(openDialogCount()).toBe(0);
    expect(action).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);

    act(() => void showDialog(() => <p>esc</p>, { onDismiss }));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByText('esc')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(2);

    act(() => void showDialog((close) => <button onClick={() => (close(), action())}>OK</button>, { onDismiss }));
    fireEvent.click(screen.getByText('OK'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('keeps a dialog that may not be dismissed', () => {
    render(
      <DialogHost>
        <span />
      </DialogHost>,
    );
    act(() => void showDialog(() => <p>stays</p>, { dismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.getByText('stays')).toBeTruthy();
  });
});
