import type { BackButtonPort } from './types';

export interface MemoryBackButton extends BackButtonPort {
  /** Acts as the user's back action: tells every registered listener. */
  press(): void;
  /** How often the app asked to be left. */
  exits: number;
}

export function createMemoryBackButton(): MemoryBackButton {
  const listeners = new Set<() => void>();
  const port: MemoryBackButton = {
    exits: 0,
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    press: () => [...listeners].forEach((l) => l()),
    exitApp: async () => {
      port.exits++;
    },
  };
  return port;
}
