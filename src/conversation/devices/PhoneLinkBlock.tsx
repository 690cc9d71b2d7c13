import { useState } from 'react';
import type { ApiClient } from '../../core/api';
import { androidDeviceBridge } from '../../core/host';
import { COMPUTER_TEXTS as T } from './computerTexts';
import { pairPhone } from './pairing';

const bridgeStatus = (): string => {
  try {
    return androidDeviceBridge()?.status?.() ?? '';
  } catch {
    return '';
  }
};

/** Pairing through the Android app's own device bridge, with its stop for everything. */
export function PhoneLinkBlock({ client, busy }: { client: ApiClient; busy: boolean }) {
  const [status, setStatus] = useState('');
  const bridge = androidDeviceBridge();
  if (!bridge) return null;

  const connect = async () => {
    try {
      await pairPhone(client, client.getBaseUrl());
      setStatus(bridgeStatus());
    } catch (err) {
      setStatus(err instanceof Error ? err.message : String(err));
    }
  };

  const stop = () => {
    try {
      bridge.stop();
      setStatus('off');
    } catch (err) {
      // a stop that failed must not read as "off": the phone may still be under control
      setStatus(err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <div className="zv-card zv-devices-section" data-testid="phone-link">
      <div className="zv-devices-row">
        <button type="button" className="zv-btn zv-btn--primary" disabled={busy} onClick={() => void connect()}>
          {T.connectPhone}
        </button>
        {/* the stop stays usable whatever else is under way */}
        <button type="button" className="zv-btn zv-btn--danger" data-testid="phone-kill" onClick={stop}>
          {T.phoneKill}
        </button>
      </div>
      <div className="zv-devices-mono" dir="ltr" data-testid="phone-status">
        {status || bridgeStatus()}
      </div>
    </div>
  );
}
