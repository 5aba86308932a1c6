/**
 * The embedded set-up's look-up endpoint, served by the app's local server on 127.0.0.1 (`npm start`,
 * `vite preview`): the same signed request as the Cloud Function, with the settings from the environment.
 * Without settings every look-up is a miss.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { memoryLimiter, type LookupLimiter } from './limit';
import { handleLookupCall, LookupCallError } from './callHandler';
import type { LookupDeps } from './lookUp';
import type { LookupKeys } from './signing';

export const LOCAL_LOOKUP_PATH = '/api/barcode-lookup';
const MAX_BODY_BYTES = 2048;

/** TARNELO_LOOKUP_HOST, TARNELO_LOOKUP_APP_KEY and TARNELO_LOOKUP_SIGNING_KEY, all three or none. */
export function lookupKeysFromEnv(env: Record<string, string | undefined>): LookupKeys | null {
  const host = env.TARNELO_LOOKUP_HOST?.trim();
  const appKey = env.TARNELO_LOOKUP_APP_KEY?.trim();
  const signingKey = env.TARNELO_LOOKUP_SIGNING_KEY?.trim();
  return host && appKey && signingKey ? { host, appKey, signingKey } : null;
}

const STATUS: Record<LookupCallError['code'], number> = { unauthenticated: 401, 'resource-exhausted': 429, 'invalid-argument': 400 };
/** How long a request's body may take to arrive. */
export const BODY_TIMEOUT_MS = 10_000;

/** Starts the body's deadline; gives the function that cancels it. */
export type BodyDeadline = (onExpired: () => void) => () => void;
const realDeadline: BodyDeadline = (onExpired) => {
  const timer = setTimeout(onExpired, BODY_TIMEOUT_MS);
  return () => clearTimeout(timer);
};

function send(res: ServerResponse, status: number, body: unknown, close = false): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { 'content-type': 'application/json', 'cache-control': 'no-store' };
  // A request whose body was not read to its end leaves the connection in an unknown state.
  if (close) headers.connection = 'close';
  res.writeHead(status, headers).end(JSON.stringify(body));
}

type BodyOutcome = { text: string } | { refused: 413 | 408 } | { gone: true };

/** The body as text; refused when it is too large or too slow; gone when the client broke it off. */
function readBody(req: IncomingMessage, deadline: BodyDeadline): Promise<BodyOutcome> {
  const announced = Number(req.headers['content-length'] ?? 0);
  if (announced > MAX_BODY_BYTES) return Promise.resolve({ refused: 413 });
  return new Promise((resolve) => {
    let size = 0;
    const chunks: Buffer[] = [];
    const finish = (outcome: BodyOutcome) => {
      cancel();
      req.off('data', onData).off('end', onEnd).off('error', onGone).off('aborted', onGone).off('close', onClose);
      // Whatever else the client sends is dropped, not buffered.
      if (!('text' in outcome)) req.on('error', () => {}).resume();
      resolve(outcome);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) finish({ refused: 413 });
      else chunks.push(chunk);
    };
    const onEnd = () => finish({ text: Buffer.concat(chunks).toString('utf8') });
    const onGone = () => finish({ gone: true });
    const onClose = () => {
      if (!req.complete) onGone();
    };
    const cancel = deadline(() => finish({ refused: 408 }));
    req.on('data', onData).on('end', onEnd).on('error', onGone).on('aborted', onGone).on('close', onClose);
  });
}

/** Only the app's own pages may call it: a JSON POST from the same origin (other sites cannot send one). */
function fromOwnPage(req: IncomingMessage): boolean {
  if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Every request gets an answer or a closed connection, and none can end the server: a body that is broken
 * off, too slow, too large or no JSON is refused with a 4xx.
 */
export function createLookupMiddleware(
  deps: Pick<LookupDeps, 'keys' | 'fetch' | 'timeoutMs' | 'log'> & { limiter?: LookupLimiter; bodyDeadline?: BodyDeadline },
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  const limiter = deps.limiter ?? memoryLimiter();
  const deadline = deps.bodyDeadline ?? realDeadline;
  const answer = async (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'POST' || !fromOwnPage(req)) {
      req.on('error', () => {}).resume();
      return send(res, 403, { error: 'refused' });
    }
    const body = await readBody(req, deadline);
    if ('gone' in body) return void res.destroy();
    if ('refused' in body) return send(res, body.refused, { error: body.refused === 413 ? 'too large' : 'too slow' }, true);
    try {
      // One user per device in the embedded set-up: the limit counts this device's look-ups.
      send(res, 200, await handleLookupCall({ uid: 'this-device' }, parsed(body.text), { ...deps, limiter }));
    } catch (e) {
      if (e instanceof LookupCallError) return send(res, STATUS[e.code], { error: e.code });
      send(res, 500, { error: 'internal' });
    }
  };
  return (req, res, next) => {
    if ((req.url ?? '').split('?')[0] !== LOCAL_LOOKUP_PATH) return next();
    answer(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else send(res, 500, { error: 'internal' }, true);
    });
  };
}
