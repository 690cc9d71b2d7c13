/*
 * Drives watchProfile without React, settling each read by hand to control when answers arrive and
 * in what order. Every test passes its own EventTarget, so no window is needed and broadcasts do
 * not cross between tests. The reported values are collected and compared, which also catches an
 * extra or missing report.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../../core/api';
import { broadcastProfileChanged, PROFILE_CHANGED_EVENT, watchProfile } from './watchProfile';

const profile = (display_name: string): Profile => ({ display_name, username: 'sara', email: 'sara@example.com' });

/**
 * Each getProfile call stores its own resolve and reject, so pending[0] is the initial read and
 * pending[1] the one started by the first broadcast. A test can settle them in either order.
 */
function manualSource() {
  const pending: { resolve: (p: Profile) => void; reject: (e: unknown) => void }[] = [];
  const getProfile = vi.fn(
    () =>
      new Promise<Profile>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return { source: { getProfile }, pending, getProfile };
}

/**
 * Promise callbacks run before the next timer, so after this wait a settled read has already
 * reported.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('watchProfile', () => {
  it('reads at once and again after each broadcast', async () => {
    const target = new EventTarget();
    const { source, pending, getProfile } = manualSource();
    const seen: (Profile | null)[] = [];
    watchProfile(source, (p) => seen.push(p), target);
    expect(getProfile).toHaveBeenCalledTimes(1);
    pending[0].resolve(profile('سارا'));
    await flush();
    broadcastProfileChanged(target);
    expect(getProfile).toHaveBeenCalledTimes(2);
    pending[1].resolve(profile('سارا رضایی'));
    await flush();
    expect(seen).toEqual([profile('سارا'), profile('سارا رضایی')]);
  });

  it('reports null after a failed read, and recovers on the next broadcast', async () => {
    const target = new EventTarget();
    const { source, pending } = manualSource();
    const seen: (Profile | null)[] = [];
    watchProfile(source, (p) => seen.push(p), target);
    pending[0].reject(new Error('API error 500'));
    await flush();
    target.dispatchEvent(new Event(PROFILE_CHANGED_EVENT));
    pending[1].resolve(profile('x'));
    await flush();
    expect(seen).toEqual([null, profile('x')]);
  });

  it('treats a client that throws at once as a failed read', () => {
    const seen: (Profile | null)[] = [];
    const source = {
      getProfile: (): Promise<Profile> => {
        throw new Error('Unauthorized');
      },
    };
    // No flush is needed: the throw is caught inside the first read, and null is reported before
    // watchProfile returns.
    watchProfile(source, (p) => seen.push(p), new EventTarget());
    expect(seen).toEqual([null]);
  });

  it('lets only the latest read report', async () => {
    const target = new EventTarget();
    const { source, pending } = manualSource();
    const seen: (Profile | null)[] = [];
    watchProfile(source, (p) => seen.push(p), target);
    // The second read starts while the first is still open, so the latest ticket is 2. The 'new'
    // answer carries ticket 2 and is reported; 'old' arrives afterwards with ticket 1 and is
    // dropped.
    broadcastProfileChanged(target);
    pending[1].resolve(profile('new'));
    await flush();
    pending[0].resolve(profile('old'));
    await flush();
    expect(seen).toEqual([profile('new')]);
  });

  it('stops listening and reporting when stopped', async () => {
    const target = new EventTarget();
    const { source, pending, getProfile } = manualSource();
    const onProfile = vi.fn();
    const stop = watchProfile(source, onProfile, target);
    // Stopping while the first read is open tests both halves: the late answer is held back by the
    // stopped flag, and the broadcast starts no read because the listener is gone.
    stop();
    pending[0].resolve(profile('late'));
    await flush();
    broadcastProfileChanged(target);
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(onProfile).not.toHaveBeenCalled();
  });
});
