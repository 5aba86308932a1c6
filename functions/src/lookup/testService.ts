/**
 * A fake outside look-up service on 127.0.0.1 for tests: it checks each request as the real service would
 * (path, key order, form encoding, signature) and answers from a table of codes.
 */
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FakeAnswer = { status: number; body: string } | 'hang';

export interface FakeLookupService {
  host: string;
  /** Every request's query as received, in order. */
  received: string[];
  /** Requests refused for a bad form or signature. */
  refused: string[];
  close(): Promise<void>;
}

const KEY_ORDER = ['upc_code', 'app_key', 'signature', 'language', 'field_names'];

/** Decodes a form-encoded value, refusing anything the form encoding would have escaped. */
function strictDecode(raw: string): string | null {
  if (!/^(?:[A-Za-z0-9\-_.!~*'()+]|%[0-9A-F]{2})*$/.test(raw)) return null;
  return decodeURIComponent(raw.replace(/\+/g, '%20'));
}

export async function startFakeLookupService(
  keys: { appKey: string; signingKey: string },
  answer: (code: string, language: string) => FakeAnswer,
): Promise<FakeLookupService> {
  const received: string[] = [];
  const refused: string[] = [];
  const server: Server = createServer((req, res) => {
    const [path, query = ''] = (req.url ?? '').split('?');
    received.push(query);
    const pairs = query.split('&').map((p) => p.split('='));
    const values = pairs.map(([, v]) => strictDecode(v ?? ''));
    const problem =
      req.method !== 'GET' || path !== '/gtin/v2_0/'
        ? 'path'
        : pairs.map(([k]) => k).join(',') !== KEY_ORDER.join(',')
          ? 'key order'
          : values.some((v) => v === null)
            ? 'encoding'
            : values[1] !== keys.appKey
              ? 'app key'
              : values[2] !== createHmac('sha1', keys.signingKey).update(Buffer.from(values[0] as string, 'utf8')).digest('base64')
                ? 'signature'
                : values[4] !== 'description,uom,categories'
                  ? 'field names'
                  : null;
    if (problem) {
      refused.push(problem);
      res.writeHead(403).end(JSON.stringify({ return_code: '403', return_message: problem }));
      return;
    }
    const a = answer(values[0] as string, values[3] as string);
    if (a === 'hang') return;
    res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    host: `http://127.0.0.1:${port}`,
    received,
    refused,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
