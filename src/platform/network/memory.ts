import type { ConnectionType, NetworkPort } from './types';

export interface MemoryNetwork extends NetworkPort {
  /** Changes the connection and tells the listeners. */
  set(type: ConnectionType): void;
}

export function createMemoryNetwork(initial: ConnectionType = 'wifi'): MemoryNetwork {
  let type = initial;
  const listeners = new Set<(type: ConnectionType) => void>();
  return {
    current: async () => type,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      type = next;
      listeners.forEach((l) => l(next));
    },
  };
}
