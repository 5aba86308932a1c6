/**
 * One online change of the food list through the Firestore adapter (the SDK against the in-memory test
 * server on 127.0.0.1): one entry appended to a list of 100 and of 1,800 entries, with a second device
 * following the document, as a household's phones do. Each cost is printed next to the JSON.parse of the
 * same document; the goals are growth at most linear in the entries (at most 18 times for 18 times the
 * entries) and at most 50 times the JSON.parse.
 *
 * Most of an end-to-end change is the test server's own protobuf work (a real server is not in this
 * process), so next to it stand the same change as a bare SDK transaction on the same server, and the
 * adapter's own work for one online change: checking the new value, the document after it and its size,
 * and the test of whether a snapshot shows it, run on two snapshots; and the same with the change in the
 * server's merged form added, as an offline change makes it.
 */
import { it } from 'vitest';
import { doc, runTransaction } from 'firebase/firestore';
import { createFirebaseStore } from '../src/platform/store/firebase';
import { mergeableChange } from '../src/platform/store/mergeableChange';
import { changeRecorded, withChangesRecorded, APPLIED_CHANGES_FIELD } from '../src/platform/store/changeIds';
import { applyUpdate, checkDocumentSize, copyForWrite } from '../src/platform/store/semantics';
import { firestoreTestServerPerFile } from '../src/platform/store/firestoreTestServer';
import type { DocData, DocumentStore } from '../src/platform/store/types';
import { makeUserDocument } from './userDocument';

const SMALL = 100;
const LARGE = 1800;
const RATIO_GOAL = 50;

const { client } = firestoreTestServerPerFile('demo-bench');

const device = (): DocumentStore => createFirebaseStore(client());

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

type Change = (path: string, entry: DocData) => Promise<void>;

/** The median cost of one appended entry, and of the JSON.parse of the document, over `rounds` changes. */
async function measure(entries: number, rounds: number, kind: 'adapter' | 'bare SDK') {
  const path = `users/bench${kind === 'adapter' ? 'Adapter' : 'Sdk'}${entries}`;
  const document = makeUserDocument(entries);
  const foodList = document.foodList as DocData[];
  const text = JSON.stringify(document);
  const phone = device();
  const other = device();
  await phone.set(path, document);
  const stops = [phone, other].map((store) => store.onSnapshot(path, () => {}, () => {}));
  await phone.get(path);
  let change: Change;
  if (kind === 'adapter') {
    change = (p, entry) => phone.changeFields(p, (current) => ({ foodList: [...(current!.foodList as unknown[]), entry] }));
  } else {
    const db = client();
    change = (p, entry) =>
      runTransaction(db, async (tx) => {
        const target = doc(db, p);
        const current = (await tx.get(target)).data()!;
        tx.update(target, { foodList: [...(current.foodList as unknown[]), entry] });
      });
  }
  const changes: number[] = [];
  const parses: number[] = [];
  for (let i = -2; i < rounds; i++) {
    const entry = { ...foodList[0], uniqueTag: `bench-${entries}-${i}`, name: `Bench ${i}` };
    const a = performance.now();
    await change(path, entry);
    const b = performance.now();
    JSON.parse(text);
    const c = performance.now();
    if (i < 0) continue;
    changes.push(b - a);
    parses.push(c - b);
  }
  stops.forEach((stop) => stop());
  return { change: medianOf(changes), parse: medianOf(parses) };
}

/** The adapter's own work for one appended entry, measured within each round next to a JSON.parse. */
function ownWork(entries: number, offline: boolean, rounds = 41) {
  const path = 'users/benchOwnWork';
  const text = JSON.stringify(makeUserDocument(entries));
  const changes: number[] = [];
  const parses: number[] = [];
  for (let i = -5; i < rounds; i++) {
    const current = JSON.parse(text) as DocData;
    const snapshots = [JSON.parse(text) as DocData, JSON.parse(text) as DocData];
    const entry = { ...(current.foodList as DocData[])[0], uniqueTag: `own-${i}` };
    const a = performance.now();
    const checked = copyForWrite({ foodList: [...(current.foodList as unknown[]), entry] });
    const id = `change-${i}`;
    const after = applyUpdate(current, { ...checked, [APPLIED_CHANGES_FIELD]: withChangesRecorded(current, [id]) });
    checkDocumentSize(path, after);
    if (offline) mergeableChange(current, checked);
    for (const s of snapshots) changeRecorded(s, id);
    const b = performance.now();
    JSON.parse(text);
    const c = performance.now();
    if (i < 0) continue;
    changes.push(b - a);
    parses.push(c - b);
  }
  return { change: medianOf(changes), parse: medianOf(parses) };
}

type Figures = { change: number; parse: number };
const line = (what: string, n: number, r: Figures) =>
  `${what.padEnd(22)} ${String(n).padStart(5)} entries: ${r.change.toFixed(1).padStart(7)} ms, JSON.parse ${r.parse.toFixed(2)} ms, ratio ${(r.change / r.parse).toFixed(1)}`;
const growth = (what: string, small: Figures, large: Figures) =>
  `${what.padEnd(22)} growth for ${LARGE / SMALL}x the entries: ${(large.change / small.change).toFixed(1)}x (goal <= ${LARGE / SMALL})`;

it('one online change of the food list through the Firestore adapter', async () => {
  const lines: string[] = [];
  for (const kind of ['adapter', 'bare SDK'] as const) {
    const small = await measure(SMALL, 9, kind);
    const large = await measure(LARGE, 5, kind);
    lines.push(line(`${kind}, end to end`, SMALL, small), line(`${kind}, end to end`, LARGE, large), growth(`${kind}, end to end`, small, large));
  }
  for (const offline of [false, true]) {
    const what = offline ? "own work, offline" : "own work, online";
    const small = ownWork(SMALL, offline);
    const large = ownWork(LARGE, offline);
    lines.push(line(what, SMALL, small), line(what, LARGE, large), growth(what, small, large));
  }
  lines.push(`goal for the adapter's own work: ratio <= ${RATIO_GOAL} to JSON.parse`);
  console.log(lines.join('\n'));
});
