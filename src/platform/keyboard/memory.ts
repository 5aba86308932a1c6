import type { KeyboardPort } from './types';

export interface MemoryKeyboard extends KeyboardPort {
  /** Opens or closes the pretended keyboard, telling the listeners. */
  setOpen(open: boolean): void;
}

export function createMemoryKeyboard(): MemoryKeyboard {
  let open = false;
  const listeners = new Set<(open: boolean) => void>();
  return {
    isOpen: () => open,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOpen(next) {
      open = next;
      listeners.forEach((l) => l(next));
    },
  };
}
