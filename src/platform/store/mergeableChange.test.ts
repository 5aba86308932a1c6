import { describe, expect, it } from 'vitest';
import { applyMergeable, mergeableChange } from './mergeableChange';
import { canonicalKey, compareValues } from './semantics';

const milk = { name: 'Milk', uniqueTag: 'a' };
const bread = { name: 'Bread', uniqueTag: 'b' };
const eggs = { name: 'Eggs', uniqueTag: 'c' };

describe('a change written for the server to merge', () => {
  it.each([
    ['appends', [milk], [milk, bread], { appends: { f: [bread] } }],
    ['removes', [milk, bread, eggs], [milk, eggs], { removals: { f: [bread] } }],
    ['removes and appends together', [milk, bread], [bread, eggs], { removals: { f: [milk] }, appends: { f: [eggs] } }],
    ['finds nothing to do for an equal array', [milk], [{ uniqueTag: 'a', name: 'Milk' }], {}],
    // Reordering, editing in place and single copies of repeated elements cannot be merged that way.
    ['sets a reordered array', [milk, bread], [bread, milk], { values: { f: [bread, milk] } }],
    ['sets an element edited in place', [milk, bread, eggs], [milk, { ...bread, left: 50 }, eggs], { values: { f: [milk, { ...bread, left: 50 }, eggs] } }],
    ['sets one copy kept of two', [milk, milk], [milk], { values: { f: [milk] } }],
    ['sets a second copy appended', [milk], [milk, milk], { values: { f: [milk, milk] } }],
  ])('%s', (_, before, after, expected) => {
    expect(mergeableChange({ f: before, other: 1 }, { f: after })).toEqual({
      removals: {},
      appends: {},
      increments: {},
      values: {},
      ...expected,
    });
  });

  it('turns whole numbers into increments and sets other values', () => {
    expect(mergeableChange({ treasury: 10, nickname: 'A', rate: 1.5 }, { treasury: 7, nickname: 'B', rate: 2.5, fresh: [1] })).toEqual({
      removals: {},
      appends: { fresh: [1] },
      increments: { treasury: -3 },
      values: { nickname: 'B', rate: 2.5 },
    });
  });

  it.each([
    ['appends to a list', [milk, bread], { appends: { f: [milk, bread] } }],
    ['sets an empty list', [], { values: { f: [] } }],
    ['sets a list with a repeated element', [milk, milk], { values: { f: [milk, milk] } }],
    ['raises a whole number from 0', 4, { increments: { f: 4 } }],
    ['sets other values', 'text', { values: { f: 'text' } }],
  ])('for a field the cached document lacks, %s', (_, next, expected) => {
    expect(mergeableChange({ other: 1 }, { f: next })).toEqual({ removals: {}, appends: {}, increments: {}, values: {}, ...expected });
  });

  it('sets numbers when the change may have reached the server already, so it never counts twice', () => {
    expect(mergeableChange({ treasury: 10, f: [milk] }, { treasury: 13, f: [milk, bread] }, true)).toEqual({
      removals: {},
      appends: { f: [bread] },
      increments: {},
      values: { treasury: 13 },
    });
  });
});

describe('a change kept in the merged form, applied later to the server\'s document', () => {
  const made = { f: [milk, bread], treasury: 10, nickname: 'A' };
  const change = mergeableChange(made, { f: [bread, eggs], treasury: 13, nickname: 'B' });

  it.each([
    ['the document it was made from', made, { f: [bread, eggs], treasury: 13, nickname: 'B' }],
    ['a document another device changed meanwhile', { f: [{ ...milk }, eggs, { name: 'Oil', uniqueTag: 'd' }, bread], treasury: 4, nickname: 'C' }, { f: [eggs, { name: 'Oil', uniqueTag: 'd' }, bread], treasury: 7, nickname: 'B' }],
    ['a document lacking the fields', {}, { f: [eggs], treasury: 3, nickname: 'B' }],
    ['a document whose fields hold other types', { f: 'text', treasury: 'many' }, { f: [eggs], treasury: 3, nickname: 'B' }],
  ])('on %s gives what the server\'s array-remove, array-union and increment give', (_, stored, expected) => {
    expect(applyMergeable(change)(stored)).toEqual(expected);
  });

  it('survives being kept as plain data', () => {
    expect(applyMergeable(JSON.parse(JSON.stringify(change)))(made)).toEqual(applyMergeable(change)(made));
  });
});

describe('the canonical key of a stored value', () => {
  it.each([
    ['maps with their keys in another order', { a: 1, b: [true, null] }, { b: [true, null], a: 1 }, true],
    ['0 and -0', 0, -0, true],
    ['NaN and NaN', NaN, NaN, true],
    ['a number and its text', 1, '1', false],
    ['null and the text "null"', null, 'null', false],
    ['a text holding a key\'s syntax and a map', '{"a":#1}', { a: 1 }, false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['a map with one key more', { a: 1 }, { a: 1, b: null }, false],
    ['texts that differ in one character', 'Mælk', 'Malk', false],
  ])('%s', (_, a, b, same) => {
    expect(canonicalKey(a) === canonicalKey(b)).toBe(same);
    expect(compareValues(a, b) === 0).toBe(same);
  });
});
