/**
 * The largest import a former account's export can offer: 5,000 rows (the query's limit) of quantity 5,000
 * (the reader's limit), 25 million units. The import counts them and refuses before building any; the
 * figures are its time and the growth of the heap while it decides. Goal: under 50 ms and under 16 MB.
 */
import { it } from 'vitest';
import { FoodObject } from '../src/models/foodObject';
import { importRows } from '../src/services/importFood';

const ROWS = 5000;
const QUANTITY = 5000;
const GOAL_MS = 50;
const GOAL_BYTES = 16 * 1024 * 1024;

it('refuses the largest import without building its units', async () => {
  const rows = Array.from({ length: ROWS }, (_, i) =>
    Object.assign(new FoodObject({ name: `Food ${i}`, quantityNumber: QUANTITY, uniqueTag: `t${i}` }), { invType: 1, invUid: 'fridge' }),
  );
  const heapBefore = process.memoryUsage().heapUsed;
  const start = performance.now();
  const outcome = await importRows('u1', rows);
  const ms = performance.now() - start;
  const grown = process.memoryUsage().heapUsed - heapBefore;
  console.log(
    `import of ${ROWS} rows x ${QUANTITY}: ${outcome.kind} in ${ms.toFixed(2)} ms (goal < ${GOAL_MS}), ` +
      `heap grew ${(grown / 1024 / 1024).toFixed(1)} MB (goal < ${GOAL_BYTES / 1024 / 1024})`,
  );
  if (outcome.kind !== 'limitReached') throw new Error(`expected a refusal, got ${outcome.kind}`);
});
