// What other screens use of the cloud desktop. The desktop page itself is loaded on demand by
// the address table and is not exported here, so that it stays in its own chunk.
export { prefetchDesktopSession, takeDesktopSession, DESKTOP_PREFETCH_MS } from './desktopSession';
export { LiveDesktop } from './LiveDesktop';
export { loadVncViewer, type VncViewer, type VncViewerClass } from './vncViewer';
export { desktopFrameKey, forgetDesktopFrames, loadDesktopFrame, saveDesktopFrame, FRAME_CACHE_MAX_CHARS } from './desktopFrame';
