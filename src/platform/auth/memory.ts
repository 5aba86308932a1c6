/** Local accounts held only in memory: for tests, and where the browser keeps nothing. */
import { MemoryAccountStore } from './accounts';
import { LocalAuth, type LocalAuthOptions } from './local';
import { MemorySessionStore } from './session';

export { MemoryAccountStore } from './accounts';
export { MemorySessionStore } from './session';

/** Two adapters made over the same `accounts` and `session` behave like two tabs of one installation. */
export function createMemoryAuth(options: LocalAuthOptions = {}): LocalAuth {
  return new LocalAuth({
    ...options,
    accounts: options.accounts ?? new MemoryAccountStore(),
    session: options.session ?? new MemorySessionStore(),
  });
}
