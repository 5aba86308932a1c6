/** Cloud Functions of Tarnelo. */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, type Transaction } from 'firebase-admin/firestore';
import { defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions';
import { handleLookupCall, LookupCallError } from './lookup/callHandler';
import { takeFromWindow, type LookupLimiter, type LookupWindow } from './lookup/limit';
import type { LookupKeys } from './lookup/signing';

initializeApp();

const lookupHost = defineSecret('BARCODE_LOOKUP_HOST');
const lookupAppKey = defineSecret('BARCODE_LOOKUP_APP_KEY');
const lookupSigningKey = defineSecret('BARCODE_LOOKUP_SIGNING_KEY');

/** The limit's windows live in `lookupLimits/<uid>`, which the access rules keep from every client. */
const firestoreLimiter: LookupLimiter = (uid) => {
  const db = getFirestore();
  const ref = db.collection('lookupLimits').doc(uid);
  return db.runTransaction(async (tx: Transaction) => {
    const snap = await tx.get(ref);
    const next = takeFromWindow((snap.data() as LookupWindow | undefined) ?? null, Date.now());
    if (!next) return false;
    tx.set(ref, next);
    return true;
  });
};

function keysFromSecrets(): LookupKeys | null {
  const host = lookupHost.value();
  const appKey = lookupAppKey.value();
  const signingKey = lookupSigningKey.value();
  return host && appKey && signingKey ? { host, appKey, signingKey } : null;
}

export const lookUpBarcode = onCall(
  { secrets: [lookupHost, lookupAppKey, lookupSigningKey], timeoutSeconds: 20, memory: '256MiB' },
  async (request) => {
    try {
      return await handleLookupCall(request.auth, request.data, {
        keys: keysFromSecrets(),
        limiter: firestoreLimiter,
        log: (line) => logger.info(line),
      });
    } catch (e) {
      if (e instanceof LookupCallError) throw new HttpsError(e.code, e.message);
      throw e;
    }
  },
);
