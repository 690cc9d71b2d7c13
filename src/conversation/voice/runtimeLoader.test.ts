/*
 * Drives moduleLoader with promises the test settles by hand, so that the state between asking and
 * loading can be looked at. One case follows a load that succeeds, the other a load that fails and
 * is asked for again.
 */
import { describe, expect, it, vi } from 'vitest';
import { moduleLoader } from './runtimeLoader';
import { deferred } from '../../test/deferred';

describe('moduleLoader', () => {
  it('loads once for every caller that asks while it loads, then hands the module out at once', async () => {
    const load = deferred<{ name: string }>();
    const importer = vi.fn(() => load.promise);
    const loader = moduleLoader(importer);
    expect(loader.get()).toBeNull();
    const first = loader.load();
    const second = loader.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(loader.get()).toBeNull();
    load.resolve({ name: 'voice' });
    // toBe compares identity: both callers must get the very same module object, not an equal one.
    expect(await first).toBe(await second);
    expect(loader.get()).toEqual({ name: 'voice' });
    expect(await loader.load()).toBe(loader.get());
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next ask loads again; every waiting caller hears of the failure', async () => {
    const attempts = [deferred<string>(), deferred<string>()];
    // The mock records a call before running this function, so the first call sees a length of 1
    // and takes attempts[0], the second attempts[1].
    const importer = vi.fn(() => attempts[importer.mock.calls.length - 1].promise);
    const loader = moduleLoader(importer);
    const first = loader.load();
    const second = loader.load();
    attempts[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(loader.get()).toBeNull();
    const again = loader.load();
    expect(importer).toHaveBeenCalledTimes(2);
    attempts[1].resolve('loaded');
    expect(await again).toBe('loaded');
    expect(loader.get()).toBe('loaded');
  });
});
