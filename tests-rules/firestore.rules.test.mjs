// Security rules tests, run against the Firestore emulator by `npm run test:rules`.
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import { assertFails, assertSucceeds, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';

const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
let env;

before(async () => {
  env = await initializeTestEnvironment({
    projectId: 'demo-tarnelo',
    firestore: { rules: readFileSync(new URL('../firestore.rules', import.meta.url), 'utf8'), host, port: Number(port) },
  });
});
after(() => env.cleanup());

beforeEach(async () => {
  // Empties the emulator before each test, so that what one test writes or deletes cannot decide
  // the result of the next.
  await env.clearFirestore();
  // The seed is written with the rules off because they refuse some of these writes to a client,
  // such as creating the statistics document.
  await env.withSecurityRulesDisabled(async (ctx) => {
    const db = ctx.firestore();
    await setDoc(doc(db, 'users/alice'), { nickname: 'A', foodList: [] });
    await setDoc(doc(db, 'statistics/allNumbers'), { itemsTracked: 10, itemsConsumed: 5, itemsExpired: 2, expiredPercentage: 1.5 });
    await setDoc(doc(db, 'barcodes_danish/b1'), { ItemName: 'Rugbrød', Barcode: '5701234567890', _id: 'x' });
    await setDoc(doc(db, 'expirationDates_danish/e1'), { itemName: 'Mælk', fridge: [] });
    await setDoc(doc(db, 'exportedFood/f1'), { user: 'oldname', name: 'Milk' });
    await setDoc(doc(db, 'other/x'), { a: 1 });
  });
});

/**
 * Each call gives a client whose requests carry that uid, or no sign-in for nobody, so one test
 * can try several users on the same documents.
 */
const alice = () => env.authenticatedContext('alice').firestore();
const bob = () => env.authenticatedContext('bob').firestore();
const nobody = () => env.unauthenticatedContext().firestore();
/**
 * An entry the rules accept from alice. Most refusals below change one part of it, so that a
 * refusal points to that part.
 */
const barcode = { ItemName: 'Havregryn', Barcode: '5700000000001', _id: '0b6f7a52-0f0e-4c47-9d8f-6c0c3f1f9a11', createdBy: 'alice' };

describe('users/{uid}', () => {
  it('is open to its own user', async () => {
    await assertSucceeds(getDoc(doc(alice(), 'users/alice')));
    await assertSucceeds(updateDoc(doc(alice(), 'users/alice'), { foodList: [{ name: 'Milk' }] }));
    await assertSucceeds(setDoc(doc(bob(), 'users/bob'), { nickname: 'B' }));
    // The delete comes last because the read and the update above need alice's seeded document.
    await assertSucceeds(deleteDoc(doc(alice(), 'users/alice')));
  });

  it('is closed to other users and to the signed-out', async () => {
    for (const db of [bob(), nobody()]) {
      await assertFails(getDoc(doc(db, 'users/alice')));
      await assertFails(updateDoc(doc(db, 'users/alice'), { foodList: [] }));
      await assertFails(setDoc(doc(db, 'users/alice'), { nickname: 'taken' }));
      await assertFails(deleteDoc(doc(db, 'users/alice')));
    }
    // Access to her own document does not let alice list the collection, even one document at a
    // time.
    await assertFails(getDocs(query(collection(alice(), 'users'), limit(1))));
  });
});

describe('statistics/allNumbers', () => {
  const stats = (db) => doc(db, 'statistics/allNumbers');

  it('is read and raised by increments of signed-in users', async () => {
    await assertSucceeds(getDoc(stats(alice())));
    await assertSucceeds(updateDoc(stats(alice()), { itemsTracked: increment(3) }));
    await assertSucceeds(updateDoc(stats(bob()), { itemsConsumed: increment(2), itemsExpired: increment(1) }));
    // This total takes fractions, unlike the whole-number steps above: the seeded 1.5 becomes
    // about 2.49.
    await assertSucceeds(updateDoc(stats(alice()), { expiredPercentage: increment(0.99) }));
    // One saved item of the largest quantity one addition takes.
    await assertSucceeds(updateDoc(stats(alice()), { itemsTracked: increment(5000) }));
  });

  it('is never lowered, replaced, widened, created or deleted', async () => {
    const db = alice();
    // An increment is judged by the value it would leave: -1 turns the seeded 10 into 9, which is
    // a lowering just like the plain 0 below.
    await assertFails(updateDoc(stats(db), { itemsTracked: increment(-1) }));
    await assertFails(updateDoc(stats(db), { itemsTracked: 0 }));
    // The step is bounded as well: one write may add 5000, as the test above shows, but not a
    // million.
    await assertFails(updateDoc(stats(db), { itemsTracked: increment(1_000_000) }));
    await assertFails(updateDoc(stats(db), { itemsTracked: 'many' }));
    await assertFails(updateDoc(stats(db), { hacked: true }));
    await assertFails(setDoc(stats(db), { itemsTracked: 0, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 }));
    await assertFails(deleteDoc(stats(db)));
    await assertFails(setDoc(doc(db, 'statistics/other'), { itemsTracked: 1 }));
    await assertFails(updateDoc(stats(nobody()), { itemsTracked: increment(1) }));
    // With the document removed, the next setDoc is a create and no longer an update, so creation
    // is tested separately from the replacement above.
    await env.withSecurityRulesDisabled((ctx) => deleteDoc(doc(ctx.firestore(), 'statistics/allNumbers')));
    await assertFails(setDoc(stats(db), { itemsTracked: 1, itemsConsumed: 0, itemsExpired: 0, expiredPercentage: 0 }));
  });
});

describe('barcodes_{language}', () => {
  it('is looked up by signed-in users, a few documents at a time', async () => {
    const db = alice();
    await assertSucceeds(getDocs(query(collection(db, 'barcodes_danish'), where('Barcode', '==', '5701234567890'), limit(1))));
    await assertSucceeds(getDoc(doc(db, 'barcodes_danish/b1')));
    // A query without a limit is refused, and so is one with a limit of 1000, so nobody can fetch
    // the collection in one go; a single document by its id needs no limit.
    await assertFails(getDocs(collection(db, 'barcodes_danish')));
    await assertFails(getDocs(query(collection(db, 'barcodes_danish'), limit(1000))));
    await assertFails(getDoc(doc(nobody(), 'barcodes_danish/b1')));
  });

  it('takes new entries of exactly a name, a code, an id and their creator, and nothing else', async () => {
    const db = alice();
    await assertSucceeds(addDoc(collection(db, 'barcodes_danish'), barcode));
    await assertFails(addDoc(collection(nobody(), 'barcodes_danish'), barcode));
    // The entry still names alice as its creator, so bob is refused; the same entry passes below
    // once createdBy holds his own uid.
    await assertFails(addDoc(collection(bob(), 'barcodes_danish'), barcode));
    await assertSucceeds(addDoc(collection(bob(), 'barcodes_danish'), { ...barcode, createdBy: 'bob' }));
    // addDoc generates a random alphanumeric id, whereas here the client picks one; the data is
    // valid, so the refusal is down to the id.
    await assertFails(setDoc(doc(db, 'barcodes_danish/!!!!'), barcode));
    await assertFails(addDoc(collection(db, 'barcodes_danish'), { ...barcode, extra: 1 }));
    await assertFails(addDoc(collection(db, 'barcodes_danish'), { ItemName: 'x', Barcode: '1' }));
    await assertFails(addDoc(collection(db, 'barcodes_danish'), { ...barcode, ItemName: '' }));
    await assertFails(addDoc(collection(db, 'barcodes_danish'), { ...barcode, ItemName: 'x'.repeat(201) }));
    // The same digits as a number are refused, since codes are kept as strings.
    await assertFails(addDoc(collection(db, 'barcodes_danish'), { ...barcode, Barcode: 5700000000001 }));
    await assertFails(updateDoc(doc(db, 'barcodes_danish/b1'), { ItemName: 'changed' }));
    await assertFails(deleteDoc(doc(db, 'barcodes_danish/b1')));
    // The X stands where the underscore belongs, which catches a pattern that would accept any
    // character there.
    await assertFails(addDoc(collection(db, 'barcodesXdanish'), barcode));
    // An unknown language is refused although the name has the right form, both for a new barcode
    // and, below, for reading expiration dates.
    await assertFails(addDoc(collection(db, 'barcodes_klingon'), barcode));
    await assertFails(getDocs(query(collection(db, 'expirationDates_klingon'), limit(1))));
  });
});

describe('expirationDates_{language}', () => {
  it('is read-only', async () => {
    const db = alice();
    await assertSucceeds(getDocs(query(collection(db, 'expirationDates_danish'), where('itemName', '==', 'Mælk'), limit(1))));
    // Range look-ups by the start of a name are allowed too, as long as they carry a limit.
    await assertSucceeds(getDocs(query(collection(db, 'expirationDates_danish'), where('itemName', '>=', 'M'), limit(5))));
    await assertFails(setDoc(doc(db, 'expirationDates_danish/e2'), { itemName: 'x' }));
    await assertFails(updateDoc(doc(db, 'expirationDates_danish/e1'), { itemName: 'x' }));
    await assertFails(deleteDoc(doc(db, 'expirationDates_danish/e1')));
  });
});

describe('exportedFood', () => {
  it('is fetched by user name with a limit, and only so', async () => {
    const db = alice();
    // 5000 is the largest limit accepted: 5001 is refused below, as is a query that lacks either
    // the limit or the user filter.
    await assertSucceeds(getDocs(query(collection(db, 'exportedFood'), where('user', '==', 'oldname'), limit(5000))));
    await assertFails(getDocs(query(collection(db, 'exportedFood'), where('user', '==', 'oldname'))));
    await assertFails(getDocs(query(collection(db, 'exportedFood'), limit(10))));
    await assertFails(getDocs(query(collection(db, 'exportedFood'), where('user', '==', 'oldname'), limit(5001))));
    // Even a document that the permitted query would return cannot be read directly by its id.
    await assertFails(getDoc(doc(db, 'exportedFood/f1')));
    await assertFails(getDocs(query(collection(nobody(), 'exportedFood'), where('user', '==', 'oldname'), limit(10))));
    await assertFails(setDoc(doc(db, 'exportedFood/f2'), { user: 'me' }));
    await assertFails(deleteDoc(doc(db, 'exportedFood/f1')));
  });
});

describe('everything else', () => {
  it('is closed', async () => {
    await assertFails(getDoc(doc(alice(), 'other/x')));
    await assertFails(setDoc(doc(alice(), 'other/y'), { a: 1 }));
  });
});

// The same table of writes outside users/ is run against the embedded store (src/platform/store/sharedDataRules.test.ts).
describe('writes outside users/, as the embedded store also decides them', () => {
  // Read while the suite is being defined, not in a hook, because the loop below needs the cases
  // to register one test for each.
  const table = JSON.parse(readFileSync(new URL('./sharedWriteCases.json', import.meta.url), 'utf8'));
  // Turns the table's notation into values JSON cannot hold or would make unwieldy: '$repeat:ab:3'
  // becomes 'ababab' and {"$increment": 2} becomes increment(2). The repeated text must not
  // contain a colon, as the split would cut it there.
  const valueOf = (v) => {
    if (v === '$NaN') return NaN;
    if (typeof v === 'string' && v.startsWith('$repeat:')) {
      const [, text, count] = v.split(':');
      return text.repeat(Number(count));
    }
    if (v && typeof v === 'object' && '$increment' in v) return increment(v.$increment);
    return v;
  };
  // Converts top-level fields only, so a marker nested inside a map or list is written as it
  // stands. A case without data gives an empty object.
  const dataOf = (data) => Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, valueOf(v)]));

  // Runs after the file's own beforeEach, so the table's seed is added to the common documents and
  // replaces any at the same path.
  beforeEach(() =>
    env.withSecurityRulesDisabled(async (ctx) => {
      for (const [path, data] of Object.entries(table.seed)) await setDoc(doc(ctx.firestore(), path), data);
    }),
  );

  for (const { name, op, path, data, allowed } of table.cases) {
    it(`${name}: ${allowed ? 'allowed' : 'refused'}`, async () => {
      const ref = doc(alice(), path);
      // Any op other than set or update is run as a delete, so a misspelt op in the table would
      // not be reported as such.
      const write = op === 'set' ? setDoc(ref, dataOf(data)) : op === 'update' ? updateDoc(ref, dataOf(data)) : deleteDoc(ref);
      // The write has been started but not awaited, so the assertion receives its promise and can
      // judge a rejection itself.
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });
  }
});
