/*
 * Checks the path from raw statistics to displayed text: totals are cleaned, figures and waste
 * shares are computed from them, and the results are formatted or matched to a tree. The rows sit
 * on truncation points, caps and band edges, where a small change of rule alters the result.
 */
import { describe, expect, it } from 'vitest';
import {
  achievementFigures,
  ourFigures,
  totalsOf,
  treeFor,
  wasteIsHigh,
  wastePercentage,
  wasteText,
  wholeNumberText,
  type StatTotals,
} from './communityFigures';
import { StatData } from './statData';

const totals = (consumed: number, expired: number, wasted: number, tracked = 0): StatTotals => ({ tracked, consumed, expired, wasted });

describe('community figures', () => {
  it.each([
    // C, E, P -> foods saved, money saved
    [1000, 200, 0, 196, 507],
    [10, 10, 0, -3, -7], // -3.4 truncates toward zero, -7.77 too
    [0, 1, 0.99, 0, 0], // -0.67: between -1 and 0 gives 0
    [0, 0, 0, 0, 0],
    [3, 0, 0, 0, 0], // 0.99
    [100, 0, 0, 33, 85],
  ])('C=%d E=%d P=%d: foods saved %d, money saved %d', (c, e, p, foods, money) => {
    // First row: 1200 × 0.33 − 200 = 196 foods, and 196 × 2.59 = 507.64 gives 507. Money starts
    // from the truncated foods: -3 × 2.59 = -7.77 gives -7.
    const f = achievementFigures(totals(c, e, p));
    expect(f.foodsSaved).toBe(foods);
    expect(f.moneySaved).toBe(money);
    expect(Object.is(f.foodsSaved, -0)).toBe(false);
  });

  it('divides the untruncated sum in the achievements and the truncated one in our numbers', () => {
    const t = totals(1000, 200, 123.456, 5000);
    // 123.456 ÷ 1200 is 10.288 %, while the truncated 123 ÷ 1200 is 10.25 %, so the two views
    // differ on the same totals.
    expect(wasteText(achievementFigures(t).waste)).toBe('10,29%');
    const ours = ourFigures(t);
    expect(ours).toMatchObject({ tracked: 5000, consumed: 1000, expiredFigure: 123 });
    expect(wasteText(ours.waste)).toBe('10,25%');
  });

  it.each([
    // wasted, consumed, expired -> waste
    [0, 0, 0, 0], // nothing marked yet: 0 %, never 0 / 0
    [0.99, 0, 0, 100], // inconsistent totals fall under the cap
    [10, 0, 10, 100], // exactly 100
    [50, 10, 10, 100], // above 100 is capped
    [1, 19, 1, 5],
  ])('waste of P=%d, C=%d, E=%d is %d', (p, c, e, waste) => {
    expect(wastePercentage(p, c, e)).toBe(waste);
  });

  it('reads missing, negative or non-finite totals as 0', () => {
    // NaN fails the finite check and -2 the positive check.
    const stat = Object.assign(new StatData(), { itemsConsumed: 4, expiredPercentage: Number.NaN, itemsExpired: -2 });
    expect(totalsOf(stat)).toEqual({ tracked: 0, consumed: 4, expired: 0, wasted: 0 });
    expect(wasteText(achievementFigures(totalsOf(new StatData())).waste)).toBe('0%');
  });

  it.each([
    [100, '100%'],
    [10.288, '10,29%'],
    [5.5, '5,5%'],
    [7, '7%'],
    [0, '0%'],
    [99.999, '100%'],
    [12.3456, '12,35%'],
  ])('waste %d shows as %s', (waste, text) => {
    // Rounding to two decimals comes before formatting: 99.999 becomes 100, and 12.3456 would
    // otherwise show three decimals.
    expect(wasteText(waste)).toBe(text);
  });

  it.each([
    [0, 'treeGreen', false],
    [5, 'treeGreen', false],
    [5.01, 'treeYellow', false],
    [20, 'treeYellow', false],
    [20.01, 'treeYellow', true],
    [30, 'treeYellow', true],
    [30.5, 'treeRed', true],
    [60, 'treeRed', true],
    [60.01, 'treeDead', true],
    [100, 'treeDead', true],
  ])('waste %d: %s tree, high %s', (waste, tree, high) => {
    // The two rules have separate limits: the tree changes above 5, 30 and 60, the warning starts
    // above 20, so a yellow tree occurs with either sign.
    expect(treeFor(waste)).toBe(`assets/visuals/${tree}.png`);
    expect(wasteIsHigh(waste)).toBe(high);
  });

  it.each([
    [12345, '12.345'],
    [-3, '-3'],
    [999, '999'],
    [1234567.9, '1.234.567'],
    [-0.4, '0'],
  ])('count-ups show %d as %s', (n, text) => {
    // Truncating first keeps 1234567.9 from rounding up to 1.234.568.
    expect(wholeNumberText(n)).toBe(text);
  });
});
