import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './types';

/** Impacts on phones; a short vibration in browsers that have one. A missing vibrator is no error. */
export function createCapacitorHaptics(): HapticsPort {
  const impact = (style: ImpactStyle) => Haptics.impact({ style }).catch(() => {});
  return {
    lightImpact: () => impact(ImpactStyle.Light),
    mediumImpact: () => impact(ImpactStyle.Medium),
  };
}
