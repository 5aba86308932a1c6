/** The callable look-up: only for signed-in callers, under a per-user limit. */
import type { LookupLimiter } from './limit';
import { checkRequest, lookUpBarcode, type LookupDeps } from './lookUp';

/** What the app receives: a failure carries no details. */
export type LookupCallResult = { status: 'found'; description: string } | { status: 'notFound' } | { status: 'failed' };

export class LookupCallError extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'resource-exhausted' | 'invalid-argument',
    message: string,
  ) {
    super(message);
    this.name = 'LookupCallError';
  }
}

export interface LookupCallDeps extends LookupDeps {
  limiter: LookupLimiter;
}

export async function handleLookupCall(
  caller: { uid: string } | null | undefined,
  data: unknown,
  deps: LookupCallDeps,
): Promise<LookupCallResult> {
  if (!caller?.uid) throw new LookupCallError('unauthenticated', 'Sign in to look up barcodes');
  const checked = checkRequest(data);
  if ('refused' in checked) throw new LookupCallError('invalid-argument', `The request has ${checked.refused}`);
  if (!(await deps.limiter(caller.uid))) throw new LookupCallError('resource-exhausted', 'Too many look-ups; try again later');
  const outcome = await lookUpBarcode(checked, deps);
  return outcome.status === 'failed' ? { status: 'failed' } : outcome;
}
