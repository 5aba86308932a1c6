import { useCallback, useSyncExternalStore } from 'react';
import { currentValue, subscribeKey } from '../../models/preferences/preferenceCache';
import type { PreferenceKey, PreferenceValue } from '../../models/preferences/preferenceKeys';

/** The key's current value in a view, redrawn on every change (here or in another tab). */
export function usePreference<K extends PreferenceKey>(key: K): PreferenceValue<K> {
  const subscribe = useCallback((onChange: () => void) => subscribeKey(key, onChange), [key]);
  const snapshot = useCallback(() => currentValue(key), [key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
