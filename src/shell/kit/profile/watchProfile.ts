import type { Profile } from '../../../core/api';

/** Window-wide broadcast sent after the user's profile changed (e.g. the display name was saved). */
export const PROFILE_CHANGED_EVENT = 'zv-profile-changed';

/** What the profile reading needs of the client. */
export interface ProfileSource {
  getProfile(): Promise<Profile>;
}

function windowTarget(): EventTarget | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

/** Tells every open screen to read the profile again. */
export function broadcastProfileChanged(target: EventTarget | undefined = windowTarget()): void {
  target?.dispatchEvent(new Event(PROFILE_CHANGED_EVENT));
}

/**
 * Reads the profile now and again on each "zv-profile-changed", reporting each answer (null
 * after a failed read). Only the latest read may report: an older answer arriving late would
 * otherwise overwrite a newer name. Returns the function that stops listening; nothing is
 * reported after it.
 */
export function watchProfile(
  source: ProfileSource,
  onProfile: (profile: Profile | null) => void,
  target: EventTarget | undefined = windowTarget(),
): () => void {
  let latest = 0;
  let stopped = false;
  const read = () => {
    const ticket = ++latest;
    const report = (profile: Profile | null) => {
      if (!stopped && ticket === latest) onProfile(profile);
    };
    let pending: Promise<Profile>;
    try {
      pending = source.getProfile();
    } catch {
      report(null);
      return;
    }
    pending.then(report, () => report(null));
  };
  target?.addEventListener(PROFILE_CHANGED_EVENT, read);
  read();
  return () => {
    stopped = true;
    target?.removeEventListener(PROFILE_CHANGED_EVENT, read);
  };
}
