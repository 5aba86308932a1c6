/*
 * Answers look-ups from a map that the test fills and records each call in order.
 */
import type { BarcodeLookupPort, BarcodeLookupResult } from './types';

export interface MemoryBarcodeLookup extends BarcodeLookupPort {
  /** The answer per code; a code not in it is not found. */
  answers: Map<string, BarcodeLookupResult | Promise<BarcodeLookupResult>>;
  calls: { code: string; language: string }[];
}

export function createMemoryBarcodeLookup(): MemoryBarcodeLookup {
  const answers = new Map<string, BarcodeLookupResult | Promise<BarcodeLookupResult>>();
  const calls: { code: string; language: string }[] = [];
  return {
    answers,
    calls,
    async lookUp(code, language) {
      calls.push({ code, language });
      // Awaiting the entry lets a test store a pending promise and settle it later; the call is
      // already recorded by then.
      return (await answers.get(code)) ?? { status: 'notFound' };
    },
  };
}
