declare module 'gs1-barcode-parser-mod' {
  export interface ParsedElement {
    ai: string;
    dataTitle: string;
    data: string | number | Date;
    unit: string;
    /** A date element's day as "YYYY-MM-DD" (read in local time), else "". */
    isoDate: string;
    /** The element's value as it stood in the code. */
    raw: string;
  }
  export interface ParsedBarcode {
    codeName: string;
    parsedCodeItems: ParsedElement[];
  }
  /** Throws a text when the code cannot be parsed. */
  export function parseBarcode(barcode: string): ParsedBarcode;
}
