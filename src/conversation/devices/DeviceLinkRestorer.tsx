import { useEffect } from 'react';
import { useSessionStore } from '../../core/session';
import { browserDeviceLinkStorage } from './deviceLink';
import { watchSignOutForDeviceLink } from './pairing';
import { restoreDeviceLink } from './relink';

watchSignOutForDeviceLink();

/** Re-links this computer at start and whenever the session becomes ready or the client changes. */
export function DeviceLinkRestorer() {
  const client = useSessionStore((s) => s.client);
  const ready = useSessionStore((s) => s.ready);
  const activeAccountId = useSessionStore((s) => s.activeAccountId);

  useEffect(() => {
    const { accounts } = useSessionStore.getState();
    void restoreDeviceLink({ client, ready, activeAccountId, accounts }, browserDeviceLinkStorage());
  }, [client, ready, activeAccountId]);

  return null;
}
