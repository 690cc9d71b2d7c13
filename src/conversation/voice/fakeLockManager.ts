// The platform's cross-window lock manager, reduced to the calls the speech queue makes, for tests
// that play two windows in one process. A window's locks go when it is closed (`closeWindow`).
export interface FakeLockManager extends LockManager {
  /** A view of the same locks for one window; closing it lets every lock it holds go. */
  window(): FakeLockManager & { close(): void };
}

export function fakeLockManager(): FakeLockManager {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();

  const free = (name: string) => {
    held.delete(name);
    const next = waiting.get(name)?.shift();
    if (next) next();
  };
  const take = (name: string) =>
    new Promise<void>((resolve) => {
      if (!held.has(name)) {
        held.add(name);
        resolve();
        return;
      }
      const queue = waiting.get(name) ?? [];
      queue.push(() => {
        held.add(name);
        resolve();
      });
      waiting.set(name, queue);
    });

  const make = (onClose?: Set<() => void>): FakeLockManager =>
    ({
      request: (async (name: string, optionsOrCallback: LockOptions | ((lock: Lock | null) => unknown), maybeCallback?: (lock: Lock | null) => unknown) => {
        const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
        const callback = (typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback)!;
        if (options.ifAvailable && held.has(name)) return callback(null);
        await take(name);
        let closed = false;
        const release = () => {
          if (closed) return;
          closed = true;
          onClose?.delete(release);
          free(name);
        };
        onClose?.add(release);
        try {
          const result = Promise.resolve(callback({ name, mode: 'exclusive' } as Lock));
          if (!onClose) return await result;
          // A closed window gives its locks up even while its callback still waits.
          const windowClosed = new Promise<undefined>((r) => onClose.add(() => r(undefined)));
          return await Promise.race([result, windowClosed]);
        } finally {
          release();
        }
      }) as LockManager['request'],
      query: async () => ({ held: [], pending: [] }),
      window() {
        const closers = new Set<() => void>();
        const view = make(closers) as FakeLockManager & { close(): void };
        view.close = () => {
          for (const close of [...closers]) close();
        };
        return view;
      },
    }) as FakeLockManager;

  return make();
}
