/*
 * Shows up to two bars from the latest device status: one for an active session, with a stop
 * button, and one for recording. The status comes from one request on mount and then from shell
 * events, and outside the desktop shell neither is asked for.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { deviceStatus, inDesktopShell, onDeviceSession, stopDeviceSession, type DeviceSessionStatus } from '../../core/host';

/** The desktop shell's bars while a colleague controls or records this computer. */
export function SessionIndicator() {
  const { t } = useTranslation();
  const [status, setStatus] = useState<DeviceSessionStatus | null>(null);

  useEffect(() => {
    if (!inDesktopShell()) return;
    // live guards both promises, which may settle after unmount. stop stays null until the
    // subscription resolves.
    let live = true;
    let stop: (() => void) | null = null;
    deviceStatus().then(
      (s) => live && s && setStatus(s),
      () => undefined,
    );
    onDeviceSession((s) => live && setStatus(s)).then(
      (unsubscribe) => {
        // If the component unmounted first, cleanup found no stop to call, so the listener is
        // removed here instead.
        if (live) stop = unsubscribe;
        else unsubscribe();
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  // required gates both bars, including the recording one, whatever the visible flags say.
  if (!status?.indicator?.required) return null;
  const session = status.active && status.indicator.visible;
  const recording = status.recording && status.recording_indicator?.visible;
  if (!session && !recording) return null;
  return (
    <div className="zv-session-bars">
      {session ? (
        <div className="zv-session-bar" role="status" data-testid="session-indicator">
          <span>{status.indicator.label}</span>
          <span className="zv-session-bar__hint">{t('hotkeyHint')}</span>
          <button
            type="button"
            className="zv-session-bar__stop"
            data-testid="session-stop"
            onClick={() => void stopDeviceSession().catch(() => undefined)}
          >
            {t('stopSession')}
          </button>
        </div>
      ) : null}
      {recording ? (
        <div className="zv-recording-bar" role="status" data-testid="recording-indicator">
          {status.recording_indicator.label}
        </div>
      ) : null}
    </div>
  );
}
