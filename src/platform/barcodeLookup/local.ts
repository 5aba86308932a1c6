import { readLookupResult, type BarcodeLookupPort } from './types';

/** The embedded set-up's endpoint on the local server that serves the app. */
export const LOCAL_LOOKUP_PATH = '/api/barcode-lookup';
/** A little more than the server's own 10 s time-out towards the service. */
const CLIENT_TIMEOUT_MS = 12_000;

export function createLocalBarcodeLookup(fetchFn: typeof fetch = (...a) => fetch(...a)): BarcodeLookupPort {
  return {
    async lookUp(code, language) {
      try {
        const reply = await fetchFn(LOCAL_LOOKUP_PATH, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ code, language }),
          signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS),
        });
        if (!reply.ok) return { status: 'failed' };
        return readLookupResult(await reply.json());
      } catch {
        return { status: 'failed' };
      }
    },
  };
}
