import { describe, expect, it, vi } from 'vitest';
import { sharedLoader } from './vncViewer';

describe('sharedLoader', () => {
  it('shares one pending load between callers', async () => {
    const load = vi.fn(() => Promise.resolve('viewer'));
    const get = sharedLoader(load);
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b]).toEqual(['viewer', 'viewer']);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load so the next call loads again, and the failure reaches the caller', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('viewer');
    const get = sharedLoader(load);
    await expect(get()).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toBe('viewer');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
