import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cssVars } from './styling';

describe('cssVars', () => {
  it('hands numbers on as pixel lengths and texts unchanged, as custom properties of the element', () => {
    const { container } = render(<div style={cssVars({ '--top': 30, '--half': 0.5, '--line': '#34495E' })} />);
    const style = (container.firstChild as HTMLElement).style;
    expect([style.getPropertyValue('--top'), style.getPropertyValue('--half'), style.getPropertyValue('--line')]).toEqual([
      '30px',
      '0.5px',
      '#34495E',
    ]);
  });

});
