import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListRow } from './listRow';

function renderRow(wholeRowTaps: boolean) {
  const onTap = vi.fn();
  const control = vi.fn();
  render(
    <ListRow
      testId="row"
      name="Milk"
      secondary="You have 2 in stock"
      wholeRowTaps={wholeRowTaps}
      onTap={onTap}
      before={<button onClick={control}>up</button>}
      after={<button onClick={control}>bin</button>}
    />,
  );
  return { onTap, control };
}

describe('a list row', () => {
  it.each([
    // [row taps as a whole, where the tap lands, taps of the row, taps of the controls]
    [true, 'name', 1, 0],
    [true, 'row', 1, 0],
    [true, 'up', 0, 1],
    [true, 'bin', 0, 1],
    [false, 'name', 1, 0],
    [false, 'row', 0, 0],
    [false, 'up', 0, 1],
    [false, 'bin', 0, 1],
  ])('taps as a whole %s: a tap on %s is the row\'s %i time(s), a control\'s %i', (wholeRowTaps, where, rowTaps, controlTaps) => {
    const { onTap, control } = renderRow(wholeRowTaps);
    const target = { name: screen.getByText('Milk'), row: screen.getByTestId('row'), up: screen.getByText('up'), bin: screen.getByText('bin') }[where]!;
    fireEvent.click(target);
    expect([onTap.mock.calls.length, control.mock.calls.length]).toEqual([rowTaps, controlTaps]);
  });

  it('gives the name two lines alone and one above a secondary line, or one when asked', () => {
    const lines = (el: HTMLElement) => el.className.split(' ').filter((c) => /line/i.test(c)).join();
    const { rerender } = render(<ListRow name="Milk" />);
    const alone = lines(screen.getByText('Milk'));
    rerender(<ListRow name="Milk" secondary="below" />);
    const above = lines(screen.getByText('Milk'));
    rerender(<ListRow name="Milk" nameLines={1} />);
    expect([alone, above, lines(screen.getByText('Milk'))]).toEqual([expect.stringMatching(/two/i), expect.stringMatching(/one/i), above]);
  });
});
