import type { FakeStore } from '../store';

/**
 * State of one resource family, kept beside the shared store rather than inside it, so each
 * family owns its records; a fresh store (a new fake server) starts with fresh state.
 */
export function storeBag<T>(make: () => T): (store: FakeStore) => T {
  const bags = new WeakMap<FakeStore, T>();
  return (store) => {
    let bag = bags.get(store);
    if (!bag) {
      bag = make();
      bags.set(store, bag);
    }
    return bag;
  };
}

/** One record per key (a user or an organisation) inside a family's bag. */
export function keyed<T>(map: Map<string, T>, key: string, make: () => T): T {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}
