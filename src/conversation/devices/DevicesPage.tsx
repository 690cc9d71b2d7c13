// The devices panel: pairing codes, pairing this computer or this phone, the paired devices with
// their folders, local browser consent, local sessions and recordings. Mounted by the computer
// settings page; any other screen may mount it as it is.
import { useTranslation } from 'react-i18next';
import { Link2, QrCode, Trash2 } from 'lucide-react';
import { DEFAULT_SERVER_ORIGIN, type PairedDevice } from '../../core/api';
import {
  isAndroidUserAgent,
  setAndroidNotifications,
  startAndroidSession,
  startDeviceRecording,
  startDeviceSession,
  stopAndroidSession,
  stopDeviceSession,
} from '../../core/host';
import { deviceState, deviceTitle } from './devicesPanelModel';
import { PhoneLinkBlock } from './PhoneLinkBlock';
import { inWindowsShell, useDevicesPanel, type DevicesPanel } from './useDevicesPanel';
import './devices.css';

// These host calls report nothing of their own: the session indicator and the shell show the result.
const quietly = (work: () => Promise<unknown>) => () => void work().catch(() => undefined);

/**
 * The paragraphs of the Android guide, drawn in this order by AndroidSection. Each entry is both
 * the translation key and the React key of its paragraph, so the entries must stay unique. The
 * const assertion keeps them as literal strings instead of widening them to plain string, so a
 * typed translation function can check them.
 */
const ANDROID_GUIDE = [
  'androidGuideBody',
  'androidGuideAccessibility',
  'androidGuideRestricted',
  'androidGuideSafety',
  'androidGuidePush',
  'androidGuideApkSkip',
] as const;

/**
 * Draws the whole panel from the one object that useDevicesPanel returns and keeps no state of its
 * own. Buttons call methods on that object, and whatever they change comes back through it as
 * pairing, success, error, devices or flowText. The sections below receive the same object as a
 * prop, so they share one busy flag and one typed pairing code.
 */
export function DevicesPage() {
  const { t } = useTranslation();
  // Called once here and handed down. A section that called the hook for itself would no longer be
  // sure to edit the same code or to be blocked by the same busy flag as the rest of the page.
  const panel = useDevicesPanel();
  const { busy, error } = panel;
  // A code of spaces counts as blank: "  " trims to an empty string and gives true, while " 12 "
  // gives false. This only disables the two pairing buttons; the trimmed text is not stored, so
  // panel.code keeps exactly what was typed.
  const codeBlank = !panel.code.trim();

  // The pairing card appears as soon as there is a pairing, and the image joins it only once qrSrc
  // is set, so the code can be read without waiting for the picture. The success and error lines
  // are tested separately. Only the error code plan_device adds the upgrade link; its address
  // drops every trailing slash of the server origin before adding /pricing, so an origin ending in
  // "//" does not yield a doubled slash. The Windows section is mounted only inside the Windows
  // shell.
  return (
    <section className="zv-devices-panel" data-testid="devices-page">
      <h2 className="zv-devices-subtitle">{t('devices')}</h2>
      <p className="zv-devices-hint">{t('devicesHint')}</p>

      <PhoneLinkBlock client={panel.client} busy={busy} />

      <div className="zv-devices-row">
        <button type="button" className="zv-btn" disabled={busy} onClick={() => void panel.createCode()}>
          <QrCode size={16} aria-hidden="true" />
          {t('pairDevice')}
        </button>
      </div>
      {panel.pairing ? (
        <div className="zv-card zv-pairing-code" data-testid="pairing-code">
          <div className="zv-pairing-code-value" dir="ltr">
            {panel.pairing.code}
          </div>
          <p className="zv-devices-hint">{t('qrPayload')}</p>
          <code className="zv-devices-mono" dir="ltr">
            {panel.pairing.qr_payload}
          </code>
          {panel.qrSrc ? (
            <figure className="zv-pairing-qr" data-testid="pairing-qr">
              <figcaption>{t('desktopQr')}</figcaption>
              <img src={panel.qrSrc} alt={t('desktopQr')} width={200} height={200} />
            </figure>
          ) : null}
        </div>
      ) : null}

      <AndroidSection panel={panel} codeBlank={codeBlank} />
      {inWindowsShell() ? <WindowsSection panel={panel} codeBlank={codeBlank} /> : null}

      {panel.success ? (
        <p className="zv-devices-success" role="status" data-testid="device-success">
          {panel.success}
        </p>
      ) : null}
      {error ? (
        <p className="zv-devices-error" role="alert" data-testid="device-error">
          {error.text}
          {error.code === 'plan_device' ? (
            <>
              {' '}
              <a
                data-testid="device-upgrade-link"
                href={`${DEFAULT_SERVER_ORIGIN.replace(/\/+$/, '')}/pricing`}
                target="_blank"
                rel="noopener noreferrer"
              >
                {t('deviceUpgrade')}
              </a>
            </>
          ) : null}
        </p>
      ) : null}

      {panel.devices.length === 0 ? <p className="zv-devices-muted">{t('noPairedDevices')}</p> : null}
      <ul className="zv-device-list" data-testid="device-list">
        {panel.devices.map((d) => (
          <DeviceItem key={d.id} device={d} panel={panel} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Shows the guide on every platform but the controls only on a phone, so somebody reading at a
 * computer still learns what to do on the device. The shell test for the Windows section sits in
 * DevicesPage instead; here the test has to be inside, because the guide stays visible either way.
 */
function AndroidSection({ panel, codeBlank }: { panel: DevicesPanel; codeBlank: boolean }) {
  const { t } = useTranslation();
  // Worked out from the user agent on each render and not held in state. It decides only what is
  // drawn; the code typed so far lives in the panel.
  const onPhone = isAndroidUserAgent();
  // Only pairing needs a code, so codeBlank disables that button alone, while the session buttons
  // look just at busy. Pairing goes through the panel, whereas the session calls go straight to
  // the host and a rejection is dropped by quietly. The arrows around those calls keep the click
  // event from being passed as an argument. The notifications box holds its own tick in the DOM
  // and starts unticked at each mount.
  return (
    <div className="zv-card zv-devices-section" data-testid="android-activation">
      <h3 className="zv-devices-section-title">{t('androidGuideTitle')}</h3>
      {ANDROID_GUIDE.map((key) => (
        <p key={key} className="zv-devices-hint">
          {t(key)}
        </p>
      ))}
      {onPhone ? (
        <>
          <label className="zv-devices-field">
            <span>{t('pairingCodeLabel')}</span>
            <input
              className="zv-input"
              dir="ltr"
              data-testid="android-pair-code"
              value={panel.code}
              onChange={(e) => panel.setCode(e.target.value)}
            />
          </label>
          <div className="zv-devices-row">
            <button type="button" className="zv-btn zv-btn--primary" disabled={panel.busy || codeBlank} onClick={() => void panel.pairThisPhone()}>
              {t('pairThisPhone')}
            </button>
            <button type="button" className="zv-btn" disabled={panel.busy} onClick={quietly(() => startAndroidSession())}>
              {t('startSession')}
            </button>
            <button type="button" className="zv-btn" disabled={panel.busy} onClick={quietly(() => stopAndroidSession())}>
              {t('stopSession')}
            </button>
          </div>
          <label className="zv-devices-check">
            <input type="checkbox" defaultChecked={false} onChange={(e) => void setAndroidNotifications(e.target.checked).catch(() => undefined)} />
            <span>{t('androidNotificationsOptIn')}</span>
          </label>
        </>
      ) : null}
    </div>
  );
}

/**
 * The controls for using this computer as a device: pairing, sessions, recording and browser
 * consent. It does not check the platform itself, so whoever mounts it must do so only where
 * inWindowsShell() is true, as DevicesPage does.
 */
function WindowsSection({ panel, codeBlank }: { panel: DevicesPanel; codeBlank: boolean }) {
  const { t } = useTranslation();
  // The consent box is controlled: its tick follows panel.consent, so a click shows only when the
  // panel takes the change over. It is disabled by consentAvailable and not by busy, so other work
  // does not lock it. Starting a recording calls the host directly, but stopping one goes through
  // the panel. The recorded text has its own block, drawn only when flowText is not empty, and pre
  // keeps its line breaks.
  return (
    <div className="zv-card zv-devices-section" data-testid="windows-executor">
      <p className="zv-devices-hint">{t('windowsExecutor')}</p>
      <label className="zv-devices-field">
        <span>{t('pairingCodeLabel')}</span>
        <input
          className="zv-input"
          dir="ltr"
          data-testid="pair-code-input"
          value={panel.code}
          onChange={(e) => panel.setCode(e.target.value)}
        />
      </label>
      <div className="zv-devices-row">
        <button
          type="button"
          className="zv-btn zv-btn--primary"
          data-testid="pair-this-pc"
          disabled={panel.busy || codeBlank}
          onClick={() => void panel.pairThisPc()}
        >
          <Link2 size={16} aria-hidden="true" />
          {t('pairThisPc')}
        </button>
        <button type="button" className="zv-btn" disabled={panel.busy} onClick={quietly(() => startDeviceSession())}>
          {t('startSession')}
        </button>
        <button type="button" className="zv-btn" disabled={panel.busy} onClick={quietly(() => stopDeviceSession())}>
          {t('stopSession')}
        </button>
        <button type="button" className="zv-btn" disabled={panel.busy} onClick={quietly(() => startDeviceRecording())}>
          {t('recordOnDevice')}
        </button>
        <button type="button" className="zv-btn" disabled={panel.busy} onClick={() => void panel.stopRecording()}>
          {t('stopDeviceRecord')}
        </button>
      </div>
      <p className="zv-devices-hint">{t('hotkeyHint')}</p>
      <label className="zv-devices-check">
        <input
          type="checkbox"
          data-testid="cdp-consent"
          checked={panel.consent}
          disabled={!panel.consentAvailable}
          onChange={(e) => void panel.changeConsent(e.target.checked)}
        />
        <span>{t('cdpConsent')}</span>
      </label>
      <p className="zv-devices-hint">{t('cdpConsentHint')}</p>
      <p className="zv-devices-muted" data-testid="update-status">
        {t('updateNotLive')}
      </p>
      {panel.flowText ? (
        <pre className="zv-devices-mono zv-recorded-flow" dir="ltr" data-testid="recorded-flow">
          {panel.flowText}
        </pre>
      ) : null}
    </div>
  );
}

/**
 * One row of the device list. Its actions pass the whole device back to the panel, which owns the
 * list; the row changes nothing by itself. Folder editing is offered only for devices of kind
 * windows.
 */
function DeviceItem({ device, panel }: { device: PairedDevice; panel: DevicesPanel }) {
  const { t } = useTranslation();
  // The bdi element isolates the title, so a name in Latin letters does not reorder the text
  // around it in a right-to-left page. A missing allowed_folders is read as an empty list. The
  // index in each folder key keeps repeated paths apart: the same path at positions 0 and 1 gets
  // two different keys. The typed text is stored per device id, so two rows never share a draft,
  // and the empty-string fallback keeps the input controlled before anything is typed.
  return (
    <li className="zv-card zv-device" data-testid="paired-device" data-device-id={device.id}>
      <div className="zv-device-title">
        <bdi>{deviceTitle(device)}</bdi>
      </div>
      <div className="zv-devices-muted">{deviceState(device, t)}</div>
      {device.kind === 'windows' ? (
        <form
          className="zv-device-folders"
          data-testid="allowed-folder-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the panel's state. Handling submit instead of a button click also lets Enter in the
            // folder input add the folder; while busy disables the submit button, Enter does
            // nothing either.
            e.preventDefault();
            // Only the device is passed, since the typed path is already in panel.folderText under
            // the device's id.
            panel.addFolder(device);
          }}
        >
          <p className="zv-devices-hint">{t('vaultFolderHint')}</p>
          {(device.allowed_folders ?? []).map((f, i) => (
            <div key={`${i}-${f}`} className="zv-devices-mono" dir="ltr">
              {f}
            </div>
          ))}
          <div className="zv-devices-row">
            <input
              className="zv-input"
              dir="ltr"
              data-testid="allowed-folder-input"
              placeholder={t('vaultFolderPlaceholder')}
              value={panel.folderText[device.id] ?? ''}
              onChange={(e) => panel.setFolder(device.id, e.target.value)}
            />
            <button type="submit" className="zv-btn" disabled={panel.busy}>
              {t('addFolder')}
            </button>
          </div>
        </form>
      ) : null}
      <div className="zv-devices-row">
        <button type="button" className="zv-btn zv-btn--danger zv-btn--sm" disabled={panel.busy} onClick={() => void panel.unpair(device)}>
          <Trash2 size={14} aria-hidden="true" />
          {t('unpairDevice')}
        </button>
      </div>
    </li>
  );
}
