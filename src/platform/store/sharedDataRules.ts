/**
 * What the embedded store lets the app write outside `users/`, as firestore.rules lets a client: the shared
 * figures are only raised, by at most one action's worth; a region's barcode database only takes new entries
 * of a bounded name, code and id; everything else (the expiry data, exported food, any other collection) is
 * read-only. `before` and `after` are the document before and after the write (undefined: none).
 */
import { StoreError, type DocData } from './types';

const REGIONS = ['english', 'danish', 'german', 'italian', 'spanish', 'other'];
const COUNTERS: Record<string, { integer: boolean; maxStep: number }> = {
  itemsTracked: { integer: true, maxStep: 10000 },
  itemsConsumed: { integer: true, maxStep: 10000 },
  itemsExpired: { integer: true, maxStep: 10000 },
  expiredPercentage: { integer: false, maxStep: 1 },
};
const BARCODE_FIELDS = { ItemName: 200, Barcode: 100, _id: 64 } as const;

const refuse = (): never => {
  throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
};

function raisedFigures(before: DocData | undefined, after: DocData | undefined): boolean {
  if (before === undefined || after === undefined) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    const rule = COUNTERS[key];
    if (!rule || !(key in after)) return false;
    const was = typeof before[key] === 'number' ? (before[key] as number) : 0;
    const now = after[key];
    if (typeof now !== 'number' || (rule.integer && !Number.isInteger(now))) return false;
    if (now < was || now - was > rule.maxStep) return false;
  }
  return true;
}

function newBarcodeEntry(before: DocData | undefined, after: DocData | undefined): boolean {
  if (before !== undefined || after === undefined) return false;
  const keys = Object.keys(after);
  if (keys.length !== 3) return false;
  return Object.entries(BARCODE_FIELDS).every(([key, max]) => {
    const value = after[key];
    return typeof value === 'string' && value.length >= 1 && value.length <= max;
  });
}

/** Refuses a write outside `users/` that the cloud's access rules refuse. */
export function checkSharedWrite(path: string, before: DocData | undefined, after: DocData | undefined): void {
  const [collection, id, ...rest] = path.split('/');
  if (collection === 'users') return; // each user's own document: the path guard decides
  if (rest.length > 0) refuse();
  if (collection === 'statistics' && id === 'allNumbers') {
    if (!raisedFigures(before, after)) refuse();
    return;
  }
  const region = collection.startsWith('barcodes_') ? collection.slice('barcodes_'.length) : null;
  if (region !== null && REGIONS.includes(region)) {
    if (!newBarcodeEntry(before, after)) refuse();
    return;
  }
  refuse();
}
