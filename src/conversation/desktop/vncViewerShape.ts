// The small face of a VNC client that the desktop screens use. The real one wraps noVNC
// (novncViewer.ts); tests hand in fakes of the same shape.

export interface VncViewerOptions {
  shared: boolean;
  viewOnly: boolean;
  /** Offered to the socket exactly as given; the server echoes the one it accepts. */
  wsProtocols: string[];
}

export interface VncViewer {
  scaleViewport: boolean;
  viewOnly: boolean;
  addEventListener(type: 'connect' | 'disconnect', listener: () => void): void;
  removeEventListener(type: 'connect' | 'disconnect', listener: () => void): void;
  /** Sends a press and a release of the key; `code` is the browser's key code, or none. */
  sendKey(keysym: number, code: string | null): void;
  /**
   * A pointer event at (x, y) in pixels of the displayed picture with an RFB button mask; the
   * client maps the point through its scale to the remote screen. Optional: a client without it
   * gets synthetic mouse events on its surface.
   */
  sendPointer?(x: number, y: number, mask: number): void;
  focus(): void;
  disconnect(): void;
}

export type VncViewerClass = new (target: HTMLElement, url: string, options: VncViewerOptions) => VncViewer;
