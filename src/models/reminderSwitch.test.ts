/*
 * Pins the switch state and the store-or-not answer for stored values paired with permissions, and
 * the caption's singular and plural.
 */
import { describe, expect, it } from 'vitest';
import { aheadDaysCaption, remindersOnOpening } from './reminderSwitch';

describe('the reminder switch on opening', () => {
  it.each([
    [false, 'granted', true, true],
    [true, 'granted', true, true],
    [true, 'denied', false, true],
    [false, 'denied', false, true],
    [true, 'provisional', true, false],
    [false, 'provisional', false, false],
    [true, 'unknown', true, false],
    [false, null, false, false],
  ] as const)('stored %s with permission %s shows %s (stored: %s)', (stored, status, remindersOn, save) => {
    expect(remindersOnOpening(stored, status)).toEqual({ remindersOn, save });
  });

  it.each([
    [0, 'days'],
    [1, 'day'],
    [2, 'days'],
    [10, 'days'],
  ])('%i days ahead reads "%s"', (days, word) => {
    // Only the word before the line break is compared, since the swipe hint follows it; 0 takes
    // the plural.
    expect(aheadDaysCaption(days).split('\n')[0]).toBe(word);
  });
});
