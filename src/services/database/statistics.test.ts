import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatData } from '../../models/statData';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import {
  listenToStatData,
  updateStatNumbersExpiredPercentage,
  updateStatNumbersItemsConsumed,
  updateStatNumbersItemsTracked,
} from './statistics';

let fx: PlatformFixture;
const zero = { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0.0 };

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  await fx.seed('statistics/allNumbers', zero);
});

describe('the shared statistics', () => {
  it('increments return at once and add up in the store', async () => {
    expect(updateStatNumbersItemsTracked(0)).toBeUndefined();
    updateStatNumbersItemsTracked(3);
    updateStatNumbersItemsConsumed(2);
    updateStatNumbersExpiredPercentage(0.99);
    updateStatNumbersExpiredPercentage(0.4);
    await vi.waitFor(async () => expect((await fx.raw('statistics/allNumbers'))?.itemsTracked).toBe(4));
    const s = (await fx.raw('statistics/allNumbers')) as typeof zero;
    expect(s.itemsConsumed).toBe(2);
    expect(s.expiredPercentage).toBeCloseTo(1.39, 10);
  });

  it('streams records without defaults and reports a missing document as an error', async () => {
    const seen: StatData[] = [];
    const errors: Error[] = [];
    const stop = listenToStatData((s) => seen.push(s), (e) => errors.push(e));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect({ ...seen[0] }).toEqual(zero);
    await fx.seed('statistics/allNumbers', { itemsTracked: 5 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].itemsTracked).toBe(5);
    expect(seen[1].itemsConsumed).toBeUndefined();
    await fx.seed('statistics/allNumbers', { itemsTracked: 'many' });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    stop();
  });
});

describe('the tree of a waste percentage', () => {
  const G = 'assets/visuals/treeGreen.png';
  const Y = 'assets/visuals/treeYellow.png';
  const R = 'assets/visuals/treeRed.png';
  const D = 'assets/visuals/treeDead.png';
  it.each([
    [0, [G, Y, '', '', 'More than\n5% waste']],
    [5, [G, Y, '', '', 'More than\n5% waste']],
    [5.01, [Y, R, G, 'Less than\n5% waste', 'More than\n30% waste']],
    [30, [Y, R, G, 'Less than\n5% waste', 'More than\n30% waste']],
    [60, [R, D, Y, 'Less than\n30% waste', 'More than\n60% waste']],
    [100, [D, '', R, 'Less than\n60% waste', '']],
    [250, [D, '', R, 'Less than\n60% waste', '']],
    [NaN, [G, Y, '', '', '']],
  ])('%d', (x, expected) => expect(new StatData().getTreeImage(x)).toEqual(expected));
});
