/**
 * One snapshot of a user document with 5,000 food entries taken the way the food list takes it: read the
 * entries, keep the chosen places, group namesakes, sort the groups, search them. Its cost is printed next
 * to the cost of decoding the same document with JSON.parse; the goal is a ratio of at most 0.5.
 */
import { it } from 'vitest';
import { FoodObject } from '../src/models/foodObject';
import { FoodObjectExtended } from '../src/models/foodObjectExtended';
import { SearchHandler } from '../src/models/searchHandler';
import { SortFilter } from '../src/models/sortFilter';
import { makeUserDocument, PLACES } from './userDocument';

const FOOD_COUNT = 5000;
const GOAL = 0.5;

const text = JSON.stringify(makeUserDocument(FOOD_COUNT));
type Doc = { foodList: unknown[] };
// The view of all lists with every place present chosen in the filter: no step gets a shorter list than
// the whole stock (a category view would keep only that category's food).
const chosenPlaces = PLACES.flatMap((p) => [1, 2, 3, 4, 5].map((n) => `${p} ${n}`));

function pipeline(doc: Doc, sortKey: string, term: string): number {
  const items = FoodObject.getFoodListWithObjects(doc.foodList);
  const placed = new SortFilter().filterByPlacement(chosenPlaces, items);
  const grouped = FoodObjectExtended.getFoodListWithExtended(placed);
  const sorted = new SortFilter().sortBy(sortKey, grouped);
  return new SearchHandler().filterListForSearchTerm(sorted, term).length;
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each round decodes the snapshot and takes the freshly decoded document through the pipeline, as the
 * app does with every snapshot. The ratio is taken within each round, where both steps meet the same
 * load of the machine; the medians of the times and of the ratios are given.
 */
function measure(run: (doc: Doc) => unknown, rounds = 81): { run: number; decode: number; ratio: number } {
  const runs: number[] = [];
  const decodes: number[] = [];
  const ratios: number[] = [];
  for (let i = -10; i < rounds; i++) {
    const a = performance.now();
    const doc = JSON.parse(text) as Doc;
    const b = performance.now();
    run(doc);
    const c = performance.now();
    if (i < 0) continue;
    decodes.push(b - a);
    runs.push(c - b);
    ratios.push((c - b) / (b - a));
  }
  return { run: medianOf(runs), decode: medianOf(decodes), ratio: medianOf(ratios) };
}

it(`food list pipeline over ${FOOD_COUNT} entries`, () => {
  let sink = 0;
  const lines: string[] = [];
  for (const [key, term] of [
    ['Exp. date', 'mil'],
    ['Name', 'ch'],
    ['Placement', ''],
    ['Category', 'e'],
  ] as const) {
    const m = measure((doc) => (sink += pipeline(doc, key, term)));
    lines.push(
      `  sort "${key}", search "${term}": pipeline ${m.run.toFixed(2)} ms, JSON.parse ${m.decode.toFixed(2)} ms, ` +
        `ratio ${m.ratio.toFixed(3)} ${m.ratio <= GOAL ? '(goal <= 0.5 met)' : '(ABOVE the goal of 0.5)'}`,
    );
  }
  const header = `Document: ${(text.length / 1e6).toFixed(2)} MB, ${FOOD_COUNT} food entries`;
  console.log([header, ...lines, `  (checksum ${sink % 1000})`].join('\n'));
});
