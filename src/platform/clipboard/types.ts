/** The system's plain-text clipboard. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the system refuses (no permission, no clipboard). */
  writeText(text: string): Promise<void>;
}
