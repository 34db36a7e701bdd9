import { useSyncExternalStore } from "react";

/**
 * A module-level value that screens subscribe to. Every change hands in a new value (never a
 * mutated one), so an identity comparison tells a subscriber whether anything changed.
 */
export type Store<T> = {
  get(): T;
  /** Replaces the value, then calls every listener, synchronously. */
  set(next: T): void;
  /** Replaces the value without telling anyone (a workspace switch: the screens are rebuilt). */
  replace(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      // A listener that unsubscribes another while being called must not skip or repeat one.
      for (const listener of [...listeners]) listener();
    },
    replace(next) {
      value = next;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The store's value; the component renders again after every change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** A part of the store's value; the component renders again only when that part changes. */
export function useStorePart<T, P>(store: Store<T>, part: (value: T) => P): P {
  const get = () => part(store.get());
  return useSyncExternalStore(store.subscribe, get, get);
}
