/**
 * Short confirmations at the bottom of the window. Toasts are plain DOM outside any React
 * root so that any code — a store action, a background poll — can show one.
 */

export type ToastKind = 'ok' | 'err';

export const TOAST_REGION_ID = 'zv-toasts';
export const TOAST_DEFAULT_MS = 2600;
/** Time the fade-out takes before the toast leaves the page (the transition runs 0.3 s). */
export const TOAST_FADE_MS = 320;

const OK_BACKGROUND = '#16a34a';
const ERR_BACKGROUND = '#dc2626';

/**
 * The column that holds the toasts, created once and kept for the life of the window. A polite
 * status region is announced when toasts are added to it; screen readers only announce regions
 * that already exist, so the app root creates it early (see `KitLayer`).
 */
export function ensureToastRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const existing = document.getElementById(TOAST_REGION_ID);
  if (existing) return existing;
  const region = document.createElement('div');
  region.id = TOAST_REGION_ID;
  region.className = 'zv-toasts';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  const s = region.style;
  s.position = 'fixed';
  // spanning the window and centring the column keeps it in the middle in either direction
  s.setProperty('inset-block-end', '16px');
  s.setProperty('inset-inline', '0');
  s.display = 'flex';
  s.flexDirection = 'column';
  s.alignItems = 'center';
  s.gap = '6px';
  s.zIndex = '1100';
  s.pointerEvents = 'none';
  document.body.appendChild(region);
  return region;
}

/** Shows a toast; newer toasts stand below older ones. Returns at once. */
export function showToast(text: string, kind: ToastKind | (string & {}) = 'ok', durationMs: number = TOAST_DEFAULT_MS): void {
  if (typeof window === 'undefined') return;
  const region = ensureToastRegion();
  if (!region) return;
  const toast = document.createElement('div');
  toast.dir = 'rtl';
  toast.className = kind === 'ok' ? 'zv-toast zv-toast--ok' : 'zv-toast zv-toast--err';
  toast.dataset.testid = 'toast';
  // text only: a toast may carry a server message or a user-written name
  toast.textContent = text;
  const s = toast.style;
  s.padding = '8px 14px';
  s.borderRadius = '12px';
  s.fontSize = '13px';
  s.color = '#fff';
  s.boxShadow = '0 6px 20px rgba(15, 23, 42, 0.18)';
  s.background = kind === 'ok' ? OK_BACKGROUND : ERR_BACKGROUND;
  s.opacity = '1';
  s.transition = 'opacity 0.3s';
  s.setProperty('max-inline-size', 'min(90vw, 32rem)');
  region.appendChild(toast);
  window.setTimeout(() => {
    toast.style.opacity = '0';
    window.setTimeout(() => toast.remove(), TOAST_FADE_MS);
  }, durationMs);
}
