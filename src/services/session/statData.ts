import { useEffect, useState } from 'react';
import type { StatData } from '../../models/statData';
import { listenToStatData } from '../database/statistics';
import { logDiagnostic } from '../../shared/log';

/**
 * The shared statistics, followed by the calling view with a subscription of its own: null until the first
 * snapshot; a bad snapshot keeps the last good one.
 */
export function useStatData(): StatData | null {
  const [stat, setStat] = useState<StatData | null>(null);
  useEffect(
    () =>
      listenToStatData(
        (next) => setStat(next),
        (e) => logDiagnostic(`Statistics stream failed: ${e.message}`),
      ),
    [],
  );
  return stat;
}
