/*
 * Checks how loadPage spends and restores its one automatic reload. The steps of the first test
 * share one storage and one reload spy, so their order matters: each depends on the mark left by
 * the step before.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadPage, RELOAD_MARK_KEY } from './lazyPage';

/**
 * Exposes its map so that tests can inspect the mark directly.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    map,
  };
}

const Page = () => null;

describe('on-demand page loads', () => {
  it('reloads once on the first failure, raises the second, and a success re-arms the reload', async () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    const failing = () => Promise.reject(new Error('chunk missing'));

    const first = loadPage(failing, 'Page' as never, { storage, reload });
    // Lets the loader's rejection reach the catch block before the assertions.
    await Promise.resolve();
    await Promise.resolve();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(storage.map.get(RELOAD_MARK_KEY)).toBe('1');
    let settled = false;
    // The first load must stay pending after asking for a reload; both outcomes set the flag, so
    // either would be noticed.
    void first.then(() => (settled = true), () => (settled = true));
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);

    // The mark is now "1", so this failure is raised and the reload count stays at one.
    await expect(loadPage(failing, 'Page' as never, { storage, reload })).rejects.toThrow('chunk missing');
    expect(reload).toHaveBeenCalledTimes(1);

    const ok = await loadPage(() => Promise.resolve({ Page }), 'Page', { storage, reload });
    expect(ok.default).toBe(Page);
    expect(storage.map.has(RELOAD_MARK_KEY)).toBe(false);

    // Not awaited, because this promise never settles either.
    void loadPage(failing, 'Page' as never, { storage, reload });
    await new Promise((r) => setTimeout(r, 5));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a frame that loads before its page does not re-arm the reload', async () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    storage.setItem(RELOAD_MARK_KEY, '1');
    await loadPage(() => Promise.resolve({ Page }), 'Page', { storage, reload }, { clearsMark: false });
    expect(storage.map.get(RELOAD_MARK_KEY)).toBe('1');
    // The mark survived the frame's load, so the page's failure is raised at once instead of
    // reloading again.
    await expect(loadPage(() => Promise.reject(new Error('gone')), 'Page' as never, { storage, reload })).rejects.toThrow('gone');
    expect(reload).not.toHaveBeenCalled();
  });
});
