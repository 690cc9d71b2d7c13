/*
 * Shows the offered update with its notes, warnings and a start button. The update store supplies
 * the offer and progress, the controller does the work and holds the dismissal, and the session
 * store supplies the server address passed to the controller.
 */
import { useEffect, useSyncExternalStore } from 'react';
import './update/update.css';
import { useSessionStore } from '../../core/session';
import { needsReinstall, REINSTALL_NOTICE } from './update/updateCheck';
import { updateController } from './update/updateController';
import { useUpdateStore } from './update/updateStore';
import { bannerButtonText, bannerTitle } from './update/updateTexts';

/** The self-update banner of the installed hosts; a web browser never shows it. */
export function UpdateBanner() {
  const controller = updateController();
  const baseUrl = useSessionStore((s) => s.baseUrl);
  const { info, busy, progress, message } = useUpdateStore();
  // Both functions are passed without their object, so they have to work without relying on this.
  const dismissed = useSyncExternalStore(controller.subscribeDismissal, controller.dismissedVersion);

  // Attaching reads the address through getState, so an address change does not attach again; the
  // next effect passes it on instead. Effects run in order, so on mount attach comes before
  // setServerAddress. Whatever attach returns becomes React's cleanup.
  useEffect(() => controller.attach(useSessionStore.getState().baseUrl), [controller]);
  useEffect(() => controller.setServerAddress(baseUrl), [controller, baseUrl]);

  if (!info) return null;
  // A required offer ignores an earlier dismissal. Otherwise dismissing 1.2.10 hides 1.2.10 but
  // not 1.2.11.
  if (!info.required && dismissed === info.version) return null;
  const reinstall = needsReinstall(info);
  return (
    <div className="zv-update-banner" role="status" data-testid="update-banner" dir="rtl">
      <div className="zv-update-banner__text">
        <strong>{bannerTitle(info.version)}</strong>
        {info.notes ? <span className="zv-update-banner__notes">{info.notes}</span> : null}
        {reinstall ? (
          <span className="zv-update-banner__warn" data-testid="update-reinstall">
            {REINSTALL_NOTICE}
          </span>
        ) : null}
        {message ? (
          <span className="zv-update-banner__warn" data-testid="update-message">
            {message}
          </span>
        ) : null}
      </div>
      <button type="button" className="zv-btn zv-btn--sm zv-update-banner__go" data-testid="update-now" disabled={busy} onClick={() => void controller.start()}>
        {bannerButtonText(busy, progress)}
      </button>
      {!info.required && !busy ? (
        <button type="button" className="zv-update-banner__close" aria-label="بعداً" title="بعداً" onClick={() => controller.dismiss()}>
          ×
        </button>
      ) : null}
    </div>
  );
}
