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

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Only the app's own pages may call it: a JSON POST from the same origin (other sites cannot send one). */
function fromOwnPage(req: IncomingMessage): boolean {
  if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

export function createLookupMiddleware(
  deps: Pick<LookupDeps, 'keys' | 'fetch' | 'timeoutMs' | 'log'> & { limiter?: LookupLimiter },
): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  const limiter = deps.limiter ?? memoryLimiter();
  return (req, res, next) => {
    if ((req.url ?? '').split('?')[0] !== LOCAL_LOOKUP_PATH) return next();
    void (async () => {
      if (req.method !== 'POST' || !fromOwnPage(req)) return send(res, 403, { error: 'refused' });
      const body = await readBody(req);
      let data: unknown;
      try {
        data = body === null ? undefined : JSON.parse(body);
      } catch {
        data = undefined;
      }
      try {
        // One user per device in the embedded set-up: the limit counts this device's look-ups.
        send(res, 200, await handleLookupCall({ uid: 'this-device' }, data, { ...deps, limiter }));
      } catch (e) {
        if (e instanceof LookupCallError) return send(res, STATUS[e.code], { error: e.code });
        send(res, 500, { error: 'internal' });
      }
    })();
  };
}
