import type { ClipboardPort } from './types';

export interface MemoryClipboard extends ClipboardPort {
  /** The text last written; null before any write. */
  readonly text: string | null;
  /** Makes the following writes fail, as a refused permission would. */
  failWrites(error: Error | null): void;
}

export function createMemoryClipboard(): MemoryClipboard {
  let text: string | null = null;
  let writeError: Error | null = null;
  return {
    get text() {
      return text;
    },
    async writeText(next) {
      if (writeError) throw writeError;
      text = next;
    },
    failWrites(error) {
      writeError = error;
    },
  };
}
