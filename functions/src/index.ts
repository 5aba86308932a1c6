/** Cloud Functions of Tarnelo. */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore, type Transaction } from 'firebase-admin/firestore';
import { defineBoolean, defineInt, defineSecret } from 'firebase-functions/params';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions';
import { handleLookupCall, LookupCallError } from './lookup/callHandler';
import {
  LOOKUPS_PER_DAY,
  takeFromDay,
  takeFromWindow,
  type BudgetDay,
  type LookupBudget,
  type LookupLimiter,
  type LookupWindow,
} from './lookup/limit';
import type { LookupKeys } from './lookup/signing';

initializeApp();

const lookupHost = defineSecret('BARCODE_LOOKUP_HOST');
const lookupAppKey = defineSecret('BARCODE_LOOKUP_APP_KEY');
const lookupSigningKey = defineSecret('BARCODE_LOOKUP_SIGNING_KEY');
/** Settings of the project (functions/.env.<project id>, or asked for at the first deploy). */
const maxInstances = defineInt('LOOKUP_MAX_INSTANCES', { default: 3, description: 'Most instances of lookUpBarcode at once' });
const dailyBudget = defineInt('LOOKUP_DAILY_BUDGET', { default: LOOKUPS_PER_DAY, description: 'Outside look-ups of all users per UTC day' });
const enforceAppCheck = defineBoolean('LOOKUP_ENFORCE_APP_CHECK', {
  default: false,
  description: 'Refuse calls without a valid App Check token (turn on once the apps send tokens)',
});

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

/** The day's count of all users' look-ups in `lookupBudget/today`, also closed to every client. */
const firestoreBudget: LookupBudget = () => {
  const db = getFirestore();
  const ref = db.collection('lookupBudget').doc('today');
  return db.runTransaction(async (tx: Transaction) => {
    const snap = await tx.get(ref);
    const next = takeFromDay((snap.data() as BudgetDay | undefined) ?? null, Date.now(), dailyBudget.value());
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
  {
    secrets: [lookupHost, lookupAppKey, lookupSigningKey],
    timeoutSeconds: 20,
    memory: '256MiB',
    maxInstances,
    enforceAppCheck,
  },
  async (request) => {
    const caller = request.auth ? { uid: request.auth.uid, appVerified: request.app !== undefined } : null;
    try {
      return await handleLookupCall(caller, request.data, {
        keys: keysFromSecrets(),
        limiter: firestoreLimiter,
        budget: firestoreBudget,
        requireAppCheck: enforceAppCheck.value(),
        log: (line) => logger.info(line),
      });
    } catch (e) {
      if (e instanceof LookupCallError) throw new HttpsError(e.code, e.message);
      throw e;
    }
  },
);
