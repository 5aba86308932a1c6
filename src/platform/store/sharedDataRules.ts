/**
 * What the embedded store lets the app write, as firestore.rules lets a client: the user's own document but
 * nothing under it; the shared figures are only raised, by at most one action's worth; a region's barcode
 * database only takes new entries under a store-made id, of a name without control characters, a code in a
 * form the scanner reads, and the creator's uid; everything else (the expiry data, exported food, any other
 * collection) is read-only. `before` and `after` are the document before and after the write (undefined: none).
 */
import type { WriteRule } from './memory';
import { StoreError, type DocData } from './types';

const REGIONS = ['english', 'danish', 'german', 'italian', 'spanish', 'other'];
const COUNTERS: Record<string, { integer: boolean; maxStep: number }> = {
  itemsTracked: { integer: true, maxStep: 10000 },
  itemsConsumed: { integer: true, maxStep: 10000 },
  itemsExpired: { integer: true, maxStep: 10000 },
  expiredPercentage: { integer: false, maxStep: 1 },
};
const BARCODE_FIELDS = ['ItemName', 'Barcode', '_id', 'createdBy'];

/** The ids the store makes for a new document (`add`): 20 letters and digits. */
const STORE_MADE_ID = /^[A-Za-z0-9]{20}$/;
/**
 * The codes the scanner hands over: digits (EAN, UPC, a GTIN), or a GS1 element string with its symbology
 * identifier ("]d2", "]C1", ...) in GS1's character set, its elements apart by the group separator.
 */
// eslint-disable-next-line no-control-regex -- the group separator is part of a GS1 element string
const SHAREABLE_CODE = /^(?:[0-9]{1,100}|\][A-Za-z][0-9][\x1d!"%&'()*+,./0-9:;<=>?A-Z_a-z-]{1,97})$/;
/** C0 and C1 controls, and the direction embeddings, overrides and isolates (U+202A-E, U+2066-9). */
// eslint-disable-next-line no-control-regex -- these are the characters it looks for
const CONTROL_OR_DIRECTION = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/** A code the shared barcode database takes (firestore.rules holds the same pattern). */
export function isShareableBarcode(code: string): boolean {
  return SHAREABLE_CODE.test(code);
}

/** A name the shared barcode database takes: 1 to 200 characters, none of them a control. */
export function isShareableItemName(name: string): boolean {
  return name.length >= 1 && name.length <= 200 && !CONTROL_OR_DIRECTION.test(name);
}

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
    // NaN compares false both ways: only a finite number can have risen.
    if (typeof now !== 'number' || !Number.isFinite(now) || (rule.integer && !Number.isInteger(now))) return false;
    if (now < was || now - was > rule.maxStep) return false;
  }
  return true;
}

function newBarcodeEntry(id: string, before: DocData | undefined, after: DocData | undefined, uid: string | null): boolean {
  if (before !== undefined || after === undefined || uid === null || !STORE_MADE_ID.test(id)) return false;
  const keys = Object.keys(after);
  if (keys.length !== BARCODE_FIELDS.length || !BARCODE_FIELDS.every((k) => keys.includes(k))) return false;
  const { ItemName, Barcode, _id, createdBy } = after;
  return (
    typeof ItemName === 'string' &&
    isShareableItemName(ItemName) &&
    typeof Barcode === 'string' &&
    isShareableBarcode(Barcode) &&
    typeof _id === 'string' &&
    _id.length >= 1 &&
    _id.length <= 64 &&
    createdBy === uid
  );
}

/** Refuses a write that the cloud's access rules refuse, for the user `currentUid()` names. */
export function sharedWriteRule(currentUid: () => string | null): WriteRule {
  return (path, before, after) => {
    const [collection, id, ...rest] = path.split('/');
    if (rest.length > 0) refuse(); // no sub-collections, also not under a user's own document
    if (collection === 'users') return; // each user's own document: the path guard decides
    if (collection === 'statistics' && id === 'allNumbers') {
      if (!raisedFigures(before, after)) refuse();
      return;
    }
    const region = collection.startsWith('barcodes_') ? collection.slice('barcodes_'.length) : null;
    if (region !== null && REGIONS.includes(region)) {
      if (!newBarcodeEntry(id, before, after, currentUid())) refuse();
      return;
    }
    refuse();
  };
}
