import type { PairedDevice } from '../../core/api';

/** A paired Windows computer as the server lists it, for tests. */
export const pairedDevice = (over: Partial<PairedDevice> = {}): PairedDevice => ({
  id: 'pc-1',
  name: 'Windows PC',
  kind: 'windows',
  online: true,
  active_session: false,
  read_only: false,
  run_enabled: true,
  cdp_consent: false,
  allowed_folders: [],
  ...over,
});
