import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './types';

/** The phone's clipboard (Android's ClipboardManager, iOS's UIPasteboard). */
export function createCapacitorClipboard(): ClipboardPort {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text });
    },
  };
}
