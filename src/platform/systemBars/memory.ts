import type { SystemBarsPort } from './types';

export interface MemorySystemBars extends SystemBarsPort {
  /** How often the bars were hidden. */
  readonly hidden: { count: number };
}

export function createMemorySystemBars(): MemorySystemBars {
  const hidden = { count: 0 };
  return {
    hidden,
    hide: async () => void hidden.count++,
  };
}
