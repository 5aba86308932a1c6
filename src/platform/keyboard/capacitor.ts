import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardPort } from './types';

/** The keyboard plugin's show and hide events (Android and iOS). */
export function createCapacitorKeyboard(): KeyboardPort {
  let open = false;
  const listeners = new Set<(open: boolean) => void>();
  const set = (next: boolean) => {
    if (next === open) return;
    open = next;
    listeners.forEach((l) => l(open));
  };
  const handles: Promise<PluginListenerHandle>[] = [];
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    handles.push(Keyboard.addListener('keyboardWillShow', () => set(true)));
    handles.push(Keyboard.addListener('keyboardWillHide', () => set(false)));
    for (const h of handles) h.catch(() => undefined);
  };
  return {
    isOpen: () => open,
    onChange(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
