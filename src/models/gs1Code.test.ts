/*
 * Runs scanned strings through classifyBarcode and checks which ones become GS1 data and which
 * come back as a plain code. The GS1 samples join a symbology identifier, a shared 14-digit GTIN
 * and further elements. A refused code raises no error; it is returned exactly as received.
 */
import { describe, expect, it } from 'vitest';
import { classifyBarcode } from './gs1Code';

const GS = '\u001d';
const GTIN = '05701234567899';

describe('classifying a scanned code', () => {
  // The identifier match is case-sensitive, so ]E0 stays plain although ]e0 is accepted.
  it.each([
    ['a plain EAN-13', '5701234567899', { kind: 'plain', code: '5701234567899' }],
    ['a code without identifier that looks like element strings', `01${GTIN}17251231`, { kind: 'plain', code: `01${GTIN}17251231` }],
    ['a QR code with a web address', 'https://example.org/p?id=1', { kind: 'plain', code: 'https://example.org/p?id=1' }],
    ['an identifier with nothing after it', ']d2', { kind: 'plain', code: ']d2' }],
    ['an unknown application identifier', `]d2${GTIN.slice(0, 2)}`, { kind: 'plain', code: `]d2${GTIN.slice(0, 2)}` }],
    ['a GTIN that is too short', ']d20112345', { kind: 'plain', code: ']d20112345' }],
    ['an EAN identifier that is not GS1', `]E0${GTIN.slice(1)}`, { kind: 'plain', code: `]E0${GTIN.slice(1)}` }],
  ])('takes %s as a plain code', (_, code, expected) => {
    expect(classifyBarcode(code)).toEqual(expected);
  });

  // Batch 10 has no fixed length, so the separator has to end it before 3103 begins. The last
  // digit of 3103 gives three decimals: 000750 reads as 0.75.
  it.each([
    [']d2', `]d201${GTIN}17251231${''}10AB12${GS}3103000750`],
    [']Q3', `]Q301${GTIN}17251231${''}10AB12${GS}3103000750`],
    [']C1', `]C101${GTIN}17251231${''}10AB12${GS}3103000750`],
    [']e0', `]e001${GTIN}17251231${''}10AB12${GS}3103000750`],
  ])('reads GTIN, expiry, batch and weight behind %s', (_, code) => {
    expect(classifyBarcode(code)).toEqual({
      kind: 'gs1',
      gtin: GTIN,
      expiry: { year: 2025, month: 12, day: 31 },
      batchId: 'AB12',
      weightKg: 0.75,
    });
  });

  it('drops leading separators and "è", and a separator after the identifier', () => {
    // Separators and "è" are skipped in any mix before the identifier, but after it only
    // separators are.
    expect(classifyBarcode(`${GS}è]d2${GS}01${GTIN}15260301`)).toMatchObject({ kind: 'gs1', gtin: GTIN, expiry: { year: 2026, month: 3, day: 1 } });
  });

  it('takes the expiry date (17) over the best-before date (15), whichever comes first', () => {
    // The best-before date stands first here, yet 17 wins, because elements are looked up by
    // identifier and not by position.
    expect(classifyBarcode(`]d201${GTIN}15260301${''}17260415`)).toMatchObject({ expiry: { year: 2026, month: 4, day: 15 } });
    expect(classifyBarcode(`]d201${GTIN}15260301`)).toMatchObject({ expiry: { year: 2026, month: 3, day: 1 }, batchId: '-', weightKg: null });
  });

  it('reads day 00 as the last day of the month', () => {
    // Day 00 passes the range check, and the parser's resolved date supplies the day: 29, as 2028
    // is a leap year.
    expect(classifyBarcode(`]d201${GTIN}17280200`)).toMatchObject({ expiry: { year: 2028, month: 2, day: 29 } });
  });

  it('gives no expiry date for a code without 17 and 15', () => {
    expect(classifyBarcode(`]d201${GTIN}10LOT7`)).toEqual({ kind: 'gs1', gtin: GTIN, expiry: null, batchId: 'LOT7', weightKg: null });
  });

  // In the last case 17 alone would do, but the unused 15 is checked too, and its month 99 rejects
  // the whole code.
  it.each([
    ['a 13th month', `]d201${GTIN}17251331`],
    ['31 April', `]d201${GTIN}17250431`],
    ['29 February of a common year', `]d201${GTIN}17250229`],
    ['month 00', `]d201${GTIN}17250015`],
    ['an impossible best-before date beside a good expiry date', `]d201${GTIN}17251231${''}15259901`],
  ])('fails the parse for %s and keeps the code as received', (_, code) => {
    expect(classifyBarcode(code)).toEqual({ kind: 'plain', code });
  });

  it('takes a code without GTIN as received', () => {
    // Date and batch are readable here, but they are dropped because there is no product number to
    // look up.
    expect(classifyBarcode(']d21725123110AB')).toEqual({ kind: 'plain', code: ']d21725123110AB' });
  });
});
