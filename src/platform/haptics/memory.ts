import type { HapticsPort } from './types';

export interface MemoryHaptics extends HapticsPort {
  readonly impacts: ('light' | 'medium')[];
}

export function createMemoryHaptics(): MemoryHaptics {
  const impacts: ('light' | 'medium')[] = [];
  return {
    impacts,
    lightImpact: async () => void impacts.push('light'),
    mediumImpact: async () => void impacts.push('medium'),
  };
}
