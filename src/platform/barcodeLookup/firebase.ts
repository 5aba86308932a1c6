/*
 * Sends a code and language to the callable function and turns its reply into a look-up result.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable } from 'firebase/functions';
import { readLookupResult, type BarcodeLookupPort } from './types';

/** The Cloud Function `lookUpBarcode`, which only signed-in users may call. */
export function createFirebaseBarcodeLookup(app: FirebaseApp): BarcodeLookupPort {
  const call = httpsCallable(getFunctions(app), 'lookUpBarcode', { timeout: 15_000 });
  return {
    async lookUp(code, language) {
      try {
        return readLookupResult((await call({ code, language })).data);
      } catch {
        // The port promises never to reject, so a call error, including the 15 s time-out, becomes
        // a result.
        return { status: 'failed' };
      }
    },
  };
}
