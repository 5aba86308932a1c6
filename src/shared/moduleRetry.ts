/**
 * Trying a dynamic import again after it failed. The browser keeps a module whose fetch failed as failed
 * for the page's life, so importing it again under the same address fails at once, even when the
 * connection is back.
 */

/** The address of the module whose fetch failed, as the browser's error names it (this app's own only). */
export function failedModuleUrl(failure: unknown): string | null {
  const message = failure instanceof Error ? failure.message : String(failure);
  const match = /(https?:\/\/[^\s'"]+\.m?js)\b/.exec(message);
  return match && new URL(match[1]).origin === location.origin ? match[1] : null;
}

/**
 * Tries a failed import (`load`, which failed with `failure`) again: the module named in the failure is
 * fetched again under an address of its own (a retry query), so it gives the module itself, not what `load`
 * makes of it; its imports that did load are shared as they are. A failure that names no module is simply
 * tried again.
 */
export function importAgain<M>(load: () => Promise<M>, failure: unknown): Promise<M> {
  const url = failedModuleUrl(failure);
  if (!url) return load();
  const again = new URL(url);
  again.searchParams.set('retry', String(Date.now()));
  return import(/* @vite-ignore */ again.href) as Promise<M>;
}
