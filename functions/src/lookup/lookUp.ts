/** One look-up at the outside barcode service: a plain function of its inputs (settings, a fetch). */
import { outcomeOfReply, type LookupOutcome } from './reply';
import { LOOKUP_LANGUAGES, lookupAddress, type LookupKeys, type LookupLanguage } from './signing';

export const LOOKUP_TIMEOUT_MS = 10_000;
/** Codes longer than this are no product codes (the shared barcode database takes at most 100). */
export const MAX_CODE_LENGTH = 100;

export interface LookupRequest {
  code: string;
  language: string;
}

export interface LookupDeps {
  /** The service's settings, or null when none are given: every look-up is then a miss. */
  keys: LookupKeys | null;
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** Diagnostic lines: only the status and the reply's return code, never its text, the address, keys or signature. */
  log?: (line: string) => void;
}

/** A well-formed request from outside input, or the reason it is refused. */
export function checkRequest(input: unknown): { code: string; language: LookupLanguage } | { refused: string } {
  if (typeof input !== 'object' || input === null) return { refused: 'no request' };
  const { code, language } = input as Record<string, unknown>;
  if (typeof code !== 'string' || code.length === 0 || code.length > MAX_CODE_LENGTH) return { refused: 'a bad code' };
  if (typeof language !== 'string' || !(LOOKUP_LANGUAGES as readonly string[]).includes(language)) {
    return { refused: 'a bad language' };
  }
  return { code, language: language as LookupLanguage };
}

/**
 * The reply's `return_code` for the log when it is a short code; nothing else of the reply is logged, as a
 * service may echo the request (with its key and signature) in its text.
 */
function returnCodeOf(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return 'none';
  }
  const code = typeof json === 'object' && json !== null ? (json as Record<string, unknown>).return_code : undefined;
  return typeof code === 'string' && /^[A-Za-z0-9_-]{1,12}$/.test(code) ? code : 'none';
}

export async function lookUpBarcode(request: LookupRequest, deps: LookupDeps): Promise<LookupOutcome> {
  const checked = checkRequest(request);
  if ('refused' in checked) return { status: 'failed', reason: checked.refused };
  if (!deps.keys) return { status: 'notFound' };
  const log = deps.log ?? (() => {});
  const doFetch = deps.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), deps.timeoutMs ?? LOOKUP_TIMEOUT_MS);
  try {
    const reply = await doFetch(lookupAddress(checked.code, checked.language, deps.keys), {
      method: 'GET',
      signal: controller.signal,
      redirect: 'error',
    });
    const body = await reply.text();
    log(`barcode look-up: status ${reply.status}, return_code ${returnCodeOf(body)}`);
    return outcomeOfReply(reply.status, body);
  } catch (e) {
    // The error of a failed fetch may name the address: only its kind goes out.
    const reason = controller.signal.aborted ? 'timed out' : 'request failed';
    log(`barcode look-up: ${reason}${e instanceof Error ? ` (${e.name})` : ''}`);
    return { status: 'failed', reason };
  } finally {
    clearTimeout(timer);
  }
}
