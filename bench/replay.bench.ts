/**
 * Kept changes replayed after a trip offline: two phones of a household each make 300 named changes of the
 * user document (how much is left of an item, as the food list's panel sets it) with their link to the
 * server cut; each phone's outbox is then replayed by a run over a connected SDK. Printed per phone: how long
 * the replay takes (until every change is stored and forgotten) and in how many transactions,
 * beside one transaction of the bare SDK on the same test server and the same document.
 */
import { doc, runTransaction } from 'firebase/firestore';
import { it } from 'vitest';
import { createFirebaseStore } from '../src/platform/store/firebase';
import { firestoreTestServerPerFile } from '../src/platform/store/firestoreTestServer';
import { memoryPendingChanges } from '../src/platform/store/pendingChanges';
import type { DocData } from '../src/platform/store/types';
import { DatabaseService } from '../src/services/database/databaseService';
import { setLeft } from '../src/services/database/namedFieldChanges';
import { makeUserDocument } from './userDocument';

const CHANGES = Number(process.env.REPLAY_CHANGES ?? 300);
const ENTRIES = 2 * CHANGES;

const testServer = firestoreTestServerPerFile('demo-bench');
const { client } = testServer;

const until = async (test: () => Promise<boolean>) => {
  while (!(await test())) await new Promise((r) => setTimeout(r, 10));
};

it(`replay of ${CHANGES} kept changes per phone`, async () => {
  const path = 'users/benchReplay';
  const document = makeUserDocument(ENTRIES);
  const tags = (document.foodList as DocData[]).map((e) => e.uniqueTag as string);
  const other = createFirebaseStore(client());
  await other.set(path, document);

  const phones = await Promise.all(
    [0, 1].map(async (n) => {
      const link = await testServer.cuttableLink();
      const pendingChanges = memoryPendingChanges();
      const store = createFirebaseStore(client(link.port), { firstRetryMs: 20, maxRetryMs: 200, pendingChanges });
      const stop = store.onSnapshot(path, () => {}, () => {});
      await until(async () => (await store.get(path)).exists);
      return { n, link, pendingChanges, store, stop, db: new DatabaseService({ uid: 'benchReplay', store }) };
    }),
  );
  for (const phone of phones) phone.link.cut();
  const madeMs: number[] = [];
  for (const phone of phones) {
    const a = performance.now();
    for (let i = 0; i < CHANGES; i++) await phone.db.changeField('foodList', setLeft(tags[phone.n * CHANGES + i], 40 + phone.n));
    madeMs.push(performance.now() - a);
  }

  // Each phone's outbox is then replayed by a run whose SDK is connected (as after a restart, or once the SDK
  // has reconnected), so that the figure is the replay's and not the SDK's reconnection back-off.
  const lines: string[] = [];
  for (const phone of phones) {
    const kept = await phone.pendingChanges.update((list) => list.map(({ id, path, named }) => ({ id, path, named })));
    const outbox = memoryPendingChanges();
    await outbox.update((list) => void list.push(...kept));
    const sdk = client();
    await runTransaction(sdk, async (tx) => void (await tx.get(doc(sdk, path))));
    const commitsBefore = testServer.server.transactionCommits();
    const a = performance.now();
    createFirebaseStore(sdk, { firstRetryMs: 20, maxRetryMs: 200, pendingChanges: outbox });
    await until(async () => (await outbox.update((list) => list.length)) === 0);
    const ms = performance.now() - a;
    const stored = (await other.get(path)).data()!.foodList as DocData[];
    const applied = stored.filter((e, i) => Math.floor(i / CHANGES) === phone.n && e.left === 40 + phone.n).length;
    lines.push(
      `phone ${phone.n + 1}: ${kept.length} kept changes made offline in ${madeMs[phone.n].toFixed(0)} ms, replayed in ${ms.toFixed(0)} ms, ` +
        `${testServer.server.transactionCommits() - commitsBefore} transactions, ${applied} of ${CHANGES} stored`,
    );
  }

  const bare = client();
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const a = performance.now();
    await runTransaction(bare, async (tx) => {
      const target = doc(bare, path);
      const current = (await tx.get(target)).data()!;
      tx.update(target, { foodList: (current.foodList as DocData[]).map((e, j) => (j === i ? { ...e, left: 50 } : e)) });
    });
    times.push(performance.now() - a);
  }
  const median = [...times].sort((x, y) => x - y)[3];
  lines.push(`bare SDK, one transaction of the same document (${ENTRIES} entries): ${median.toFixed(0)} ms (median of 7)`);
  console.log(lines.join('\n'));
  phones.forEach((p) => (p.stop(), p.link.close()));
}, 300_000);
