/**
 * Distinct texts numbered 0, 1, 2, ... in the order they were first added, for grouping and de-duplicating
 * the texts of one snapshot's records.
 *
 * Each record brings its own copy of every text from the store's decoder, and a `Map` or `Set` first has to
 * hash each copy with the engine's string hash, which in a browser costs several times a short loop over the
 * code units. This table hashes with such a loop and compares with ===, so it gives the same answers as a
 * `Map` keyed by the text (undefined included) at a fraction of the cost per record.
 */

const EMPTY = -1;
const FIRST_CAPACITY = 16;
/** Up to this many texts a scan with === finds a text sooner than hashing it. */
const SCAN_LIMIT = 8;

/** A 32-bit hash of all code units of a text (multiply-xor per unit, then a final mix). */
function hashText(text: string): number {
  let h = text.length;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x5bd1e995);
  h = Math.imul(h ^ (h >>> 15), 0x27d4eb2d);
  return h ^ (h >>> 13);
}

export class TextIndex {
  /** The distinct texts, by number. */
  readonly texts: (string | undefined)[] = [];
  private hashes: number[] = [];
  /**
   * Open addressing with linear probing: a text's number, or EMPTY. Never more than half full. A plain
   * array: a typed array of this size lives outside the heap and costs more to make than to fill.
   */
  private slots: number[];
  private undefinedNumber = EMPTY;

  /** `expected`: about how many distinct texts will be added (the table grows as needed). */
  constructor(expected = 0) {
    let capacity = FIRST_CAPACITY;
    while (capacity < expected * 2) capacity *= 2;
    this.slots = new Array<number>(capacity).fill(EMPTY);
  }

  get size(): number {
    return this.texts.length;
  }

  /** The text's number, or -1 when it was never added. */
  find(text: string | undefined): number {
    if (text === undefined) return this.undefinedNumber;
    const texts = this.texts;
    if (texts.length <= SCAN_LIMIT) {
      for (let n = 0; n < texts.length; n++) if (texts[n] === text) return n;
      return EMPTY;
    }
    const slots = this.slots;
    const mask = slots.length - 1;
    for (let s = hashText(text) & mask; ; s = (s + 1) & mask) {
      const n = slots[s];
      if (n === EMPTY || this.texts[n] === text) return n;
    }
  }

  /** The text's number; a new text gets the next number (the size before adding it). */
  add(text: string | undefined): number {
    if (text === undefined) {
      if (this.undefinedNumber === EMPTY) this.undefinedNumber = this.push(undefined, 0);
      return this.undefinedNumber;
    }
    const texts = this.texts;
    if (texts.length < SCAN_LIMIT) {
      for (let n = 0; n < texts.length; n++) if (texts[n] === text) return n;
    }
    const hash = hashText(text);
    const slots = this.slots;
    const mask = slots.length - 1;
    let s = hash & mask;
    for (; ; s = (s + 1) & mask) {
      const n = slots[s];
      if (n === EMPTY) break;
      if (this.texts[n] === text) return n;
    }
    const number = this.push(text, hash);
    slots[s] = number;
    if (this.texts.length * 2 > slots.length) this.grow();
    return number;
  }

  private push(text: string | undefined, hash: number): number {
    this.texts.push(text);
    this.hashes.push(hash);
    return this.texts.length - 1;
  }

  private grow(): void {
    const slots = new Array<number>(this.slots.length * 2).fill(EMPTY);
    const mask = slots.length - 1;
    for (let n = 0; n < this.texts.length; n++) {
      if (this.texts[n] === undefined) continue;
      let s = this.hashes[n] & mask;
      while (slots[s] !== EMPTY) s = (s + 1) & mask;
      slots[s] = n;
    }
    this.slots = slots;
  }
}
