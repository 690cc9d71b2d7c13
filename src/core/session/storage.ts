import { secureStoreBridge } from '../host/detect';

/** A key-value storage; where the platform's is unavailable reads yield nothing and writes are skipped. */
export interface KeyValue {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** A storage whose changes made by other windows are announced (`null` key: everything may have changed). */
export interface WatchedKeyValue extends KeyValue {
  subscribe(listener: (key: string | null) => void): () => void;
}

export interface SessionStorages {
  /** Shared by every window of the user. */
  persistent: WatchedKeyValue;
  /** This window only. */
  perWindow: KeyValue;
  /** Protected credential storage for the tokens. */
  credentials: WatchedKeyValue;
}

const noop = () => undefined;

function webStorage(pick: () => Storage | undefined): KeyValue {
  const area = () => {
    try {
      return pick() ?? null;
    } catch {
      return null;
    }
  };
  return {
    get(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        area()?.setItem(key, value);
      } catch {
        // full or blocked storage: the value is simply not kept
      }
    },
    remove(key) {
      try {
        area()?.removeItem(key);
      } catch {
        // blocked storage
      }
    },
  };
}

function watchedLocal(): WatchedKeyValue {
  const kv = webStorage(() => globalThis.localStorage);
  return {
    ...kv,
    subscribe(listener) {
      if (typeof window === 'undefined') return noop;
      const onStorage = (e: StorageEvent) => {
        if (e.storageArea === null || e.storageArea === globalThis.localStorage) listener(e.key);
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}

/**
 * Tokens go to the host's protected store where the host offers one (it announces changes to
 * every window with "zv-credential-changed"), else to the browser's storage.
 */
function protectedCredentials(): WatchedKeyValue {
  const host = secureStoreBridge();
  if (!host) return watchedLocal();
  return {
    get: (key) => {
      try {
        const v = host.get(key);
        return typeof v === 'string' ? v : null;
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        host.set(key, value);
      } catch {
        // the host refused; the session lives in memory until the window closes
      }
    },
    remove: (key) => {
      try {
        host.remove(key);
      } catch {
        // nothing to remove
      }
    },
    subscribe(listener) {
      if (typeof window === 'undefined') return noop;
      const onChange = (e: Event) => {
        const detail = (e as CustomEvent<unknown>).detail;
        listener(typeof detail === 'string' ? detail : null);
      };
      window.addEventListener('zv-credential-changed', onChange);
      return () => window.removeEventListener('zv-credential-changed', onChange);
    },
  };
}

export function browserStorages(): SessionStorages {
  return {
    persistent: watchedLocal(),
    perWindow: webStorage(() => globalThis.sessionStorage),
    credentials: protectedCredentials(),
  };
}

/**
 * In-memory storages shared by several simulated windows: a write in one window is announced to
 * the others, as the platform's change notification does.
 */
export class SharedMemoryStorage {
  private readonly persistentData = new Map<string, string>();
  private readonly credentialData = new Map<string, string>();
  private readonly windows = new Set<{ persistent: Set<(k: string | null) => void>; credentials: Set<(k: string | null) => void> }>();

  window(): SessionStorages {
    const me = { persistent: new Set<(k: string | null) => void>(), credentials: new Set<(k: string | null) => void>() };
    this.windows.add(me);
    const perWindowData = new Map<string, string>();
    const shared = (data: Map<string, string>, which: 'persistent' | 'credentials'): WatchedKeyValue => {
      const announce = (key: string) => {
        for (const w of this.windows) if (w !== me) for (const l of [...w[which]]) l(key);
      };
      return {
        get: (key) => data.get(key) ?? null,
        set: (key, value) => {
          data.set(key, value);
          announce(key);
        },
        remove: (key) => {
          data.delete(key);
          announce(key);
        },
        subscribe: (listener) => {
          me[which].add(listener);
          return () => me[which].delete(listener);
        },
      };
    };
    return {
      persistent: shared(this.persistentData, 'persistent'),
      credentials: shared(this.credentialData, 'credentials'),
      perWindow: {
        get: (key) => perWindowData.get(key) ?? null,
        set: (key, value) => void perWindowData.set(key, value),
        remove: (key) => void perWindowData.delete(key),
      },
    };
  }

  /** Direct access for test set-up. */
  get persistent(): Map<string, string> {
    return this.persistentData;
  }

  get credentials(): Map<string, string> {
    return this.credentialData;
  }
}
