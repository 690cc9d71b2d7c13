import type { ApiClient } from '../../core/api';
import { inDesktopShell, linkDevice } from '../../core/host';
import type { AccountEntry } from '../../core/session';
import { clearDeviceLink, readDeviceLink, relinkDecision, type DeviceLinkStorage } from './deviceLink';
import { hostServerBase } from './pairing';

export interface RelinkState {
  client: Pick<ApiClient, 'getBaseUrl'>;
  ready: boolean;
  activeAccountId: string | null;
  accounts: readonly Pick<AccountEntry, 'id'>[];
}

/** One pass of the start-up re-link: re-link, drop a stale link, or leave things be. */
export async function restoreDeviceLink(state: RelinkState, storage: DeviceLinkStorage): Promise<void> {
  const decision = relinkDecision({
    stored: readDeviceLink(storage),
    ready: state.ready,
    inShell: inDesktopShell(),
    clientBase: hostServerBase(state.client),
    activeAccountId: state.activeAccountId,
    accountIds: state.accounts.map((a) => a.id),
  });
  if (decision.kind === 'clear') clearDeviceLink(storage);
  if (decision.kind !== 'relink') return;
  try {
    await linkDevice(hostServerBase(state.client), decision.link.id, decision.link.token);
  } catch {
    // the shell keeps trying on its own; the chat re-links before a device tool runs
  }
}
