/**
 * The camera's code source: while a session runs, every decoded code is handed over as text, a GS1 symbol
 * as its symbology identifier ("]d2", "]Q3", "]C1", "]e0") followed by its element strings (group
 * separators as ASCII 29), any other code as its text alone.
 */
export type CameraPermission = 'granted' | 'denied' | 'prompt';

export interface CodeSession {
  /** Ends the camera and the stream of codes; calling it twice is harmless. */
  stop(): Promise<void>;
  /** Switches the torch; does nothing where the camera has none. */
  toggleTorch(): Promise<void>;
}

export interface CodeSourcePort {
  /** The camera permission's status, without asking for it. */
  permission(): Promise<CameraPermission>;
  /**
   * Starts the camera, asking for the permission when needed, with its picture in `view` (on phones the
   * native preview lies behind the web view, and `view` must be left transparent). Fails when the camera
   * cannot be used (refused, none).
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<CodeSession>;
}

export const GS1_IDENTIFIERS = [']d2', ']Q3', ']C1', ']e0'] as const;
const GS = '\u001d';

/** The text of a decoded GS1 symbol: its identifier and its element strings without a leading separator. */
export function gs1HandOver(identifier: (typeof GS1_IDENTIFIERS)[number], elementStrings: string): string {
  let start = 0;
  while (elementStrings[start] === GS) start++;
  return identifier + elementStrings.slice(start);
}

/**
 * The hand-over for a decoder that names no symbology (ML Kit): a DataMatrix, QR Code or Code 128 whose
 * data starts with the FNC1 separator or with a GTIN element (01 and 14 digits) is taken as GS1.
 */
export function handOverWithoutIdentifier(format: 'DATA_MATRIX' | 'QR_CODE' | 'CODE_128' | string, raw: string): string {
  const identifier = format === 'DATA_MATRIX' ? ']d2' : format === 'QR_CODE' ? ']Q3' : format === 'CODE_128' ? ']C1' : null;
  if (identifier && (raw.startsWith(GS) || /^01\d{14}/.test(raw))) return gs1HandOver(identifier, raw);
  return raw;
}
