/**
 * A property of an object that only the code holding the slot sees. It is not enumerable, so
 * JSON, copies and comparisons leave it out. The catalog keeps its indexes and marks this way
 * rather than in a WeakMap or WeakSet: under Hermes every such look-up leaves work behind for
 * each later young collection.
 */
export function hiddenSlot<T>(name: string): {
  get: (owner: object) => T | undefined;
  set: (owner: object, value: T) => void;
} {
  const key = Symbol(name);
  return {
    get: (owner) => (owner as Record<symbol, T | undefined>)[key],
    set: (owner, value) => {
      Object.defineProperty(owner, key, { value, configurable: true, writable: true });
    },
  };
}
