/**
 * Classifies a scanned code: GS1 element strings (recognised by their symbology identifier) give a GTIN
 * and possibly an expiry date, a batch and a net weight; anything else is a plain product code.
 */
import { parseBarcode, type ParsedElement } from 'gs1-barcode-parser-mod';
import { daysInMonth, type LocalDate } from './calendar';

/** GS1 DataMatrix, GS1 DataBar, GS1-128, GS1 QR Code. */
export const GS1_SYMBOLOGY_IDENTIFIERS = [']d2', ']e0', ']C1', ']Q3'] as const;
const GROUP_SEPARATOR = '\u001d';

export interface Gs1Data {
  /** The 14-digit GTIN of identifier 01. */
  gtin: string;
  /** 17 (expiry), else 15 (best before); null when the code has neither. */
  expiry: LocalDate | null;
  /** 10; "-" when absent. */
  batchId: string;
  /** 3103 in kilograms; null when absent. */
  weightKg: number | null;
}

export type ClassifiedCode = { kind: 'plain'; code: string } | ({ kind: 'gs1' } & Gs1Data);

/** Thrown inside the parse for a date that names no day of the calendar (a 13th month, 31 April). */
class ImpossibleDateError extends Error {}

/** A YYMMDD value as the parser read it: month 1 to 12, day 0 (the month's last day) to the month's length. */
function checkedDate(element: ParsedElement): LocalDate {
  const month = Number(element.raw.slice(2, 4));
  const day = Number(element.raw.slice(4, 6));
  const [y, m, d] = element.isoDate.split('-').map(Number);
  if (!/^\d{6}$/.test(element.raw) || month < 1 || month > 12 || day > daysInMonth(y, month) || !y || !m || !d) {
    throw new ImpossibleDateError(`no such date: ${element.raw}`);
  }
  return { year: y, month: m, day: d };
}

function gs1Data(elements: ParsedElement[]): Gs1Data | null {
  const byAi = new Map<string, ParsedElement>();
  for (const e of elements) if (!byAi.has(e.ai)) byAi.set(e.ai, e);
  // Every date is checked, also one that a 17 makes unused.
  const expiryDate = byAi.has('17') ? checkedDate(byAi.get('17')!) : null;
  const bestBefore = byAi.has('15') ? checkedDate(byAi.get('15')!) : null;
  const gtin = byAi.get('01')?.data;
  // Without a product number there is nothing to look up: the code is taken as it stands.
  if (typeof gtin !== 'string' || !/^\d{14}$/.test(gtin)) return null;
  const weight = byAi.get('3103')?.data;
  const batch = byAi.get('10')?.data;
  return {
    gtin,
    expiry: expiryDate ?? bestBefore,
    batchId: typeof batch === 'string' && batch.length > 0 ? batch : '-',
    weightKg: typeof weight === 'number' && Number.isFinite(weight) ? weight : null,
  };
}

/** Leading group separators and "è" (some scanners send FNC1 so) are dropped before the identifier. */
function withoutLeadingSeparators(code: string): string {
  let start = 0;
  while (code[start] === GROUP_SEPARATOR || code[start] === '\u00e8') start++;
  return code.slice(start);
}

function withoutLeadingGroupSeparators(text: string): string {
  let start = 0;
  while (text[start] === GROUP_SEPARATOR) start++;
  return text.slice(start);
}

export function classifyBarcode(code: string): ClassifiedCode {
  const plain: ClassifiedCode = { kind: 'plain', code };
  const trimmed = withoutLeadingSeparators(code);
  const identifier = trimmed.slice(0, 3);
  if (!(GS1_SYMBOLOGY_IDENTIFIERS as readonly string[]).includes(identifier)) return plain;
  // A separator straight after the identifier is the symbol's leading FNC1.
  const rest = withoutLeadingGroupSeparators(trimmed.slice(3));
  if (rest.length === 0 || rest.includes(GROUP_SEPARATOR + GROUP_SEPARATOR)) return plain;
  try {
    const parsed = parseBarcode(identifier + rest);
    if (parsed.parsedCodeItems.length === 0) return plain;
    const data = gs1Data(parsed.parsedCodeItems);
    return data ? { kind: 'gs1', ...data } : plain;
  } catch {
    // The parser throws texts for unknown identifiers and values that do not fit; our own for dates.
    return plain;
  }
}

/** "3103 000750" gives 0.75: the weight as the text the amount field takes. */
export function weightText(kg: number): string {
  return String(Number(kg.toFixed(3)));
}
