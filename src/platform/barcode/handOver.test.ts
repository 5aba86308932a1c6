/*
 * Pins down the text that both decoders' adapters hand over for the same kinds of symbol. The
 * zxing rows carry a symbology identifier and content type, while the ML Kit rows carry only a
 * format name, so there GS1 has to be recognised from the data itself.
 */
import { describe, expect, it } from 'vitest';
import { handOverOfBarcode } from './capacitor';
import { handOverOf } from './web';

const GS = '\u001d';

describe('the text handed to the look-up chain', () => {
  // GS1 rows expect the identifier in front with inner separators kept; the EAN-13 and plain QR
  // rows expect the bare text.
  it.each([
    ['an EAN-13', { text: '5701234567899', symbologyIdentifier: ']E0', contentType: 'Text' }, '5701234567899'],
    ['a GS1 DataMatrix', { text: `0105701234567899172512311OAB${GS}3103000750`, symbologyIdentifier: ']d2', contentType: 'GS1' }, `]d20105701234567899172512311OAB${GS}3103000750`],
    ['a GS1 QR Code', { text: '010570123456789917251231', symbologyIdentifier: ']Q3', contentType: 'GS1' }, ']Q3010570123456789917251231'],
    ['a GS1-128', { text: '010570123456789915260301', symbologyIdentifier: ']C1', contentType: 'GS1' }, ']C1010570123456789915260301'],
    ['a GS1 DataBar', { text: '0105701234567899', symbologyIdentifier: ']e0', contentType: 'GS1' }, ']e00105701234567899'],
    ['a plain QR Code', { text: 'hello world', symbologyIdentifier: ']Q1', contentType: 'Text' }, 'hello world'],
  ] as const)('from zxing: %s', (_, result, text) => {
    expect(handOverOf(result)).toBe(text);
  });

  // A leading separator is dropped but a trailing one stays. Without one, 01 and 14 digits mark
  // GS1, so 'ABC-123' passes unchanged.
  it.each([
    ['an EAN-13', 'EAN_13', '5701234567899', '5701234567899'],
    ['a DataMatrix with a leading FNC1', 'DATA_MATRIX', `${GS}0105701234567899${GS}`, `]d20105701234567899${GS}`],
    ['a DataMatrix with a GTIN element', 'DATA_MATRIX', '010570123456789917251231', ']d2010570123456789917251231'],
    ['a GS1-128', 'CODE_128', '010570123456789915260301', ']C1010570123456789915260301'],
    ['a plain QR Code', 'QR_CODE', 'https://example.org', 'https://example.org'],
    ['a plain Code 128', 'CODE_128', 'ABC-123', 'ABC-123'],
  ])('from ML Kit: %s', (_, format, rawValue, text) => {
    // The cast lets the table's plain strings stand where the plugin's enum is expected.
    expect(handOverOfBarcode({ format: format as never, rawValue, displayValue: rawValue })).toBe(text);
  });
});
