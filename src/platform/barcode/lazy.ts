import type { CodeSourcePort } from './types';

/** A code source whose adapter (and its decoder) is loaded on first use, not at start-up. */
export function lazyCodeSource(load: () => Promise<CodeSourcePort>): CodeSourcePort {
  let adapter: Promise<CodeSourcePort> | null = null;
  const get = () => {
    adapter ??= load();
    adapter.catch(() => (adapter = null));
    return adapter;
  };
  return {
    permission: async () => (await get()).permission(),
    start: async (view, onCode) => (await get()).start(view, onCode),
  };
}
