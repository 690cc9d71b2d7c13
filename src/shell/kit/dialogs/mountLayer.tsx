import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Draws a layer in its own container at the end of the page body and resolves when the layer
 * completes. Each call owns its container, so a dialog opened from inside another lies above
 * it and closing one leaves the others; no host component has to be mounted first, which lets
 * code outside any screen ask the user something.
 */
export function mountLayer<T>(whenNoDocument: T, draw: (complete: (value: T) => void) => ReactNode): Promise<T> {
  if (typeof document === 'undefined' || !document.body) return Promise.resolve(whenNoDocument);
  return new Promise<T>((resolve) => {
    const container = document.createElement('div');
    container.className = 'zv-layer';
    document.body.appendChild(container);
    // Focus goes back where it was, so a keyboard user continues from the button that asked.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = createRoot(container);
    let done = false;
    const complete = (value: T) => {
      if (done) return;
      done = true;
      root.unmount();
      container.remove();
      if (opener && opener.isConnected) opener.focus();
      resolve(value);
    };
    root.render(draw(complete));
  });
}
