/**
 * The outside barcode look-up service, reached through the app's own back-end (the Cloud Function, or the
 * embedded set-up's local server), which holds the keys and signs the request.
 */
export type BarcodeLookupResult =
  | { status: 'found'; description: string }
  /** The service knows no product for the code (or no service is set up). */
  | { status: 'notFound' }
  /** No answer could be had: no network, a time-out, a reply that cannot be read, the limit reached. */
  | { status: 'failed' };

export interface BarcodeLookupPort {
  /** `language`: the app's language code ("da", "en", ...). Never rejects. */
  lookUp(code: string, language: string): Promise<BarcodeLookupResult>;
}

/** The longest description taken over, as the back-end caps it. */
export const MAX_LOOKUP_DESCRIPTION = 200;

/** Checks what the back-end sent: anything unexpected counts as a failed look-up. */
export function readLookupResult(value: unknown): BarcodeLookupResult {
  if (typeof value !== 'object' || value === null) return { status: 'failed' };
  const { status, description } = value as Record<string, unknown>;
  if (status === 'notFound') return { status: 'notFound' };
  if (status === 'found' && typeof description === 'string' && description.trim().length > 0) {
    return { status: 'found', description: Array.from(description.trim()).slice(0, MAX_LOOKUP_DESCRIPTION).join('') };
  }
  return { status: 'failed' };
}
