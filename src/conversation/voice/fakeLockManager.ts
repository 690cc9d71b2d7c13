// The platform's cross-window lock manager, reduced to the one call the speech queue makes, for
// tests that play two windows in one process.
export function fakeLockManager(): LockManager {
  const held = new Set<string>();
  return {
    request: (async (name: string, _options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      if (held.has(name)) return callback(null);
      held.add(name);
      try {
        return await callback({ name, mode: 'exclusive' } as Lock);
      } finally {
        held.delete(name);
      }
    }) as LockManager['request'],
    query: async () => ({ held: [], pending: [] }),
  };
}
