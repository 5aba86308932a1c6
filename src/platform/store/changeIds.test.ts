import { describe, expect, it } from 'vitest';
import { changeRecorded, MAX_RECORDED_CHANGES, RECORDED_CHANGE_MS, withChangesRecorded, withoutBookkeeping } from './changeIds';

describe('the ids of the changes a document records', () => {
  const now = 1_000_000_000_000;
  const doc = (ids: Record<string, number>) => ({ n: 1, appliedChanges: ids });

  it('adds the new ids and keeps the recorded ones younger than the age limit', () => {
    const recorded = withChangesRecorded(doc({ old: now - RECORDED_CHANGE_MS, recent: now - 1000 }), ['a', 'b'], now);
    expect(recorded).toEqual({ recent: now - 1000, a: now, b: now });
    expect(changeRecorded({ appliedChanges: recorded }, 'a')).toBe(true);
    expect(changeRecorded({ appliedChanges: recorded }, 'old')).toBe(false);
    expect(changeRecorded(undefined, 'a')).toBe(false);
  });

  it('keeps at most the newest ids, the new ones always', () => {
    const many = Object.fromEntries(Array.from({ length: MAX_RECORDED_CHANGES }, (_, i) => [`c${i}`, now - MAX_RECORDED_CHANGES + i]));
    const recorded = withChangesRecorded(doc(many), ['x', 'y'], now);
    expect(Object.keys(recorded)).toHaveLength(MAX_RECORDED_CHANGES);
    expect(['c0', 'c1'].some((id) => id in recorded)).toBe(false);
    expect([recorded.c2, recorded.x, recorded.y]).toEqual([now - MAX_RECORDED_CHANGES + 2, now, now]);
  });

  it('finds no id in what only looks like one ("__proto__", an inherited member, a malformed field)', () => {
    expect(changeRecorded({ appliedChanges: {} }, 'constructor')).toBe(false);
    expect(changeRecorded({ appliedChanges: ['a'] }, '0')).toBe(false);
    expect(withChangesRecorded({ appliedChanges: 'broken' }, ['a'], now)).toEqual({ a: now });
  });

  it('leaves the bookkeeping out of what the app sees', () => {
    expect(withoutBookkeeping(doc({ a: now }))).toEqual({ n: 1 });
    expect(withoutBookkeeping(undefined)).toBeUndefined();
  });
});
