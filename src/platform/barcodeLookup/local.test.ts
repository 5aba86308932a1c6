/*
 * Feeds the local look-up client canned HTTP replies through its injectable fetch and checks the
 * result it makes of each. No server is needed.
 */
import { describe, expect, it } from 'vitest';
import { createLocalBarcodeLookup } from './local';

const replying = (status: number, body: string) => async () => new Response(body, { status });

describe('the embedded look-up client', () => {
  // The last row has no third entry, so the test's default expectation, 'failed', applies; its
  // fetch throws and the client must still resolve.
  it.each([
    ['a hit', replying(200, '{"status":"found","description":"Milk"}'), { status: 'found', description: 'Milk' }],
    ['a miss', replying(200, '{"status":"notFound"}'), { status: 'notFound' }],
    ['a hit without description', replying(200, '{"status":"found"}'), { status: 'failed' }],
    ['the limit reached', replying(429, '{"error":"resource-exhausted"}'), { status: 'failed' }],
    ['a body that is not JSON', replying(200, 'oops'), { status: 'failed' }],
    ['no network', async () => { throw new TypeError('Failed to fetch'); }],
  ])('reads %s', async (_, fetchFn, expected = { status: 'failed' }) => {
    expect(await createLocalBarcodeLookup(fetchFn as typeof fetch).lookUp('5701234567899', 'da')).toEqual(expected);
  });
});
