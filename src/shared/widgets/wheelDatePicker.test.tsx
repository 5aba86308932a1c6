import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../localisation';
import { LATEST_PICKABLE_DATE, WheelDatePicker } from './wheelDatePicker';

function Harness({ value, min, onChange }: { value: Date; min: Date; onChange: (d: Date) => void }) {
  const [date, setDate] = useState(value);
  return (
    <WheelDatePicker
      value={date}
      min={min}
      max={LATEST_PICKABLE_DATE}
      onChange={(d) => {
        setDate(d);
        onChange(d);
      }}
    />
  );
}

const options = (testId: string) => within(screen.getByTestId(testId)).getAllByRole('option').map((o) => o.textContent);

describe('WheelDatePicker', () => {
  it('offers no day before the earliest nor after 7 June 2070, and keeps the day within the month', () => {
    applyLocale('en-EN');
    const onChange = vi.fn();
    render(<Harness value={new Date(2026, 0, 31)} min={new Date(2026, 0, 20, 15, 0)} onChange={onChange} />);
    expect(options('wheel-day')).toEqual(Array.from({ length: 12 }, (_, i) => String(20 + i)));
    expect(options('wheel-year')[0]).toBe('2026');
    expect(options('wheel-year').at(-1)).toBe('2070');

    fireEvent.click(within(screen.getByTestId('wheel-month')).getByText('Feb'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2026, 1, 28));
    fireEvent.click(within(screen.getByTestId('wheel-year')).getByText('2070'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2070, 1, 28));
    expect(options('wheel-month')).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun']);
    fireEvent.click(within(screen.getByTestId('wheel-month')).getByText('Jun'));
    expect(onChange).toHaveBeenLastCalledWith(new Date(2070, 5, 7));
    expect(options('wheel-day').at(-1)).toBe('7');
  });

  it('shows a value before the earliest day as that day', () => {
    render(<Harness value={new Date(2020, 0, 1)} min={new Date(2026, 4, 9)} onChange={() => undefined} />);
    expect(screen.getByTestId('wheel-day').querySelector('[aria-selected="true"]')).toHaveTextContent('9');
    expect(screen.getByTestId('wheel-year').querySelector('[aria-selected="true"]')).toHaveTextContent('2026');
  });

  it('turns by keyboard: the arrows a step, Page Up/Down five, Home and End the ends, within the range and the month', () => {
    applyLocale('en-EN');
    const onChange = vi.fn();
    render(<Harness value={new Date(2026, 0, 31)} min={new Date(2026, 0, 20)} onChange={onChange} />);
    const wheel = (name: string) => screen.getByRole('listbox', { name });
    const chosen = (name: string) => within(wheel(name)).getByRole('option', { selected: true });
    const cases: [string, string, Date][] = [
      ['Month', 'ArrowDown', new Date(2026, 1, 28)],
      ['Day', 'Home', new Date(2026, 1, 1)],
      ['Day', 'PageDown', new Date(2026, 1, 6)],
      ['Day', 'ArrowUp', new Date(2026, 1, 5)],
      ['Year', 'End', new Date(2070, 1, 5)],
      ['Month', 'End', new Date(2070, 5, 5)],
      ['Day', 'End', new Date(2070, 5, 7)],
      ['Year', 'PageUp', new Date(2065, 5, 7)],
      ['Year', 'Home', new Date(2026, 5, 7)],
    ];
    for (const [name, key, date] of cases) {
      fireEvent.keyDown(wheel(name), { key });
      expect(onChange, `${name} ${key}`).toHaveBeenLastCalledWith(date);
      expect(wheel(name).getAttribute('aria-activedescendant')).toBe(chosen(name).id);
    }
    expect(chosen('Month')).toHaveAccessibleName('Jun, June');
    // At an end a key that would go past it changes nothing.
    onChange.mockClear();
    fireEvent.keyDown(wheel('Year'), { key: 'ArrowUp' });
    fireEvent.keyDown(wheel('Day'), { key: 'Tab' });
    expect(onChange).not.toHaveBeenCalled();
    for (const name of ['Day', 'Month', 'Year']) expect(wheel(name)).toHaveAttribute('tabindex', '0');
  });

  it.each([
    ['en-EN', 'February', 'May'],
    ['de-DE', 'Februar', 'Mai'],
    ['da-DK', 'februar', 'maj'],
  ] as const)('names each month option by the text it shows, then the full name (%s)', (locale, february, may) => {
    applyLocale(locale);
    render(<Harness value={new Date(2026, 1, 1)} min={new Date(2026, 0, 1)} onChange={() => undefined} />);
    const months = within(screen.getByTestId('wheel-month')).getAllByRole('option');
    expect(months).toHaveLength(12);
    for (const option of months) {
      // the shown text as a whole word at the start ("Feb" is no word of "February")
      const [first] = (option.getAttribute('aria-label') ?? '').split(', ');
      expect(first).toBe(option.textContent);
    }
    expect(months[1].getAttribute('aria-label')).toBe(`${months[1].textContent}, ${february}`);
    expect(months[4]).toHaveAccessibleName(may);
  });
});
