import { describe, expect, it } from 'vitest';
import { ColorsTarnelo, argbToCss } from './colors';
import { SizeShed, type ScreenMetrics } from './sizeShed';

const shed = (m: Partial<ScreenMetrics>) => new SizeShed(() => ({ width: 390, topInset: 0, bottomInset: 0, ...m }));
const flat = shed({}); // no notch, no home indicator
const notched = shed({ topInset: 132, bottomInset: 102 });

describe('SizeShed', () => {
  it.each([
    [390, 390],
    [600, 600],
    [601, 400],
    [1024, 400],
  ])('width %d gives %d', (width, expected) => {
    expect(shed({ width }).getWidth()).toBe(expected);
  });

  it('top positions without a notch', () => {
    const cases: [number, number][] = [
      [20, 0], [30, 0], [40, 32], [50, 25], [400, 420], [412, 388], [150, 120], [79, 43], [106, 68], [107, 69],
      [200, 150], [68, 41], [80, 42], [222, 182], [300, 250], [10, 5], [42, 12], [71, 37.5], [64, 36], [56, 44],
      [90, 45], [100, 70], [-5, -35], [0, -30], [420, 390],
    ];
    expect(cases.map(([x]) => [x, flat.getAdaptivePositioningTopForNotch(x)])).toEqual(cases);
  });

  it('heights without a notch', () => {
    const cases: [number, number][] = [
      [300, 212], [148, 100], [200, 170], [100, 12], [280, 250], [398, 298], [400, 350], [600, 512], [150, 120],
    ];
    expect(cases.map(([x]) => [x, flat.getAdaptiveHeightForNotch(x)])).toEqual(cases);
  });

  it('a top inset of exactly 80 keeps top positions but still adapts heights', () => {
    const at80 = shed({ topInset: 80 });
    expect(at80.getAdaptivePositioningTopForNotch(40)).toBe(40);
    expect(at80.getAdaptiveHeightForNotch(300)).toBe(212);
    expect(shed({ topInset: 81 }).getAdaptiveHeightForNotch(300)).toBe(300);
    expect(shed({ topInset: 79 }).hasNotch()).toBe(false);
    expect(at80.hasNotch()).toBe(true);
  });

  it('bottom positions, bottom heights and the logo follow the home indicator', () => {
    const cases: [number, number][] = [[90, 60], [80, 60], [120, 80], [100, 46], [50, 21]];
    expect(cases.map(([x]) => [x, flat.getAdaptivePositioningBottomForNotch(x)])).toEqual(cases);
    expect(cases.map(([x]) => notched.getAdaptivePositioningBottomForNotch(x))).toEqual(cases.map(([x]) => x));
    expect([flat.getAdaptiveBottomHeightForNotch(100), notched.getAdaptiveBottomHeightForNotch(100)]).toEqual([60, 100]);
    expect([flat.getLogoSize(), notched.getLogoSize()]).toEqual([260, 300]);
  });
});

describe('ColorsTarnelo', () => {
  it('gives every storage type the same teal, and turns ARGB into CSS', () => {
    expect(ColorsTarnelo.getCurrentInvColor(2000)).toBe(ColorsTarnelo.getCurrentInvColor(0));
    expect(argbToCss(ColorsTarnelo.getCurrentInvColor(1))).toBe('#0FB9B1');
    expect(ColorsTarnelo.css.red).toBe('rgba(235, 59, 90, 0.941)');
    expect(argbToCss(ColorsTarnelo.getWhite())).toBe('#FFFFFF');
    expect(argbToCss(ColorsTarnelo.getBlack())).toBe('#000000');
  });
});
