import { useSyncExternalStore } from 'react';

/** A change of a view's state: the fields to replace, or a function of the state giving them. */
export type StateChange<S> = Partial<S> | ((state: S) => Partial<S>);

export interface ViewState<S> {
  getState: () => S;
  /** Replaces the given fields (a new state object) and tells every listener. */
  set: (change: StateChange<S>) => void;
  subscribe: (listener: () => void) => () => void;
}

/**
 * The state of a store beside a view: one immutable object, replaced on each change, with its listeners.
 * `accepts` says whether changes are taken now; a store whose screen has closed drops late ones.
 */
export function createViewState<S extends object>(initial: S, accepts: () => boolean = () => true): ViewState<S> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    set(change) {
      if (!accepts()) return;
      state = { ...state, ...(typeof change === 'function' ? change(state) : change) };
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The view's redraw on every change of a store's state. */
export function useViewState<S>(store: Pick<ViewState<S>, 'getState' | 'subscribe'>): S {
  return useSyncExternalStore(store.subscribe, store.getState, store.getState);
}
