/** Whether the on-screen keyboard is up: screens hide what it would cover (the manual entry's add button). */
export interface KeyboardPort {
  /** True while the keyboard covers part of the screen. */
  isOpen(): boolean;
  /** Calls `listener` on every change; returns the function that stops it. */
  onChange(listener: (open: boolean) => void): () => void;
}
