import type { ClipboardPort } from './types';

/**
 * The browser's asynchronous clipboard. It needs a secure page (https or localhost) and, in most browsers,
 * a user's tap shortly before: call it from the tap's handler without waiting for anything first.
 */
export function createWebClipboard(clipboard: () => Clipboard | undefined = () => globalThis.navigator?.clipboard): ClipboardPort {
  return {
    async writeText(text) {
      const api = clipboard();
      if (!api) throw new Error('This browser offers no clipboard here');
      await api.writeText(text);
    },
  };
}
