// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createLookupMiddleware, lookupKeysFromEnv } from './localServer';
import { handleLookupCall, LookupCallError } from './callHandler';
import { memoryBudget, memoryLimiter, takeFromDay, takeFromWindow, LOOKUP_WINDOW_MS } from './limit';
import { LOOKUP_TIMEOUT_MS, lookUpBarcode } from './lookUp';
import { MAX_DESCRIPTION_LENGTH, outcomeOfReply } from './reply';
import { formEncode, lookupQuery, signCode } from './signing';
import { startFakeLookupService, type FakeAnswer, type FakeLookupService } from './testService';

// A fixed key pair; the signatures below were computed independently (openssl dgst -sha1 -hmac).
const KEYS = { appKey: '/AbCdEfGhIjK', signingKey: 'Tk3vQ9xLm2Pz8Rb4' };

describe('signature and encoding', () => {
  it.each([
    ['5701234567899', '8L1lk0ZGQvKWj0JhAFP2r1eLU3s='],
    ['Smør og brød!', 'va838/CKRoO/KvqxrulDHi7Ue8g='],
    [']d2010570123456789917251231', 'haDw/79z3NnG6YLiFCyrI+UUbio='],
    [']d2010570123456789917251231\u001d10AB12', 'ZbEgdA3EiSpqSkNRVbw8raAj3fk='],
  ])('signs %j over its raw UTF-8 bytes', (code, signature) => {
    expect(signCode(code, KEYS.signingKey)).toBe(signature);
  });

  it('gives another signature for another key', () => {
    expect(signCode('5701234567899', 'Tk3vQ9xLm2Pz8Rb5')).toBe('u6gZ191yTr1SbfnxksqEo9ZXp4Q=');
  });

  it.each([
    ['Smør og brød!', 'Sm%C3%B8r+og+br%C3%B8d!'],
    ["a-b_c.d!e~f*g'h(i)j", "a-b_c.d!e~f*g'h(i)j"],
    ['/+=,', '%2F%2B%3D%2C'],
    [']d2\u001d10', '%5Dd2%1D10'],
  ])('form-encodes %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('puts the keys in their fixed order with every value encoded', () => {
    expect(lookupQuery('Smør og brød!', 'da', KEYS)).toBe(
      'upc_code=Sm%C3%B8r+og+br%C3%B8d!&app_key=%2FAbCdEfGhIjK&signature=va838%2FCKRoO%2FKvqxrulDHi7Ue8g%3D' +
        '&language=da&field_names=description%2Cuom%2Ccategories',
    );
  });
});

describe('reading the reply', () => {
  const long = 'x'.repeat(MAX_DESCRIPTION_LENGTH + 50);
  it.each<[string, number, string, ReturnType<typeof outcomeOfReply>]>([
    ['404', 404, 'whatever', { status: 'notFound' }],
    ['"0" with a description', 200, '{"return_code":"0","description":"  OAT MILK "}', { status: 'found', description: 'OAT MILK' }],
    ['"0" without a description', 200, '{"return_code":"0"}', { status: 'notFound' }],
    ['"0" with a blank description', 200, '{"return_code":"0","description":"   "}', { status: 'notFound' }],
    ['"0" with a description that is no text', 200, '{"return_code":"0","description":12}', { status: 'notFound' }],
    ['"999"', 200, '{"return_code":"999","description":"Milk"}', { status: 'notFound' }],
    ['a body that is not JSON', 200, '<html>busy</html>', { status: 'failed', reason: 'status 200, a body that is not JSON' }],
    ['a JSON array', 200, '[1]', { status: 'failed', reason: 'status 200, a body that is not a JSON object' }],
    ['a number as return_code', 200, '{"return_code":0,"description":"Milk"}', { status: 'failed', reason: 'status 200, return_code is not text' }],
    ['a long description', 200, JSON.stringify({ return_code: '0', description: long }), { status: 'found', description: 'x'.repeat(MAX_DESCRIPTION_LENGTH) }],
  ])('%s', (_, status, body, outcome) => {
    expect(outcomeOfReply(status, body)).toEqual(outcome);
  });
});

describe('a look-up against a service on the loopback', () => {
  let service: FakeLookupService;
  const answers: Record<string, FakeAnswer> = {
    '5701234567899': { status: 200, body: '{"return_code":"0","description":"ØKOLOGISK MÆLK ","uom":"1 l"}' },
    'Smør og brød!': { status: 200, body: '{"return_code":"0","description":"Smørrebrød"}' },
    '4000000000006': 'hang',
  };
  beforeAll(async () => {
    service = await startFakeLookupService(KEYS, (code) => answers[code] ?? { status: 404, body: '' });
  });
  afterAll(() => service.close());
  const keys = () => ({ host: service.host, ...KEYS });

  it('sends a request the service accepts, also for a code that needs encoding', async () => {
    const lines: string[] = [];
    expect(await lookUpBarcode({ code: '5701234567899', language: 'da' }, { keys: keys(), log: (l) => lines.push(l) })).toEqual({
      status: 'found',
      description: 'ØKOLOGISK MÆLK',
    });
    expect(await lookUpBarcode({ code: 'Smør og brød!', language: 'en' }, { keys: keys() })).toEqual({ status: 'found', description: 'Smørrebrød' });
    expect(await lookUpBarcode({ code: '0000000000000', language: 'en' }, { keys: keys() })).toEqual({ status: 'notFound' });
    expect(service.refused).toEqual([]);
    // The diagnostic output names the status and the return code only.
    expect(lines.join('\n')).not.toMatch(new RegExp([KEYS.appKey, KEYS.signingKey, '8L1lk0ZGQvKWj0JhAFP2r1eLU3s', '127.0.0.1'].join('|')));
  });

  it.each([
    ['an error that echoes the request', 400, (url: string) => `{"return_code":"403","message":"bad request ${url}"}`, '403'],
    ['a page that echoes the request', 502, (url: string) => `<html>${url}</html>`, 'none'],
    ['a return code that carries the request', 200, (url: string) => JSON.stringify({ return_code: url }), 'none'],
  ])('logs only the status and the return code of %s', async (_, status, reply, code) => {
    const lines: string[] = [];
    const echo = (async (url: string | URL | Request) => new Response(reply(String(url)), { status })) as typeof fetch;
    await lookUpBarcode({ code: '5701234567899', language: 'da' }, { keys: keys(), fetch: echo, log: (l) => lines.push(l) });
    expect(lines).toEqual([`barcode look-up: status ${status}, return_code ${code}`]);
  });

  it('is refused by the service when signed with another key', async () => {
    const outcome = await lookUpBarcode({ code: '5701234567899', language: 'da' }, { keys: { ...keys(), signingKey: 'Tk3vQ9xLm2Pz8Rb5' } });
    // The refusal's reply carries a return code other than "0": no product.
    expect(outcome).toEqual({ status: 'notFound' });
    expect(service.refused.pop()).toBe('signature');
  });

  it('gives up after its time-out (10 s unless told)', async () => {
    expect(LOOKUP_TIMEOUT_MS).toBe(10_000);
    const lines: string[] = [];
    const outcome = await lookUpBarcode({ code: '4000000000006', language: 'en' }, { keys: keys(), timeoutMs: 100, log: (l) => lines.push(l) });
    expect(outcome).toEqual({ status: 'failed', reason: 'timed out' });
    expect(lines).toEqual(['barcode look-up: timed out (AbortError)']);
  });

  it('fails without sending anything when the service cannot be reached', async () => {
    const outcome = await lookUpBarcode({ code: '5701234567899', language: 'da' }, { keys: { ...keys(), host: 'http://127.0.0.1:1' } });
    expect(outcome).toEqual({ status: 'failed', reason: 'request failed' });
  });

  it('counts every code as a miss when no settings are given', async () => {
    const before = service.received.length;
    expect(await lookUpBarcode({ code: '5701234567899', language: 'da' }, { keys: null })).toEqual({ status: 'notFound' });
    expect(service.received.length).toBe(before);
  });
});

describe('the callable look-up', () => {
  const deps = (limit = 5) => ({ keys: null, limiter: memoryLimiter(limit) });

  it('refuses callers that are not signed in', async () => {
    await expect(handleLookupCall(null, { code: '1', language: 'en' }, deps())).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(handleLookupCall({ uid: '' }, { code: '1', language: 'en' }, deps())).rejects.toBeInstanceOf(LookupCallError);
  });

  it.each([
    ['no data', undefined],
    ['an empty code', { code: '', language: 'en' }],
    ['a code that is too long', { code: '1'.repeat(101), language: 'en' }],
    ['a code that is no text', { code: 5701234567899, language: 'en' }],
    ['an unknown language', { code: '1', language: 'fr' }],
  ])('refuses %s', async (_, data) => {
    await expect(handleLookupCall({ uid: 'u1' }, data, deps())).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it('limits each user on their own', async () => {
    const d = deps(2);
    const call = (uid: string) => handleLookupCall({ uid }, { code: '5701234567899', language: 'en' }, d);
    await call('u1');
    await call('u1');
    await expect(call('u1')).rejects.toMatchObject({ code: 'resource-exhausted' });
    await expect(call('u2')).resolves.toEqual({ status: 'notFound' });
  });

  it('keeps to the project\'s daily budget however many users call', async () => {
    let now = Date.parse('2026-03-01T23:59:00Z');
    const d = { keys: null, limiter: memoryLimiter(2), budget: memoryBudget(3, () => now) };
    const call = (uid: string) => handleLookupCall({ uid }, { code: '5701234567899', language: 'en' }, d);
    await call('u1');
    await call('u2');
    await call('u3');
    await expect(call('u4')).rejects.toMatchObject({ code: 'resource-exhausted' });
    now = Date.parse('2026-03-02T00:00:00Z');
    await expect(call('u5')).resolves.toEqual({ status: 'notFound' });
    expect(takeFromDay({ day: '2026-03-02', count: 3 }, now, 3)).toBeNull();
  });

  it('refuses a call without a valid App Check token when the project requires one', async () => {
    const d = { ...deps(), requireAppCheck: true };
    const data = { code: '5701234567899', language: 'en' };
    await expect(handleLookupCall({ uid: 'u1' }, data, d)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(handleLookupCall({ uid: 'u1', appVerified: true }, data, d)).resolves.toEqual({ status: 'notFound' });
    await expect(handleLookupCall({ uid: 'u1' }, data, deps())).resolves.toEqual({ status: 'notFound' });
  });

  it('opens a new window once the old one has passed', () => {
    const full = { windowStart: 1000, count: 60 };
    expect(takeFromWindow(full, 2000)).toBeNull();
    expect(takeFromWindow(full, 1000 + LOOKUP_WINDOW_MS)).toEqual({ windowStart: 1000 + LOOKUP_WINDOW_MS, count: 1 });
  });
});

describe('the embedded set-up\'s local endpoint', () => {
  let service: FakeLookupService;
  let server: Server;
  let base = '';
  let port = 0;
  /** The bodies' deadlines, expired by the test instead of by a clock. */
  const deadlines = new Set<() => void>();
  beforeAll(async () => {
    service = await startFakeLookupService(KEYS, () => ({ status: 200, body: '{"return_code":"0","description":"Milk"}' }));
    const middleware = createLookupMiddleware({
      keys: lookupKeysFromEnv({
        TARNELO_LOOKUP_HOST: service.host,
        TARNELO_LOOKUP_APP_KEY: KEYS.appKey,
        TARNELO_LOOKUP_SIGNING_KEY: KEYS.signingKey,
      }),
      limiter: memoryLimiter(1000),
      bodyDeadline: (expire) => {
        deadlines.add(expire);
        return () => deadlines.delete(expire);
      },
    });
    server = createServer((req, res) => middleware(req, res, () => res.writeHead(404).end()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
    base = `http://127.0.0.1:${port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    await service.close();
  });
  const post = (body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
    fetch(`${base}/api/barcode-lookup`, { method: 'POST', body, headers });

  it('signs and sends the look-up for the app', async () => {
    const reply = await post(JSON.stringify({ code: '5701234567899', language: 'da' }));
    expect(await reply.json()).toEqual({ status: 'found', description: 'Milk' });
  });

  it.each([
    ['a form post', () => post('code=1&language=da', { 'content-type': 'application/x-www-form-urlencoded' })],
    ['a post from another site', () => post('{}', { 'content-type': 'application/json', origin: 'https://elsewhere.example' })],
    ['a GET', () => fetch(`${base}/api/barcode-lookup?code=1&language=da`)],
  ])('refuses %s', async (_, send) => {
    expect((await send()).status).toBe(403);
  });

  /** A raw connection that sends the request head and `sent` of a body of `announced` bytes. */
  async function partialPost(announced: number, sent: string): Promise<{ socket: Socket; reply: Promise<string> }> {
    const socket = connect(port, '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('utf8')));
    const reply = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
    socket.on('error', () => {});
    socket.write(
      `POST /api/barcode-lookup HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${announced}\r\n\r\n${sent}`,
    );
    return { socket, reply };
  }
  const stillServes = async () => {
    const reply = await post(JSON.stringify({ code: '5701234567899', language: 'da' }));
    expect(await reply.json()).toEqual({ status: 'found', description: 'Milk' });
  };
  const deadlineStarted = async (count: number) => {
    // The server starts a deadline once it has the request's head.
    while (deadlines.size < count) await new Promise((resolve) => setImmediate(resolve));
  };

  it('keeps serving after a body broken off half-way', async () => {
    const { socket, reply } = await partialPost(1000, '{"code":"57');
    await deadlineStarted(1);
    socket.destroy();
    await reply;
    await stillServes();
    expect(deadlines.size).toBe(0);
  });

  it('answers other requests while a body comes slowly, and the slow one when it is complete', async () => {
    const body = JSON.stringify({ code: '5701234567899', language: 'da' });
    const { socket, reply } = await partialPost(Buffer.byteLength(body), body.slice(0, 5));
    await deadlineStarted(1);
    await stillServes();
    const answered = new Promise<string>((resolve) => socket.once('data', (d: Buffer) => resolve(d.toString('utf8'))));
    socket.write(body.slice(5));
    expect(await answered).toMatch(/^HTTP\/1.1 200[\s\S]*"Milk"/);
    socket.destroy();
    await reply;
  });

  it('refuses a body that takes longer than its deadline with 408 and closes the connection', async () => {
    const { reply } = await partialPost(100, '{"code":');
    await deadlineStarted(1);
    for (const expire of [...deadlines]) expire();
    expect(await reply).toMatch(/^HTTP\/1.1 408[\s\S]*connection: close/i);
    await stillServes();
  });

  it.each([
    ['garbage', '{"code":'],
    ['JSON that is no request', 'null'],
    ['a list', '[1,2,3]'],
    ['bytes that are no UTF-8', '\u00ff\u00fe'],
  ])('refuses %s with 400', async (_, body) => {
    expect((await post(body)).status).toBe(400);
  });

  it.each([
    ['announces', 100_000, ''],
    ['sends', 3000, 'x'.repeat(3000)],
  ])('refuses a body that %s more than it takes with 413', async (_, announced, sent) => {
    const { socket, reply } = await partialPost(announced, sent);
    expect(await reply).toMatch(/^HTTP\/1.1 413/);
    socket.destroy();
    await stillServes();
  });

  it('answers many calls at once, good and bad, each with its own status', async () => {
    const good = JSON.stringify({ code: '5701234567899', language: 'da' });
    const statuses = await Promise.all(
      Array.from({ length: 120 }, (_, i) => post(i % 3 === 0 ? '{bad' : i % 3 === 1 ? good : '{"code":"1","language":"xx"}').then((r) => r.status)),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(40);
    expect(statuses.filter((s) => s === 400)).toHaveLength(80);
    await stillServes();
  });

  it('reads partial settings as none', () => {
    expect(lookupKeysFromEnv({ TARNELO_LOOKUP_HOST: 'https://x', TARNELO_LOOKUP_APP_KEY: 'k' })).toBeNull();
  });
});
