// Loads a module once on demand: callers that ask while it loads share the one load, a failed load
// is forgotten so that the next ask tries again, and a loaded module is handed out at once.

export interface ModuleLoader<M> {
  /** The module once loaded, else null. */
  get(): M | null;
  load(): Promise<M>;
}

export function moduleLoader<M>(importer: () => Promise<M>): ModuleLoader<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get: () => loaded,
    load() {
      if (loaded) return Promise.resolve(loaded);
      loading ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export type VoiceRuntime = typeof import('./voiceRuntime');
export type VoiceRuntimeLoader = ModuleLoader<VoiceRuntime>;

/** The window's one load of the dictation code; the chat's chunk holds only this call. */
export const voiceRuntime: VoiceRuntimeLoader = moduleLoader(() => import('./voiceRuntime'));
