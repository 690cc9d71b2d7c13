// The noVNC client behind our VncViewer face. Imported only through loadVncViewer.
import RFB from '@novnc/novnc';
import type { VncViewer, VncViewerOptions } from './vncViewerShape';

export class NoVncViewer implements VncViewer {
  private readonly rfb: RFB;

  constructor(target: HTMLElement, url: string, options: VncViewerOptions) {
    this.rfb = new RFB(target, url, { shared: options.shared, wsProtocols: options.wsProtocols });
    // noVNC takes view-only as a property only; set before the socket opens so a watcher never
    // grabs the keyboard or sends a single pointer event
    this.rfb.viewOnly = options.viewOnly;
  }

  get scaleViewport(): boolean {
    return this.rfb.scaleViewport;
  }
  set scaleViewport(on: boolean) {
    this.rfb.scaleViewport = on;
  }

  get viewOnly(): boolean {
    return this.rfb.viewOnly;
  }
  set viewOnly(on: boolean) {
    this.rfb.viewOnly = on;
  }

  addEventListener(type: 'connect' | 'disconnect', listener: () => void): void {
    this.rfb.addEventListener(type, listener);
  }

  removeEventListener(type: 'connect' | 'disconnect', listener: () => void): void {
    this.rfb.removeEventListener(type, listener);
  }

  sendKey(keysym: number, code: string | null): void {
    this.rfb.sendKey(keysym, code);
  }

  sendPointer(x: number, y: number, mask: number): void {
    // noVNC has no public pointer call; its own mouse handler ends in this one, which drops the
    // event while view-only or not connected
    this.rfb._sendMouse(x, y, mask);
  }

  focus(): void {
    this.rfb.focus();
  }

  disconnect(): void {
    this.rfb.disconnect();
  }
}
