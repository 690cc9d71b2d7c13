import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startApp } from './startApp';

/** Starts the application and draws it into `root`. */
export async function mountApp(root: HTMLElement): Promise<void> {
  await startApp();
  createRoot(root).render(<App />);
}
