/*
 * Checks the two grant helpers without rendering anything, using small hand-made clients. The
 * revoke tests look at which calls were made, whether they overlapped and what was returned. The
 * loading test makes one colleague's grant list fail and expects the others to be unaffected.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Grant } from '../../../core/api';
import { loadAllGrants, revokeInOrder } from './grantsModel';

describe('revoking in order', () => {
  it('stops at the first failure and reports it', async () => {
    const revokeGrant = vi.fn(async (_bot: string, name: string) => {
      if (name === 'b') throw new VexoRequestError('این مجوز را سیاست سازمان گذاشته است.', 403, 'policy_deny');
    });
    expect(await revokeInOrder({ revokeGrant }, 'bot1', ['a', 'b', 'c'])).toBe('این مجوز را سیاست سازمان گذاشته است.');
    // The name c was never tried, which shows that the loop ended at b rather than skipping it.
    expect(revokeGrant.mock.calls).toEqual([
      ['bot1', 'a'],
      ['bot1', 'b'],
    ]);
  });

  it('revokes one at a time, never two at once', async () => {
    let running = 0;
    let most = 0;
    const revokeGrant = vi.fn(async () => {
      // Counts itself in before comparing. Sequential calls go 1, 0, 1, 0 and leave most at 1,
      // whereas three started together would push it to 3.
      most = Math.max(most, ++running);
      // Keeps the call open for a microtask. Without this pause each call would finish before
      // another could start, and an overlap would go unnoticed.
      await Promise.resolve();
      running--;
    });
    expect(await revokeInOrder({ revokeGrant }, 'bot1', ['a', 'b', 'c'])).toBeNull();
    expect(revokeGrant).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
  });
});

describe('loading every colleague with its grants', () => {
  it('keeps the colleagues order and counts a failed list as empty', async () => {
    const g: Grant = { name: 'tool:x', key: 'x', label: 'x', kind: 'tool' };
    const client = {
      listBots: vi.fn(async () => ({ bots: [{ id: 'b1', name: 'یک', title: '' }, { id: 'b2', name: 'دو', title: 'عنوان' }], count: 2 })),
      listGrants: vi.fn(async (id: string) => {
        // Only b1 fails. It must keep its place in the result with an empty list instead of
        // rejecting the whole load.
        if (id === 'b1') throw new Error('down');
        return { grants: [g] };
      }),
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the fields the loader reads
    expect(await loadAllGrants(client as any)).toEqual([
      { bot: { id: 'b1', name: 'یک', title: '' }, grants: [] },
      { bot: { id: 'b2', name: 'دو', title: 'عنوان' }, grants: [g] },
    ]);
  });
});
