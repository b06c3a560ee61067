import { useCallback, useSyncExternalStore } from 'react';

/**
 * A value that changes often, kept outside React state: only the leaves that read it through
 * `useStoreValue` draw again, and only when what they select changes.
 */
export type ValueStore<T> = {
  get: () => T;
  set: (value: T) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What a leaf draws from a store; `select` should give a primitive so equal results do not redraw. */
export function useStoreValue<T, S>(store: ValueStore<T>, select: (value: T) => S): S {
  const read = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
