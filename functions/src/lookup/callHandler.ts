/**
 * The callable look-up: only for signed-in callers (from a verified app when App Check is required), under
 * a per-user limit and the project's daily budget.
 */
import type { LookupBudget, LookupLimiter } from './limit';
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
  /** The project's daily budget; none in the embedded set-up, where one device is the only user. */
  budget?: LookupBudget;
  /** Calls without a valid App Check token are refused. */
  requireAppCheck?: boolean;
}

export interface LookupCaller {
  uid: string;
  /** The call carried a valid App Check token. */
  appVerified?: boolean;
}

export async function handleLookupCall(
  caller: LookupCaller | null | undefined,
  data: unknown,
  deps: LookupCallDeps,
): Promise<LookupCallResult> {
  if (!caller?.uid) throw new LookupCallError('unauthenticated', 'Sign in to look up barcodes');
  if (deps.requireAppCheck && !caller.appVerified) throw new LookupCallError('unauthenticated', 'The app could not be verified');
  const checked = checkRequest(data);
  if ('refused' in checked) throw new LookupCallError('invalid-argument', `The request has ${checked.refused}`);
  if (!(await deps.limiter(caller.uid))) throw new LookupCallError('resource-exhausted', 'Too many look-ups; try again later');
  if (deps.budget && !(await deps.budget())) throw new LookupCallError('resource-exhausted', 'Too many look-ups today; try again tomorrow');
  const outcome = await lookUpBarcode(checked, deps);
  return outcome.status === 'failed' ? { status: 'failed' } : outcome;
}
