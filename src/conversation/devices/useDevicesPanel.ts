/*
 * Keeps the state behind the devices panel and the actions its view can call. reload reads the
 * stored link and the paired list, and passes the list or its error through the draw of the
 * current NewestAnswer. Most actions run inside busyAction, which turns a thrown error into the
 * single panel error, and those that change a pairing or a folder end with a reload. The id in
 * thisId picks out this computer among the devices; the consent box, the consent sent to the shell
 * and the folder hand-over all depend on it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useTranslation } from 'react-i18next';
import type { PairedDevice, PairingCode } from '../../core/api';
import {
  inDesktopShell,
  isAndroidUserAgent,
  linkDevice,
  pairingQrSvg,
  setDeviceFolders,
  setShellCdpConsent,
  startAndroidLink,
  stopDeviceRecording,
} from '../../core/host';
import { useSessionStore } from '../../core/session';
import { browserDeviceLinkStorage, readDeviceLink, thisComputerId } from './deviceLink';
import { consentShown, foldersWith, recordedFlowText, storeRecordedSecrets, svgImageSource, thisComputer } from './devicesPanelModel';
import { NewestAnswer } from './newestAnswer';
import {
  TYPED_CODE_COMPUTER,
  TYPED_CODE_PHONE,
  deviceActionErrorCode,
  deviceActionErrorText,
  hostServerBase,
} from './pairing';

/**
 * code is null when the text comes from the panel itself, as with the vault message in
 * stopRecording, and not from a caught error.
 */
export interface PanelError {
  text: string;
  code: string | null;
}

/** The Windows shell: the desktop shell on a computer, not where it runs on an Android phone. */
export const inWindowsShell = (): boolean => inDesktopShell() && !isAndroidUserAgent();

/** State and actions of the devices panel; the view only draws them. */
export function useDevicesPanel() {
  const { t } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const activeAccountId = useSessionStore((s) => s.activeAccountId);
  const [params] = useSearchParams();
  const queryCode = params.get('code') ?? '';

  const [devices, setDevices] = useState<PairedDevice[]>([]);
  const [pairing, setPairing] = useState<PairingCode | null>(null);
  const [code, setCode] = useState(queryCode);
  const [qrSrc, setQrSrc] = useState<string | null>(null);
  const [folderText, setFolderText] = useState<Record<string, string>>({});
  const [consent, setConsent] = useState(false);
  const [flowText, setFlowText] = useState('');
  const [success, setSuccess] = useState('');
  const [error, setError] = useState<PanelError | null>(null);
  const [busy, setBusy] = useState(false);
  // A computer paired here by typed code is this computer for as long as the panel is open,
  // though no link is stored for it.
  const [pairedHere, setPairedHere] = useState<string | null>(null);
  // Worked out again on each reload from the stored link, the active account and the server base,
  // so it is null until the first reload has run.
  const [storedId, setStoredId] = useState<string | null>(null);
  const lists = useRef(new NewestAnswer());

  // the code field follows later changes of the address's code
  useEffect(() => setCode(queryCode), [queryCode]);

  const fail = useCallback(
    (err: unknown) => setError({ text: deviceActionErrorText(t, err), code: deviceActionErrorCode(err) }),
    [t],
  );

  // A typed-code pairing wins over the stored link: with pairedHere 'pc-2' and storedId 'pc-1',
  // the panel treats 'pc-2' as this computer.
  const thisId = pairedHere ?? storedId;

  const reload = useCallback(async () => {
    // Set before the request, so this computer is known even when the list can't be fetched.
    setStoredId(thisComputerId(readDeviceLink(browserDeviceLinkStorage()), activeAccountId, hostServerBase(client)));
    const draw = lists.current.begin();
    try {
      const answer = await client.listPairedDevices();
      draw(() => setDevices(answer.items ?? []));
    } catch (err) {
      // The error takes the same draw as the list would, so both are held to the same order of
      // requests.
      draw(() => fail(err));
    }
  }, [client, activeAccountId, fail]);

  // Runs again when the client, the account or the translator changes, since reload depends on
  // them. The new order must be in the ref before reload is called, because reload takes its draw
  // from there straight away; the cleanup closes the order it created.
  useEffect(() => {
    const order = new NewestAnswer();
    lists.current = order;
    void reload();
    return () => order.close();
  }, [reload]);

  // Consent mirror: the box shows this computer's own consent, and only that value reaches its shell.
  const mine = thisComputer(devices, thisId);
  const mineConsent = mine?.cdp_consent;
  useEffect(() => {
    // With no Windows device in the list there is nothing to mirror, and the box keeps its value.
    if (!devices.some((d) => d.kind === 'windows')) return;
    setConsent(consentShown(devices, thisId));
    if (mineConsent !== undefined && inWindowsShell()) void setShellCdpConsent(mineConsent).catch(() => undefined);
  }, [devices, thisId, mineConsent]);

  /** Runs one busy action; the busy flag keeps a second one from starting meanwhile. */
  const busyAction = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (err) {
      // Errors end here, so the returned promise fulfils even when the work failed; that is why
      // addFolder can drop it with void.
      fail(err);
    } finally {
      setBusy(false);
    }
  };

  const createCode = () =>
    busyAction(async () => {
      setError(null);
      const answer = await client.createPairingCode();
      setPairing(answer);
      // Clears the earlier image together with the change of code, so a new code is not shown
      // beside the QR of the old one while the new image is drawn.
      setQrSrc(null);
      if (inWindowsShell() && answer.qr_payload) {
        const svg = await pairingQrSvg(answer.qr_payload);
        setQrSrc(svg ? svgImageSource(svg) : null);
      }
    });

  const pairThisPc = () =>
    busyAction(async () => {
      setError(null);
      setSuccess('');
      const answer = await client.redeemPairingCode({ code: code.trim(), ...TYPED_CODE_COMPUTER });
      await linkDevice(hostServerBase(client), answer.device_id, answer.token);
      // Set only once linkDevice has succeeded, so a failed link leaves thisId as it was, and set
      // before the reload so the new list is matched against the new id.
      setPairedHere(answer.device_id);
      setSuccess(t('linkConnected'));
      await reload();
    });

  // Unlike pairThisPc this sets no pairedHere: a phone paired here doesn't become this computer in
  // the panel.
  const pairThisPhone = () =>
    busyAction(async () => {
      setError(null);
      setSuccess('');
      const answer = await client.redeemPairingCode({ code: code.trim(), ...TYPED_CODE_PHONE });
      await startAndroidLink(hostServerBase(client), answer.device_id, answer.token);
      setSuccess(t('linkConnected'));
      await reload();
    });

  const addFolder = (device: PairedDevice) => {
    const next = foldersWith(device.allowed_folders, folderText[device.id] ?? '');
    if (!next) return;
    void busyAction(async () => {
      setError(null);
      // The server gets the new list first; the shell gets it only when the device is this
      // computer. A refusal by the server therefore leaves the shell's folders alone, and the
      // typed text stays in its field because it is cleared only after both calls.
      await client.updatePairedDevice(device.id, { allowed_folders: next });
      if (inWindowsShell() && device.id === thisId) await setDeviceFolders(next);
      setFolderText((f) => ({ ...f, [device.id]: '' }));
      setSuccess(t('folderSaved'));
      await reload();
    });
  };

  // Shows the new value at once and takes it back on failure. If the old value is false, the new
  // one true and the server refuses, the box returns to false and the shell is told false again.
  // It runs outside busyAction, so busy doesn't change.
  const changeConsent = async (value: boolean) => {
    const old = consent;
    const target = mine;
    if (!target) return;
    setConsent(value);
    setError(null);
    try {
      await setShellCdpConsent(value);
      await client.setDeviceCdpConsent(target.id, value);
      setSuccess(t(value ? 'cdpConsentGranted' : 'cdpConsentRevoked'));
    } catch (err) {
      setConsent(old);
      // A failure to restore the shell is swallowed so that the error shown is the one that
      // started the rollback.
      await setShellCdpConsent(old).catch(() => undefined);
      fail(err);
    }
  };

  const stopRecording = () =>
    busyAction(async () => {
      setError(null);
      const recording = await stopDeviceRecording();
      if (!recording) return;
      setFlowText(recordedFlowText(recording.flow));
      const handOff = await storeRecordedSecrets(client, recording.vault);
      // Both lines can appear after one recording: 2 secrets stored and 1 failed gives the success
      // text and the error text together.
      if (handOff.failed > 0) setError({ text: t('vaultFailed'), code: null });
      if (handOff.stored > 0) setSuccess(t('vaultStored'));
    });

  const unpair = (device: PairedDevice) =>
    busyAction(async () => {
      setError(null);
      await client.unpairDevice(device.id);
      setPairing(null);
      setQrSrc(null);
      // Only the typed-code id is dropped here; storedId is worked out again by the reload that
      // follows.
      if (device.id === pairedHere) setPairedHere(null);
      await reload();
    });

  return {
    client,
    devices,
    pairing,
    qrSrc,
    code,
    setCode,
    folderText,
    setFolder: (id: string, text: string) => setFolderText((f) => ({ ...f, [id]: text })),
    consent,
    consentAvailable: mine !== null,
    flowText,
    success,
    error,
    busy,
    createCode,
    pairThisPc,
    pairThisPhone,
    addFolder,
    changeConsent,
    stopRecording,
    unpair,
  };
}

export type DevicesPanel = ReturnType<typeof useDevicesPanel>;
