/*
 * Checks the shared totals against a fixture store, then the pictures and captions chosen for a
 * waste percentage. The increment functions return nothing to await, so the tests poll the stored
 * document until the total arrives. Each store test starts from the zeroed document seeded
 * beforehand, and the listener test drives its stream by reseeding and removing that document. The
 * percentage table needs no store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StatData } from '../../models/statData';
import { createPlatformFixture, type PlatformFixture } from '../../test/platformFixture';
import {
  listenToStatData,
  updateStatNumbersExpiredPercentage,
  updateStatNumbersItemsConsumed,
  updateStatNumbersItemsExpired,
  updateStatNumbersItemsTracked,
} from './statistics';
import { drain } from '../../test/drain';

let fx: PlatformFixture;
const zero = { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0.0 };

beforeEach(async () => {
  fx = createPlatformFixture({ uid: 'u1' });
  // An increment is a store update, which is refused when the document is missing, so it has to
  // exist before a test runs.
  await fx.seed('statistics/allNumbers', zero);
});

describe('the shared statistics', () => {
  it('increments return at once and add up in the store', async () => {
    // A quantity of 0 counts as one unit, so this call and the next add 1 + 3 = 4.
    expect(updateStatNumbersItemsTracked(0)).toBeUndefined();
    updateStatNumbersItemsTracked(3);
    updateStatNumbersItemsConsumed(2);
    updateStatNumbersExpiredPercentage(0.99);
    updateStatNumbersExpiredPercentage(0.4);
    await vi.waitFor(async () => expect((await fx.raw('statistics/allNumbers'))?.itemsTracked).toBe(4));
    const s = (await fx.raw('statistics/allNumbers')) as typeof zero;
    expect(s.itemsConsumed).toBe(2);
    // 0.99 + 0.4 is a floating-point sum, hence the comparison by closeness.
    expect(s.expiredPercentage).toBeCloseTo(1.39, 10);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws', () => {
      // A synchronous throw yields no promise, so the try block in raiseStatistic has to catch it;
      // the rejecting case goes through the promise's own catch.
      throw new Error('closed');
    }],
    ['never answers', () => new Promise<void>(() => {})],
  ])('returns at once and leaves no unhandled rejection when the store %s', async (_, failing) => {
    // A plain function, not a spy: a spy watches the promises it returns, which would hide an unhandled one.
    const original = fx.store.update;
    let calls = 0;
    fx.store.update = (() => {
      calls++;
      return failing();
    }) as typeof original;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      updateStatNumbersItemsTracked(2);
      updateStatNumbersItemsConsumed(3);
      updateStatNumbersItemsExpired(1);
      updateStatNumbersExpiredPercentage(0.99);
      // Checked before the first await: the four calls must reach the store synchronously, even
      // when an earlier one failed.
      expect(calls).toBe(4);
      // Node reports an unhandled rejection only after pending microtasks have run, so checking at
      // once would pass too early.
      await drain();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
      fx.store.update = original;
    }
  });

  it('never lowers a total: a negative quantity counts as one unit, a negative share is not sent', async () => {
    // -4 becomes one unit, while -0.5 and 0 are dropped before the store is called, leaving
    // itemsTracked at 1 and the rest at 0.
    updateStatNumbersItemsTracked(-4);
    updateStatNumbersExpiredPercentage(-0.5);
    updateStatNumbersItemsConsumed(0);
    await vi.waitFor(async () => expect((await fx.raw('statistics/allNumbers'))?.itemsTracked).toBe(1));
    expect(await fx.raw('statistics/allNumbers')).toEqual({ ...zero, itemsTracked: 1 });
  });

  it('streams records without defaults and reports a missing document as an error', async () => {
    const seen: StatData[] = [];
    const errors: Error[] = [];
    const stop = listenToStatData((s) => seen.push(s), (e) => errors.push(e));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect({ ...seen[0] }).toEqual(zero);
    // Seeding replaces the whole document, so the fields left out come through as undefined
    // instead of 0.
    await fx.seed('statistics/allNumbers', { itemsTracked: 5 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].itemsTracked).toBe(5);
    expect(seen[1].itemsConsumed).toBeUndefined();
    await fx.seed('statistics/allNumbers', { itemsTracked: 'many' });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The stream outlives the bad value before it: the removal arrives as a second error, and
    // neither failure reaches `seen`.
    await fx.remove('statistics/allNumbers');
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(seen).toHaveLength(2);
    stop();
  });
});

describe('the tree of a waste percentage', () => {
  const G = 'assets/visuals/treeGreen.png';
  const Y = 'assets/visuals/treeYellow.png';
  const R = 'assets/visuals/treeRed.png';
  const D = 'assets/visuals/treeDead.png';
  // Each row lists the band's own picture, the next worse, the next better, then the captions for
  // better and worse. A band includes its upper bound: 5 is still green and 30 still yellow, while
  // 5.01 has moved on.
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
