/**
 * What the two installed hosts put into the page. The Windows desktop shell injects one command
 * channel object; the Android app injects three bridge objects and may call back `__zvUpdate`.
 * Nothing here exists in an ordinary browser.
 */

/** Request headers and a raw byte body, for commands that carry bytes instead of JSON. */
export interface RawCommandBody {
  body: Uint8Array;
  headers: Record<string, string>;
}

export type CommandArgs = Record<string, unknown> | RawCommandBody;

/** The desktop shell's command channel (present also where the shell runs on an Android phone). */
export interface DesktopShellChannel {
  /** A request-and-reply command; the promise fails with the shell's error. */
  invoke(command: string, args?: CommandArgs): Promise<unknown>;
  /** Subscribes to a shell event; resolves to the function that ends the subscription. */
  listen(event: string, handler: (payload: unknown) => void): Promise<() => void>;
  window: {
    unminimize(): Promise<void>;
    show(): Promise<void>;
    setFocus(): Promise<void>;
  };
  app: {
    getVersion(): Promise<string>;
  };
  notification: {
    isPermissionGranted(): Promise<boolean>;
    requestPermission(): Promise<string>;
    sendNotification(message: { title: string; body: string }): void | Promise<void>;
  };
}

/** `ZelvorNotify` of the Android app. */
export interface ZelvorNotifyBridge {
  enable(serverAddress: string, pushToken: string): boolean;
  status(): string;
  disable?(): void;
}

/** `ZelvorAndroid` of the Android app. */
export interface ZelvorAndroidBridge {
  version(): string;
  update(installerUrl: string, sha256: string, version: string): void;
  signer?(): string;
}

/** `ZelvorDevice` of the Android app. */
export interface ZelvorDeviceBridge {
  pair(serverAddress: string, code: string, label: string): string;
  status(): string;
  stop(): void;
}

/**
 * A protected credential store a host may offer (synchronous, like the Android bridges). The host
 * tells every window of a change by dispatching the window event "zv-credential-changed" with
 * the key as its `detail`.
 */
export interface ZelvorSecureStoreBridge {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The Android app's update call-back into the client. */
export type UpdateCallback = (kind: string, value?: number | string | null, text?: string | null) => void;

/** Global names under which the hosts inject their objects. */
export const DESKTOP_SHELL_GLOBAL = '__ZELVOR_SHELL__';

export interface HostGlobals {
  [DESKTOP_SHELL_GLOBAL]?: DesktopShellChannel;
  ZelvorNotify?: Partial<ZelvorNotifyBridge>;
  ZelvorAndroid?: Partial<ZelvorAndroidBridge>;
  ZelvorDevice?: Partial<ZelvorDeviceBridge>;
  ZelvorSecureStore?: Partial<ZelvorSecureStoreBridge>;
  __zvUpdate?: UpdateCallback;
}

/** The shell's report on device control of this computer. */
export interface DeviceSessionStatus {
  active: boolean;
  recording: boolean;
  indicator: { required: boolean; visible: boolean; label: string };
  recording_indicator: { visible: boolean; label: string };
}

export interface RecordedSecret {
  name: string;
  value: string;
}

export interface DeviceRecording {
  flow: unknown;
  vault: RecordedSecret[];
}
