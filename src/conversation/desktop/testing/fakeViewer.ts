// A stand-in VNC client for tests: records what the screens send and lets the test fire the
// client's notifications.
import type { VncViewer, VncViewerClass, VncViewerOptions } from '../vncViewer';

/**
 * Implements the viewer interface without a connection: calls are only stored or counted, and
 * nothing happens by itself until a test calls emit().
 */
export class FakeViewer implements VncViewer {
  static created: FakeViewer[] = [];
  scaleViewport = false;
  viewOnly: boolean;
  keys: [number, string | null][] = [];
  pointer: [number, number, number][] = [];
  focused = 0;
  disconnected = 0;
  /**
   * A Set per event type, so adding the same listener twice still calls it once.
   */
  private listeners = new Map<string, Set<() => void>>();

  constructor(
    readonly target: HTMLElement,
    readonly url: string,
    readonly options: VncViewerOptions,
  ) {
    this.viewOnly = options.viewOnly;
    // The list is static and outlives a test, so reset() must run between tests or last() can
    // return an earlier viewer.
    FakeViewer.created.push(this);
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: 'connect' | 'disconnect'): void {
    // Loops over a copy, so listeners added or removed during the round do not change it.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  sendKey(keysym: number, code: string | null): void {
    this.keys.push([keysym, code]);
  }
  sendPointer(x: number, y: number, mask: number): void {
    this.pointer.push([x, y, mask]);
  }
  focus(): void {
    this.focused += 1;
  }
  disconnect(): void {
    // Only counts; a test that needs the notification must also emit 'disconnect'.
    this.disconnected += 1;
  }

  static reset(): void {
    FakeViewer.created = [];
  }
  static last(): FakeViewer {
    return FakeViewer.created[FakeViewer.created.length - 1];
  }
}

export const FakeViewerClass: VncViewerClass = FakeViewer;
