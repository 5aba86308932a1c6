import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { UserObject } from '../auth';
import type { Stream } from '../database/userDocument';

const UserContext = createContext<UserObject | null | undefined>(undefined);

/**
 * Offers the latest signed-in user of `stream` to every screen below: null until the stream has delivered
 * and while nobody is signed in. Each delivery, even of the same account again, redraws the readers.
 */
export function UserProvider({ stream, children }: { stream: Stream<UserObject | null>; children: ReactNode }) {
  const [user, setUser] = useState<UserObject | null>(null);
  useEffect(() => stream((next) => setUser(next)), [stream]);
  return <UserContext.Provider value={user}>{children}</UserContext.Provider>;
}

/** The signed-in user (its uid), or null while signed out. */
export function useUser(): UserObject | null {
  const user = useContext(UserContext);
  if (user === undefined) throw new Error('useUser() needs a <UserProvider> above it');
  return user;
}

/** For tests of single screens: offers a fixed user. */
export function FixedUser({ user, children }: { user: UserObject | null; children: ReactNode }) {
  return <UserContext.Provider value={user}>{children}</UserContext.Provider>;
}
