import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { DatabaseService } from '../database/databaseService';
import type { UserData } from '../database/userDocument';
import { useUser } from './user';

/** The signed-in user's document as the screens follow it: nothing before the first snapshot. */
export type UserDataState =
  | { status: 'waiting'; data: null; error: null }
  | { status: 'ready'; data: UserData; error: null }
  | { status: 'failed'; data: UserData | null; error: Error };

const WAITING: UserDataState = { status: 'waiting', data: null, error: null };
const UserDataContext = createContext<UserDataState | undefined>(undefined);

/**
 * Follows the signed-in user's document once for every screen below it: each snapshot is read once and
 * offered to all of them. A failed snapshot keeps the last good data beside the error.
 */
export function UserDataProvider({ children, service }: { children: ReactNode; service?: (uid: string) => DatabaseService }) {
  const user = useUser();
  const uid = user?.uid ?? null;
  const [state, setState] = useState<{ uid: string | null; value: UserDataState }>({ uid, value: WAITING });

  useEffect(() => {
    if (uid === null) return;
    const db = service ? service(uid) : new DatabaseService({ uid });
    return db.userData(
      (data) => setState({ uid, value: { status: 'ready', data, error: null } }),
      (error) => setState((old) => ({ uid, value: { status: 'failed', data: old.uid === uid ? old.value.data : null, error } })),
    );
  }, [uid, service]);

  // A change of account shows nothing of the account before while the new one's first snapshot is on its way.
  const value = state.uid === uid ? state.value : WAITING;
  return <UserDataContext.Provider value={value}>{children}</UserDataContext.Provider>;
}

export function useUserDataState(): UserDataState {
  const state = useContext(UserDataContext);
  if (state === undefined) throw new Error('useUserDataState() needs a <UserDataProvider> above it');
  return state;
}

/** The latest snapshot of the signed-in user's document, or null before the first one. */
export function useUserData(): UserData | null {
  return useUserDataState().data;
}

const derived = new WeakMap<UserData, Map<(data: UserData) => unknown, unknown>>();

/**
 * A value made from a snapshot, made once per snapshot however many screens ask for it. `derive` must be
 * one function for all callers (declared at module level), as the cache is keyed by it.
 */
export function derivedFromSnapshot<T>(data: UserData, derive: (data: UserData) => T): T {
  let values = derived.get(data);
  if (!values) derived.set(data, (values = new Map()));
  if (!values.has(derive)) values.set(derive, derive(data));
  return values.get(derive) as T;
}

/** `derivedFromSnapshot` of the latest snapshot; null before the first one. */
export function useDerivedUserData<T>(derive: (data: UserData) => T): T | null {
  const data = useUserData();
  return data === null ? null : derivedFromSnapshot(data, derive);
}

/** For tests of single screens: offers a fixed document state. */
export function FixedUserData({ state, children }: { state: UserDataState; children: ReactNode }) {
  return <UserDataContext.Provider value={state}>{children}</UserDataContext.Provider>;
}
