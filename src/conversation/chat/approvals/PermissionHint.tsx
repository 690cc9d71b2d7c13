// Which kind of access a tool needs, and for the user's own computer whether it is connected now.
import { useEffect, useRef, useState } from 'react';
import { Link } from 'react-router';
import type { ApiClient } from '../../../core/api';
import { isAccountTool, isDeviceTool, permissionKindLabel, permissionSentence } from './approvalLogic';
import { WINDOWS_APP_DOWNLOAD_URL } from './config';

export interface PermissionHintProps {
  client: Pick<ApiClient, 'listPairedDevices'>;
  tool: string;
  pending: boolean;
  /**
   * Three states: undefined means nothing is armed, false means armed for once, true means armed
   * for always.
   */
  armed?: boolean;
  onDeviceStatus: (online: boolean) => void;
  onContinueWithoutDevice: () => void;
}

/**
 * Milliseconds between readings of the device list; an armed request waits for a device, so it is
 * read twice as often.
 */
export const DEVICE_POLL_MS = 4_000;
export const DEVICE_POLL_ARMED_MS = 2_000;

export function PermissionHint({ client, tool, pending, armed, onDeviceStatus, onContinueWithoutDevice }: PermissionHintProps) {
  const label = permissionKindLabel(tool);
  const device = isDeviceTool(tool);
  // Null until the first answer, so neither the connect block nor the connected line shows before
  // anything is known.
  const [online, setOnline] = useState<boolean | null>(null);
  // Holds the newest callback, so a parent that passes a new function on each render does not
  // restart the polling.
  const report = useRef(onDeviceStatus);
  // Runs after each render and is declared before the polling effect, so the ref is current when
  // that effect starts.
  useEffect(() => {
    report.current = onDeviceStatus;
  });
  // Tests for undefined, since false also means armed. As a plain boolean it restarts the polling
  // when arming begins or ends, not when once changes to always.
  const isArmed = armed !== undefined;

  useEffect(() => {
    // A tool that needs no device, or a request already decided, never asks for the list.
    if (!device || !pending) return;
    let open = true;
    const poll = async () => {
      try {
        const { items } = await client.listPairedDevices();
        // An answer that arrives after cleanup is dropped; otherwise it would report a status for
        // a request this effect no longer serves.
        if (!open) return;
        // One device is enough. A missing list counts as empty, and only a strict true counts as
        // online.
        const any = (items ?? []).some((d) => d.online === true);
        setOnline(any);
        report.current(any);
      } catch {
        // an unreachable list shows the connect block and tells the chat nothing
        if (open) setOnline(false);
      }
    };
    // The interval waits a full period before its first call, so the first reading is started
    // here.
    void poll();
    const timer = setInterval(() => void poll(), isArmed ? DEVICE_POLL_ARMED_MS : DEVICE_POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [client, device, pending, isArmed]);

  // Stands below the hooks because React needs them to run in the same order on each render.
  if (!label) return null;
  return (
    <div className="zv-permission-hint" data-testid="permission-hint">
      <p>{permissionSentence(label)}</p>
      {device && pending && online === false && (
        <div className="zv-device-connect" data-testid="device-connect">
          <div>هنوز کامپیوتری وصل نیست.</div>
          <div className="zv-card-actions">
            <Link to="/computer" className="zv-btn zv-btn--sm" data-testid="device-connect-btn">
              اتصال کامپیوتر
            </Link>
            <a href={WINDOWS_APP_DOWNLOAD_URL} target="_blank" rel="noopener noreferrer" className="zv-btn zv-btn--sm">
              دانلود اپ ویندوز
            </a>
          </div>
          {isArmed ? (
            <div data-testid="device-armed">
              {`منتظر اتصال کامپیوتر… (${armed ? 'همیشه' : 'یک‌بار'}) — بعد از اتصال کار خودکار ادامه پیدا می‌کند؛ اگر تا ۲۰ ثانیه وصل نشد، بدون کامپیوتر ادامه می‌دهیم.`}
              <button type="button" className="zv-btn zv-btn--sm" data-testid="device-continue" onClick={onContinueWithoutDevice}>
                ادامه بدون کامپیوتر
              </button>
            </div>
          ) : (
            <div>«یک‌بار» یا «همیشه» را بزنید؛ بعد از اتصال خودکار ادامه می‌دهیم.</div>
          )}
        </div>
      )}
      {device && pending && online === true && <div data-testid="device-online">کامپیوتر شما وصل است ✓</div>}
      {isAccountTool(tool) && pending && (
        <div className="zv-account-connect" data-testid="account-connect">
          اگر حساب این سرویس هنوز وصل نیست:{' '}
          <a
            href="/account?tab=connections"
            target="_blank"
            rel="noopener noreferrer"
            data-testid="account-connect-btn"
            aria-label="اتصال حساب (در پنجرهٔ تازه باز می‌شود)"
          >
            اتصال حساب
          </a>{' '}
          بعد از اتصال «یک‌بار» یا «همیشه» را بزنید تا همان کار دوباره اجرا شود.
        </div>
      )}
    </div>
  );
}
