/*
 * Runs the shell wrappers against a fake host placed on globalThis, where the detection code looks
 * for the shell at the time of each call. One table describes the wrappers, and three tests run
 * over it: the command sent, the behaviour when the shell fails, and the result with no shell.
 * Events, window focus, notifications and user-agent detection have tests of their own, which
 * script the fake through its options and then read its recorded calls. A cleanup after each test
 * removes the fake, which the tests without a shell rely on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  deviceAuditTail,
  deviceKill,
  devicePolicyGet,
  devicePolicySet,
  deviceStatus,
  focusMainWindow,
  inDesktopShell,
  installAppUpdate,
  isAndroidUserAgent,
  linkDevice,
  notifyDesktop,
  onDeepLinks,
  onDeviceSession,
  pairingQrSvg,
  setDeviceFolders,
  setShellCdpConsent,
  setTrayStatus,
  startDeviceRecording,
  startDeviceSession,
  stopDeviceRecording,
  stopDeviceSession,
} from './index';
import { setAndroidNotifications, startAndroidLink, startAndroidSession, stopAndroidSession } from './phone';
import { fakeHostInitScript, installFakeHost, type FakeHostController, type FakeHostOptions } from './fakeHost';

const g = globalThis as unknown as Record<string, unknown>;
/**
 * Holds only the latest fake. A test that installs a second one has to uninstall the first itself,
 * because the cleanup no longer knows it.
 */
let host: FakeHostController | null = null;
const install = (options: FakeHostOptions = {}) => (host = installFakeHost(g, options));
// Without this a fake would stay on globalThis and the "outside the shell" tests would find a
// shell. The optional call covers tests that install nothing.
afterEach(() => {
  host?.uninstall();
  host = null;
});

/**
 * "raised" means the caller's promise rejects with the shell's message; "swallowed" means it still
 * resolves, with the row's `failed` value.
 */
type Failure = 'raised' | 'swallowed';
/**
 * One wrapper call and what is expected of it. `answer` is what the fake shell returns and
 * `result` what the wrapper makes of it; they differ for startDeviceRecording, which unwraps {
 * status: 'recording' } to 'recording'.
 */
interface Row {
  wrapper: string;
  call: () => Promise<unknown>;
  command: string;
  /**
   * Undefined stands for a command sent with no argument object at all, which is recorded as an
   * empty list.
   */
  args: unknown;
  answer?: unknown;
  result?: unknown;
  /**
   * What the call resolves to when no shell is installed.
   */
  outside: unknown;
  failure: Failure;
  failed?: unknown;
}

/**
 * Shared by the call and the expected arguments of the installAppUpdate row.
 */
const bytes = new Uint8Array([1, 2, 3]);
/**
 * A wrapper added here gets all three table tests. Rows that call without arguments pin the
 * defaults, such as 300 seconds and readOnly false for a session, or a limit of 50 for the audit
 * tail. The installAppUpdate row gives no signature and so expects an empty x-signature header.
 */
const ROWS: Row[] = [
  { wrapper: 'setTrayStatus', call: () => setTrayStatus('connected', 2), command: 'tray_status', args: { botSummary: 'connected', approvalCount: 2 }, outside: undefined, failure: 'swallowed' },
  { wrapper: 'deviceStatus', call: () => deviceStatus(), command: 'device_status', args: undefined, answer: { active: true }, result: { active: true }, outside: undefined, failure: 'raised' },
  { wrapper: 'startDeviceSession', call: () => startDeviceSession(), command: 'device_session_start', args: { durationSec: 300, readOnly: false }, outside: undefined, failure: 'raised' },
  { wrapper: 'startDeviceSession(60, true)', call: () => startDeviceSession(60, true), command: 'device_session_start', args: { durationSec: 60, readOnly: true }, outside: undefined, failure: 'raised' },
  { wrapper: 'stopDeviceSession', call: () => stopDeviceSession(), command: 'device_session_stop', args: undefined, outside: undefined, failure: 'raised' },
  { wrapper: 'linkDevice', call: () => linkDevice('https://s.example', 'd1', 'tok'), command: 'device_link_connect', args: { apiBase: 'https://s.example', deviceId: 'd1', token: 'tok' }, outside: undefined, failure: 'raised' },
  { wrapper: 'startDeviceRecording', call: () => startDeviceRecording(), command: 'device_record_start', args: undefined, answer: { status: 'recording' }, result: 'recording', outside: undefined, failure: 'raised' },
  { wrapper: 'stopDeviceRecording', call: () => stopDeviceRecording(), command: 'device_record_stop', args: undefined, answer: { flow: [], vault: [] }, result: { flow: [], vault: [] }, outside: undefined, failure: 'raised' },
  { wrapper: 'setDeviceFolders', call: () => setDeviceFolders(['C:\\a']), command: 'device_set_folders', args: { folders: ['C:\\a'] }, outside: undefined, failure: 'raised' },
  { wrapper: 'setShellCdpConsent', call: () => setShellCdpConsent(true), command: 'device_set_cdp_consent', args: { consent: true }, outside: undefined, failure: 'raised' },
  { wrapper: 'pairingQrSvg', call: () => pairingQrSvg('zv:pair:1'), command: 'pairing_qr_svg', args: { payload: 'zv:pair:1' }, answer: '<svg/>', result: '<svg/>', outside: undefined, failure: 'swallowed', failed: undefined },
  { wrapper: 'devicePolicyGet', call: () => devicePolicyGet(), command: 'device_policy_get', args: undefined, answer: { kill_switch: false }, result: { kill_switch: false }, outside: undefined, failure: 'raised' },
  { wrapper: 'devicePolicySet', call: () => devicePolicySet({ a: 1 }), command: 'device_policy_set', args: { policy: { a: 1 } }, answer: { a: 1 }, result: { a: 1 }, outside: undefined, failure: 'raised' },
  { wrapper: 'deviceAuditTail', call: () => deviceAuditTail(), command: 'device_audit_tail', args: { limit: 50 }, answer: [], result: [], outside: undefined, failure: 'raised' },
  { wrapper: 'deviceKill', call: () => deviceKill(), command: 'device_kill', args: undefined, outside: undefined, failure: 'raised' },
  { wrapper: 'installAppUpdate', call: () => installAppUpdate(bytes, { version: '2.0.0', sha256: 'ab' }), command: 'app_update_install', args: { body: bytes, headers: { 'x-version': '2.0.0', 'x-sha256': 'ab', 'x-signature': '' } }, outside: undefined, failure: 'raised' },
  { wrapper: 'startAndroidLink', call: () => startAndroidLink('https://s.example', 'p1', 't'), command: 'plugin:vexo-device|start_link', args: { apiBase: 'https://s.example', deviceId: 'p1', token: 't' }, outside: undefined, failure: 'raised' },
  { wrapper: 'startAndroidSession', call: () => startAndroidSession(), command: 'plugin:vexo-device|session_start', args: { durationSec: 300, readOnly: false }, outside: undefined, failure: 'raised' },
  { wrapper: 'stopAndroidSession', call: () => stopAndroidSession(), command: 'plugin:vexo-device|session_stop', args: undefined, outside: undefined, failure: 'raised' },
  { wrapper: 'setAndroidNotifications', call: () => setAndroidNotifications(false), command: 'plugin:vexo-device|set_notifications', args: { enabled: false }, outside: undefined, failure: 'raised' },
];

describe('shell command wrappers', () => {
  it.each(ROWS)('$wrapper sends "$command" with its arguments', async (row) => {
    // With no scripted answer the fake resolves to null, so a row without `result` also shows that
    // the wrapper turns this null into undefined.
    const fake = install({ answers: row.answer === undefined ? {} : { [row.command]: row.answer } });
    await expect(row.call()).resolves.toEqual(row.result);
    // Compares the whole call list, so a second command, or an extra argument, fails the test as
    // well.
    expect(fake.calls).toEqual([{ host: 'shell', name: row.command, args: row.args === undefined ? [] : [row.args] }]);
  });

  it.each(ROWS)('$wrapper: a failing shell call is $failure', async (row) => {
    // Only the row's own command is set to fail, so the error is known to come from that call.
    install({ failures: { [row.command]: 'shell said no' } });
    if (row.failure === 'raised') await expect(row.call()).rejects.toThrow('shell said no');
    else await expect(row.call()).resolves.toEqual(row.failed);
  });

  it.each(ROWS)('$wrapper completes at once outside the shell', async (row) => {
    // Confirms the precondition: a fake left over from an earlier test would make the next
    // expectation meaningless.
    expect(inDesktopShell()).toBe(false);
    await expect(row.call()).resolves.toEqual(row.outside);
  });

  it('gives no pairing picture for an empty payload without calling the shell', async () => {
    const fake = install({ answers: { pairing_qr_svg: '<svg/>' } });
    expect(await pairingQrSvg('')).toBeUndefined();
    // The picture is scripted, so undefined alone could still follow a call; the empty list shows
    // that the payload is checked before the shell is asked.
    expect(fake.calls).toEqual([]);
  });
});

describe('shell events', () => {
  // The payload may be a single string or an array, and the callback sees single addresses in both
  // cases.
  it.each([
    ['one address', 'vexo://bots/1', ['vexo://bots/1']],
    ['two addresses in order', ['vexo://a', 'vexo://b'], ['vexo://a', 'vexo://b']],
  ])('a deep-link event carrying %s reaches the callback once per address', async (_name, payload, expected) => {
    const fake = install();
    const got: string[] = [];
    const stop = await onDeepLinks((a) => got.push(a));
    fake.emit('deep-link://new-url', payload);
    expect(got).toEqual(expected);
    stop();
    // Ending the subscription must also take the handler out of the shell, not merely silence the
    // callback.
    expect(fake.listenerCount('deep-link://new-url')).toBe(0);
  });

  it('swallows a failed deep-link subscription and raises a failed device-session one', async () => {
    // The name 'listen' makes subscriptions to every event fail, so both wrappers meet the same
    // error and differ only in how they treat it.
    install({ failures: { listen: 'no events' } });
    const stop = await onDeepLinks(() => undefined);
    // Callers get a function even when subscribing failed, so they can end the subscription
    // without a check.
    expect(stop()).toBeUndefined();
    await expect(onDeviceSession(() => undefined)).rejects.toThrow('no events');
  });

  it('hands device-session reports to the subscriber until it ends the subscription', async () => {
    const fake = install();
    const seen: unknown[] = [];
    const stop = await onDeviceSession((s) => seen.push(s));
    fake.emit('device-session', { active: true });
    stop();
    // Sent after stop(), so it must not show up in `seen`.
    fake.emit('device-session', { active: false });
    expect(seen).toEqual([{ active: true }]);
  });

  it('gives functions that do nothing outside the shell', async () => {
    expect((await onDeepLinks(() => undefined))()).toBeUndefined();
    expect((await onDeviceSession(() => undefined))()).toBeUndefined();
  });
});

describe('window and notifications', () => {
  it('unminimises, shows and focuses the main window in that order; failures are swallowed', async () => {
    const fake = install();
    await focusMainWindow();
    // The order matters to the wrapper, which awaits each step before the next; calls are recorded
    // in the order they start.
    expect(fake.calls.map((c) => c.name)).toEqual(['window.unminimize', 'window.show', 'window.setFocus']);
    // Removed by hand because the next install replaces the remembered controller.
    fake.uninstall();
    // The first window call already rejects, and the wrapper has to resolve all the same.
    install({ failAll: true });
    await expect(focusMainWindow()).resolves.toBeUndefined();
  });

  // Columns are the permission at the start, the answer to a request, and the calls expected. With
  // 'default' and 'denied' the permission is asked for once and nothing is sent.
  it.each([
    ['granted', 'granted', 'granted', ['notification.isPermissionGranted', 'notification.send']],
    ['asked and granted', 'default', 'granted', ['notification.isPermissionGranted', 'notification.requestPermission', 'notification.send']],
    ['asked and refused', 'default', 'denied', ['notification.isPermissionGranted', 'notification.requestPermission']],
  ] as const)('notifies when permission is %s', async (_n, permission, permissionAnswer, names) => {
    const fake = install({ notificationPermission: permission, permissionAnswer });
    await notifyDesktop('زلورین', 'متن');
    expect(fake.calls.map((c) => c.name)).toEqual(names);
    // The refused row has no send to look at. In the others the last call must carry title and
    // body unchanged, non-Latin text included.
    if ((names as readonly string[]).includes('notification.send')) expect(fake.calls.at(-1)?.args).toEqual([{ title: 'زلورین', body: 'متن' }]);
  });

  it('swallows a failing notification', async () => {
    // Here the permission query itself fails, before anything could be sent.
    install({ failAll: true });
    await expect(notifyDesktop('a', 'b')).resolves.toBeUndefined();
  });
});

// The match ignores case, as the "ANDROID 9" row shows.
describe('host detection', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true],
    ['Mozilla/5.0 (Linux; ANDROID 9)', true],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', false],
  ])('user agent %s names Android: %s', (ua, expected) => {
    expect(isAndroidUserAgent(ua)).toBe(expected);
  });

  it('lets the fake host replace the user agent and restores it', () => {
    install({ userAgent: 'X Android Y' });
    expect(isAndroidUserAgent()).toBe(true);
    // Uninstalled inside the test because the restored agent is what the last line checks. Setting
    // `host` to null keeps the cleanup from uninstalling a second time.
    host?.uninstall();
    host = null;
    expect(isAndroidUserAgent()).toBe(false);
  });

  it('makes an init script that installs the same fake on a window object', async () => {
    const win: Record<string, unknown> = {};
    // Runs the script from its text, with `win` standing in as `window`. A function built this way
    // sees globals but no module scope, so a helper or constant used from outside
    // installFakeHost's body would fail here.
    new Function('window', fakeHostInitScript({ answers: { device_status: { active: false } } }))(win);
    const shell = win.__ZELVOR_SHELL__ as { invoke(c: string): Promise<unknown> };
    expect(await shell.invoke('device_status')).toEqual({ active: false });
    // One entry, undefined, means that the command ran once and without arguments.
    expect((win.__zvFakeHost as FakeHostController).commands('device_status')).toEqual([undefined]);
  });
});
