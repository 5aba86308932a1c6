import { useSyncExternalStore } from 'react';
import { platform } from '../platform';

const subscribe = (onChange: () => void) => platform().keyboard.onChange(onChange);
const snapshot = () => platform().keyboard.isOpen();

/** Whether the on-screen keyboard is up, redrawn when it opens or closes. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
