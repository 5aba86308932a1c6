/** What the outside look-up service's reply means. */

/** Longest product description taken over (the shared barcode database takes names up to 200 characters). */
export const MAX_DESCRIPTION_LENGTH = 200;

/**
 * found: a product with a usable description; notFound: the service knows no such product (404, a
 * return code other than "0", or a hit without a usable description); failed: the reply cannot be read.
 */
export type LookupOutcome =
  | { status: 'found'; description: string }
  | { status: 'notFound' }
  | { status: 'failed'; reason: string };

/** The description trimmed and capped, or null when it is missing, not text or blank. */
export function usableDescription(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.length === 0) return null;
  // Cut on code points, so that no half of a surrogate pair is left at the end.
  return Array.from(trimmed).slice(0, MAX_DESCRIPTION_LENGTH).join('').trim();
}

/** Reads the status and body of the reply. */
export function outcomeOfReply(status: number, body: string): LookupOutcome {
  if (status === 404) return { status: 'notFound' };
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { status: 'failed', reason: `status ${status}, a body that is not JSON` };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { status: 'failed', reason: `status ${status}, a body that is not a JSON object` };
  }
  const reply = json as Record<string, unknown>;
  const code = reply.return_code;
  if (typeof code !== 'string') return { status: 'failed', reason: `status ${status}, return_code is not text` };
  if (code !== '0') return { status: 'notFound' };
  const description = usableDescription(reply.description);
  return description === null ? { status: 'notFound' } : { status: 'found', description };
}
