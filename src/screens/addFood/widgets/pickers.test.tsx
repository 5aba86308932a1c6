import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodObject } from '../../../models/foodObject';
import { applyLocale } from '../../../shared/localisation';
import { createPlatformFixture } from '../../../test/platformFixture';
import { ExpirationDateWidget } from '../../../shared/widgets/pickers/expirationDateWidget';
import { SelectQAP } from '../../../shared/widgets/pickers/selectQAP';

beforeEach(() => {
  createPlatformFixture({ uid: 'u1' });
  applyLocale('en-EN');
});

describe('value picker', () => {
  it('starts with the item\'s values chosen, and "Save" with nothing changed leaves the item as it was', () => {
    const item = new FoodObject({ quantityNumber: 3, quantityTitle: 'bag(s)' });
    const done = vi.fn();
    render(<SelectQAP invType={1} mode={0} foodObject={item} loadQAPSelector={done} />);
    expect(screen.getByRole('button', { name: '3' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'bag(s)' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(done).toHaveBeenCalledTimes(1);
    expect([item.quantityNumber, item.quantityTitle]).toEqual([3, 'bag(s)']);
  });

  it('in storage mode writes once a number completes a chosen place', () => {
    const item = new FoodObject({ placementNumber: 0 });
    const done = vi.fn();
    render(<SelectQAP invType={1} mode={2} foodObject={item} loadQAPSelector={done} />);
    fireEvent.click(screen.getByRole('button', { name: 'Shelf' }));
    expect(done).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '2' }));
    expect([item.placementTitle, item.placementNumber, done.mock.calls.length]).toEqual(['Shelf', 2, 1]);
  });
});

describe('expiry-date chooser', () => {
  it('counts from today when the edited item has no expiry date (not from 30 November 9999)', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0), toFake: ['Date'] });
    try {
      const item = new FoodObject({ expDateDay: 0, expDateMonth: 0, expDateYear: 10000, hasExpiryDate: false });
      const chosen = vi.fn();
      render(
        <ExpirationDateWidget invType={2} isEditing={true} resetPreDate={() => undefined} loadExpiryDate={chosen} foodObject={item} />,
      );
      expect(screen.getByText('No expiry date')).toBeTruthy();
      expect(screen.getByTestId('exp-chip-noDate').getAttribute('aria-pressed')).toBe('true');
      act(() => fireEvent.click(screen.getByTestId('exp-chip-short')));
      expect(chosen).toHaveBeenLastCalledWith({ day: 17, month: 3, year: 2026, hasExpiryDate: true });
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts from the edited item\'s date, and "No date" hands over the "No date" value', () => {
    const item = new FoodObject({ expDateDay: 5, expDateMonth: 3, expDateYear: 2025, hasExpiryDate: true });
    const chosen = vi.fn();
    const reset = vi.fn();
    render(<ExpirationDateWidget invType={2} isEditing={true} resetPreDate={reset} loadExpiryDate={chosen} foodObject={item} />);
    expect(screen.getByText('Expiration date: 5 March, 2025')).toBeTruthy();
    fireEvent.click(screen.getByTestId('exp-chip-short'));
    expect(chosen).toHaveBeenLastCalledWith({ day: 12, month: 3, year: 2025, hasExpiryDate: true });
    fireEvent.click(screen.getByTestId('exp-chip-noDate'));
    expect(chosen).toHaveBeenLastCalledWith({ day: 0, month: 0, year: 10000, hasExpiryDate: false });
    expect(screen.getByText('No expiration date')).toBeTruthy();
    expect(reset).toHaveBeenCalledTimes(2);
  });

  it('takes a custom date from the shared date wheels, each turn handed over, never before today', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 12, 0), toFake: ['Date'] });
    try {
      const chosen = vi.fn();
      render(<ExpirationDateWidget invType={1} isEditing={false} resetPreDate={() => undefined} loadExpiryDate={chosen} foodObject={new FoodObject({})} />);
      fireEvent.click(screen.getByTestId('exp-chip-custom'));
      const sheet = screen.getByRole('dialog', { name: 'Custom' });
      expect(within(within(sheet).getByTestId('wheel-year')).queryByText('2025')).toBeNull();
      fireEvent.click(within(within(sheet).getByTestId('wheel-year')).getByText('2028'));
      expect(chosen).toHaveBeenLastCalledWith({ day: 10, month: 3, year: 2028, hasExpiryDate: true });
      fireEvent.click(within(within(sheet).getByTestId('wheel-month')).getByText('Jul'));
      expect(chosen).toHaveBeenLastCalledWith({ day: 10, month: 7, year: 2028, hasExpiryDate: true });
      expect(screen.getByText('Expiration date: 10 July, 2028')).toBeTruthy();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Done' }));
      expect(screen.queryByRole('dialog', { name: 'Custom' })).toBeNull();
      expect(screen.getByTestId('exp-chip-custom').textContent).toBe('10.7.2028');
    } finally {
      vi.useRealTimers();
    }
  });
});
