/**
 * A stand-in for the desktop shell and the Android app, for unit tests (install it on a global
 * object) and browser tests (`fakeHostInitScript` runs it in the page before the app starts).
 * It records every command with its arguments, answers from a script, fires events and fails on
 * demand. `installFakeHost` must stay self-contained: its source text is the init script.
 */

export interface FakeHostOptions {
  /** Inject the desktop shell's command channel (default true). */
  desktop?: boolean;
  /** Inject the Android bridge objects. */
  android?: boolean;
  /** Inject the protected credential store bridge. */
  secureStore?: boolean;
  /** Replaces the user-agent text that the page sees. */
  userAgent?: string;
  /** Answers per shell command name. */
  answers?: Record<string, unknown>;
  /** Shell commands that fail, with the failure message, until `heal` is called. */
  failures?: Record<string, string>;
  /** Make the window, notification and event calls fail too. */
  failAll?: boolean;
  /**
   * Permission before any request; "granted" when left out.
   */
  notificationPermission?: 'granted' | 'denied' | 'default';
  /** What the permission request answers (default "granted"). */
  permissionAnswer?: string;
  /**
   * Reported by both the shell's getVersion and the Android bridge; "1.0.0" when left out.
   */
  version?: string;
  /**
   * Status at the start, "on" when left out; enable and disable change it later.
   */
  notifyStatus?: string;
  /**
   * False makes enable answer false and leave the status as it was.
   */
  notifyEnable?: boolean;
  /**
   * What pair answers; "ok:phone-1" when left out.
   */
  devicePair?: string;
  deviceStatus?: string;
  signer?: string;
}

/**
 * One recorded call. `host` is "shell" or the name of the Android bridge object, and `args` holds
 * the arguments as passed, not copies.
 */
export interface FakeHostCall {
  host: string;
  name: string;
  args: unknown[];
}

export interface FakeHostController {
  calls: FakeHostCall[];
  /** The arguments of every call of one shell command, in order. */
  commands(name: string): unknown[];
  /**
   * Takes effect from the next call of the command; calls already answered keep their result.
   */
  answer(command: string, value: unknown): void;
  fail(command: string, message: string): void;
  /**
   * Lifts a failure set for one name; `failAll` stays in force.
   */
  heal(command: string): void;
  /**
   * Runs the handlers synchronously, so their effects can be checked on the next line.
   */
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
  setNotifyStatus(status: string): void;
  /**
   * The store's live contents. Writing here directly changes what `get` returns but sends no
   * change event.
   */
  secrets: Record<string, string>;
  /**
   * Forgets the recorded calls only; answers, failures, listeners and secrets remain.
   */
  clear(): void;
  uninstall(): void;
}

/**
 * installFakeHost spells this name out instead of using the constant, which would not exist in the
 * init script. The two must stay equal.
 */
export const FAKE_HOST_GLOBAL = '__zvFakeHost';

/**
 * Builds the chosen host objects around shared local state and returns a controller over the same
 * state, so a change made through the controller is seen by the next host call.
 */
export function installFakeHost(target: Record<string, unknown>, options: FakeHostOptions = {}): FakeHostController {
  const calls: FakeHostCall[] = [];
  // Copied, so that later `answer` and `fail` calls leave the caller's options untouched.
  const answers: Record<string, unknown> = Object.assign({}, options.answers || {});
  const failures: Record<string, string> = Object.assign({}, options.failures || {});
  const listeners: Record<string, Array<(payload: unknown) => void>> = {};
  const installed: string[] = [];
  const secrets: Record<string, string> = {};
  let permission = options.notificationPermission || 'granted';
  let notifyStatus = options.notifyStatus || 'on';
  const record = (host: string, name: string, args: unknown[]) => {
    calls.push({ host: host, name: name, args: args });
  };
  // Looks at own keys only, so an empty message still counts as a failure and inherited names such
  // as "toString" do not.
  const checkCommand = (name: string) => {
    if (Object.prototype.hasOwnProperty.call(failures, name)) throw new Error(failures[name]);
  };
  // Window, notification and event calls fail also under `failAll`.
  const check = (name: string) => {
    checkCommand(name);
    if (options.failAll) throw new Error('fake host failure: ' + name);
  };
  // Remembers each name so uninstall can delete it. A value that was there before is overwritten
  // and does not come back.
  const put = (name: string, value: unknown) => {
    target[name] = value;
    installed.push(name);
  };

  if (options.desktop !== false) {
    put('__ZELVOR_SHELL__', {
      invoke: async (command: string, args?: unknown) => {
        // Recorded before the failure check, so a failing command still appears in `calls`.
        record('shell', command, args === undefined ? [] : [args]);
        // Uses checkCommand, so `failAll` does not touch shell commands; they fail only by name.
        checkCommand(command);
        // A scripted false or undefined is returned as it is; null is for commands with no script.
        return Object.prototype.hasOwnProperty.call(answers, command) ? answers[command] : null;
      },
      listen: async (event: string, handler: (payload: unknown) => void) => {
        record('shell', 'listen', [event]);
        check('listen');
        // Lets one event fail alone, for example with the key "listen:device-session".
        check('listen:' + event);
        (listeners[event] = listeners[event] || []).push(handler);
        return () => {
          // Matches by identity: if one function was subscribed twice to an event, either stop
          // removes both entries.
          listeners[event] = (listeners[event] || []).filter((h) => h !== handler);
        };
      },
      window: {
        unminimize: async () => {
          record('shell', 'window.unminimize', []);
          check('window.unminimize');
        },
        show: async () => {
          record('shell', 'window.show', []);
          check('window.show');
        },
        setFocus: async () => {
          record('shell', 'window.setFocus', []);
          check('window.setFocus');
        },
      },
      app: {
        getVersion: async () => {
          record('shell', 'app.getVersion', []);
          check('app.getVersion');
          return options.version || '1.0.0';
        },
      },
      notification: {
        isPermissionGranted: async () => {
          record('shell', 'notification.isPermissionGranted', []);
          check('notification.isPermissionGranted');
          return permission === 'granted';
        },
        requestPermission: async () => {
          record('shell', 'notification.requestPermission', []);
          check('notification.requestPermission');
          const answer = options.permissionAnswer || 'granted';
          // A granted request is remembered, so the next permission query answers true without
          // asking again. Any other answer leaves the permission unchanged.
          if (answer === 'granted') permission = 'granted';
          return answer;
        },
        sendNotification: async (message: { title: string; body: string }) => {
          record('shell', 'notification.send', [message]);
          check('notification.send');
        },
      },
    });
  }

  if (options.android) {
    // These bridge methods are synchronous, so a scripted failure is thrown at the caller and not
    // delivered as a rejected promise.
    put('ZelvorNotify', {
      enable: (server: string, token: string) => {
        record('ZelvorNotify', 'enable', [server, token]);
        // Comes before the status change, so a failing enable leaves the status alone.
        check('ZelvorNotify.enable');
        if (options.notifyEnable !== false) notifyStatus = 'on';
        return options.notifyEnable !== false;
      },
      status: () => {
        record('ZelvorNotify', 'status', []);
        return notifyStatus;
      },
      disable: () => {
        record('ZelvorNotify', 'disable', []);
        check('ZelvorNotify.disable');
        notifyStatus = 'off';
      },
    });
    put('ZelvorAndroid', {
      version: () => {
        record('ZelvorAndroid', 'version', []);
        return options.version || '1.0.0';
      },
      update: (url: string, sha256: string, version: string) => {
        record('ZelvorAndroid', 'update', [url, sha256, version]);
        check('ZelvorAndroid.update');
      },
      signer: () => {
        record('ZelvorAndroid', 'signer', []);
        return options.signer || '';
      },
    });
    put('ZelvorDevice', {
      pair: (server: string, code: string, label: string) => {
        record('ZelvorDevice', 'pair', [server, code, label]);
        return options.devicePair || 'ok:phone-1';
      },
      status: () => {
        record('ZelvorDevice', 'status', []);
        return options.deviceStatus || 'idle';
      },
      stop: () => {
        record('ZelvorDevice', 'stop', []);
        check('ZelvorDevice.stop');
      },
    });
  }

  if (options.secureStore) {
    // Announces the changed key to the page. A plain object without dispatchEvent, as in unit
    // tests, gets no event.
    const changed = (key: string) => {
      const dispatch = target.dispatchEvent as ((e: Event) => boolean) | undefined;
      if (typeof dispatch === 'function' && typeof CustomEvent === 'function') {
        // Called with the target as `this`, because a browser's dispatchEvent needs its own
        // object.
        dispatch.call(target, new CustomEvent('zv-credential-changed', { detail: key }));
      }
    };
    put('ZelvorSecureStore', {
      // An unknown key gives null, also for names that every object inherits.
      get: (key: string) => (Object.prototype.hasOwnProperty.call(secrets, key) ? secrets[key] : null),
      set: (key: string, value: string) => {
        secrets[key] = String(value);
        // Fired after the write, so a listener that reads the key gets the new value.
        changed(key);
      },
      remove: (key: string) => {
        delete secrets[key];
        changed(key);
      },
    });
  }

  let restoreAgent: (() => void) | null = null;
  if (options.userAgent !== undefined) {
    const ua = options.userAgent;
    const nav = (target.navigator || {}) as object;
    // Browsers normally define userAgent on the prototype, so this is usually undefined, and
    // deleting the override is then enough to bring the real text back.
    const own = Object.getOwnPropertyDescriptor(nav, 'userAgent');
    // Must be configurable, or uninstall could neither delete nor redefine it.
    Object.defineProperty(nav, 'userAgent', { configurable: true, get: () => ua });
    if (!target.navigator) {
      target.navigator = nav;
      // A navigator made here is removed as a whole on uninstall.
      installed.push('navigator');
    }
    restoreAgent = () => {
      if (own) Object.defineProperty(nav, 'userAgent', own);
      else delete (nav as Record<string, unknown>).userAgent;
    };
  }

  const controller: FakeHostController = {
    calls: calls,
    // Gives the first argument of each call, so a command sent without arguments shows up as
    // undefined.
    commands: (name: string) => calls.filter((c) => c.host === 'shell' && c.name === name).map((c) => c.args[0]),
    answer: (command: string, value: unknown) => {
      answers[command] = value;
    },
    fail: (command: string, message: string) => {
      failures[command] = message;
    },
    heal: (command: string) => {
      delete failures[command];
    },
    emit: (event: string, payload: unknown) => {
      // Loops over a copy, so a handler that subscribes another during the event does not have it
      // run for this same event.
      for (const handler of (listeners[event] || []).slice()) handler(payload);
    },
    listenerCount: (event: string) => (listeners[event] || []).length,
    setNotifyStatus: (status: string) => {
      notifyStatus = status;
    },
    secrets: secrets,
    clear: () => {
      // Empties the array in place, because `controller.calls` and `record` share it; a new array
      // would part them.
      calls.length = 0;
    },
    uninstall: () => {
      for (const name of installed) delete target[name];
      delete target.__zvFakeHost;
      if (restoreAgent) restoreAgent();
    },
  };
  target.__zvFakeHost = controller;
  return controller;
}

/** Plain JavaScript for `addInitScript`: installs the fake host on `window` before the app loads. */
export function fakeHostInitScript(options: FakeHostOptions = {}): string {
  // Options pass through JSON, so only JSON values arrive: an answer of undefined is dropped, and
  // the command then answers null.
  return `(${installFakeHost.toString()})(window, ${JSON.stringify(options)});`;
}
