import { useEffect, useState } from 'react';
import type { Profile } from '../../../core/api';
import { watchProfile, type ProfileSource } from './watchProfile';

/**
 * The signed-in user's profile for one screen: null until the first answer and after a failed
 * read, read again on "zv-profile-changed". There is no shared cache — each screen reads for
 * itself — and a different client (another account) starts over.
 *
 * Pass the session store's client; without one the profile stays null.
 */
export function useCurrentProfile(client: ProfileSource | null | undefined): Profile | null {
  const [state, setState] = useState<{ client: ProfileSource | null | undefined; profile: Profile | null }>({
    client,
    profile: null,
  });

  useEffect(() => {
    if (!client) return;
    return watchProfile(client, (profile) => setState({ client, profile }));
  }, [client]);

  // an answer that belongs to the previous client is never shown for the new one
  return state.client === client ? state.profile : null;
}

/** The same reading under its shared name. */
export const currentProfile = useCurrentProfile;
