import { useEffect, useState } from 'react';
import { SaveLoadModel, type KeysOfKind } from '../../../models/saveLoadModel';

type FigureKey = KeysOfKind<'int' | 'number'>;
// Read as any number: a figure stored as a double by an older build still counts.

/**
 * The figures this device showed last time, read one after the other from `keys` (a failed read leaves
 * that one at 0); null until all are read.
 */
export function useLastShown(keys: readonly FigureKey[]): number[] | null {
  const [values, setValues] = useState<number[] | null>(null);
  const joined = keys.join('|');
  useEffect(() => {
    let live = true;
    void (async () => {
      const model = new SaveLoadModel();
      const read: number[] = [];
      for (const key of joined.split('|') as FigureKey[]) {
        read.push(Math.trunc(await model.loadNumber(key).catch(() => 0)));
      }
      if (live) setValues(read);
    })();
    return () => {
      live = false;
    };
  }, [joined]);
  return values;
}

/** Keeps the figures as the next visit's start values, without waiting. */
export function saveShown(keys: readonly FigureKey[], values: readonly number[]): void {
  const model = new SaveLoadModel();
  keys.forEach((key, i) => void model.saveValue(key, Math.trunc(values[i])));
}
