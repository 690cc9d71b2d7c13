// Every home-folder, computer, desktop, emergency-stop and device operation against the fake
// server over real HTTP, from the same table as the wire test, plus the refusals it must give.
import { resolveObjectURL } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeServer } from '../../../../fake-server/server';
import { OTHER, USER, startTwoUserServer } from '../../../test/twoUserServer';
import { deviceStateOf, hashToken } from '../../../../fake-server/files/deviceRoutes';
import { ApiClient } from '../index';
import { describeLiveCases, type Ids } from '../../../test/opCases';
import { FILES_CASES } from './files.cases';

let server: FakeServer;
let client: ApiClient;
let other: ApiClient;
/**
 * Starts empty and is shared: `beforeAll` puts in the two colleagues, and the live checks of the
 * table add the token, recording, step, code and device ids as they run.
 */
const ids: Ids = {};

// The outer parentheses make this an assignment to the variables above; without them the opening
// brace would start a block. It must finish before the first case, which already needs `ids.bot`.
beforeAll(async () => {
  let botIds: string[];
  ({ server, client, other, botIds } = await startTwoUserServer());
  ids.bot = botIds[0];
  // The table resets the first colleague's computer; the behaviour checks use the second's files.
  ids.bot2 = botIds[1];
});
afterAll(() => server.close());

/**
 * Turns an object URL back into the bytes behind it. Node resolves such a URL only within the
 * process that made it and gives undefined for an unknown or revoked one, which the expectation
 * reports before the blob is read.
 */
async function bytesOf(objectUrl: string): Promise<Buffer> {
  const blob = resolveObjectURL(objectUrl);
  expect(blob).toBeDefined();
  return Buffer.from(await blob!.arrayBuffer());
}

// The client is passed as a function because this line runs while tests are being collected,
// before `beforeAll` has assigned it. Passing the variable directly would hand over undefined.
describeLiveCases('files, computer and devices over HTTP, in order', FILES_CASES, () => client, ids);

describe('home folder behaviour', () => {
  it('serves a real PNG, a PDF and an HTML page that may not run as the service', async () => {
    const png = await bytesOf(await client.homeFileObjectUrl(ids.bot2, 'Documents/reports/chart.png', true));
    // These eight bytes are the fixed PNG signature. Spreading the buffer gives a plain array, so
    // the comparison is by number.
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const pdf = await bytesOf(await client.homeFileObjectUrl(ids.bot2, 'Documents/reports/sales-q3.pdf'));
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // A plain fetch is used because the checks are on response headers, which an object URL does
    // not carry. The bearer token therefore has to be added by hand.
    const res = await fetch(`${server.url}/api/bots/${ids.bot2}/home/file?path=Desktop%2Fdashboard.html&inline=1`, {
      headers: { Authorization: `Bearer ${client.getToken()}` },
    });
    // Matches just the start, so a charset after the media type is allowed.
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    // A bare `sandbox` gives the page an origin of its own and lets no script run, so a page
    // opened from this address could not act with the service's origin.
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    // even asked for inline, a colleague's file is only ever saved, never sniffed into something else
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('keeps an upload and refuses a second one of the same name until told to replace it', async () => {
    // An empty `dir` means the home folder itself, so the listing below shows a path equal to the
    // file name.
    const up = { dir: '', filename: 'دفتر.txt', content_base64: Buffer.from('یک').toString('base64') };
    await client.uploadHomeFile(ids.bot2, up);
    await expect(client.uploadHomeFile(ids.bot2, up)).rejects.toMatchObject({ status: 409, code: 'exists' });
    // The text differs from the first upload, so reading it back tells a real replacement from a
    // request that was accepted and ignored.
    await client.uploadHomeFile(ids.bot2, { ...up, content_base64: Buffer.from('دو').toString('base64'), overwrite: true });
    expect((await bytesOf(await client.homeFileObjectUrl(ids.bot2, 'دفتر.txt'))).toString()).toBe('دو');
    const listing = await client.listHomeFiles(ids.bot2);
    // Size counts bytes, not characters: the new text is two Persian letters of two bytes each in
    // UTF-8, which gives 4.
    expect(listing.entries.find((e) => e.name === 'دفتر.txt')).toMatchObject({ path: 'دفتر.txt', dir: false, size: 4 });
  });

  it('renames and deletes a folder with everything in it', async () => {
    await client.mkdirHome(ids.bot2, 'tmp');
    await client.uploadHomeFile(ids.bot2, { dir: 'tmp', filename: 'a.txt', content_base64: 'YQ==' });
    await client.renameHomeFile(ids.bot2, 'tmp', 'old');
    // The file's path follows the folder's new name, and the exact match also shows that nothing
    // else is in there.
    expect((await client.listHomeFiles(ids.bot2, 'old')).entries.map((e) => e.path)).toEqual(['old/a.txt']);
    await client.deleteHomeFile(ids.bot2, 'old');
    await expect(client.listHomeFiles(ids.bot2, 'old')).rejects.toMatchObject({ status: 404 });
  });

  // Each call is wrapped in a function because the rows are built during collection, when the
  // clients and ids do not exist yet. In 'Documents/../../etc/passwd' the first '..' only returns
  // to the home folder and the second leaves it. Another user's colleague is answered with 404,
  // just like one that does not exist.
  it.each([
    ['a path leaving the home folder', () => client.listHomeFiles(ids.bot2, '../other'), 400, 'bad_path'],
    ['a fetch of a path leaving the home folder', () => client.homeFileObjectUrl(ids.bot2, 'Documents/../../etc/passwd'), 400, 'bad_path'],
    ['an upload into a parent folder', () => client.uploadHomeFile(ids.bot2, { dir: '..', filename: 'x', content_base64: '' }), 400, 'bad_path'],
    ['a file name with a slash', () => client.uploadHomeFile(ids.bot2, { dir: '', filename: 'a/b', content_base64: '' }), 400, 'bad_name'],
    ['a rename out of the home folder', () => client.renameHomeFile(ids.bot2, 'Documents', '../Documents'), 400, 'bad_path'],
    ['a link, which is never followed', () => client.homeFileObjectUrl(ids.bot2, 'Desktop/latest-report.pdf'), 403, 'symlink'],
    ['deleting the home folder itself', () => client.deleteHomeFile(ids.bot2, ''), 400, 'bad_path'],
    ['another user’s colleague', () => other.listHomeFiles(ids.bot2), 404, 'bot_not_found'],
    ['another user’s colleague’s file', () => other.homeFileObjectUrl(ids.bot2, 'Documents/reports/chart.png'), 404, 'bot_not_found'],
  ])('refuses %s', async (_name, call, status, code) => {
    await expect(call()).rejects.toMatchObject({ name: 'VexoRequestError', status, code });
  });

  it('refuses a deletion without the confirmation flag', async () => {
    // `deleteHomeFile` adds `confirm=1` by itself, so the request without it can only be made with
    // a plain fetch.
    const res = await fetch(`${server.url}/api/bots/${ids.bot2}/home/file?path=Documents`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${client.getToken()}` },
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { code: string }).code).toBe('confirm_required');
  });

  it('lists only the caller’s own colleagues among the recent files', async () => {
    // The ids come straight from the server's store and belong to the first user, while the list
    // below is fetched as the second.
    const mine = new Set(server.store.botsOf(server.store.userByName(USER.username)!.id).map((b) => b.id));
    const { files } = await other.recentFiles();
    // Without this an empty list would pass the next check and prove nothing about ownership.
    expect(files.length).toBeGreaterThan(0);
    expect(files.some((f) => mine.has(f.bot_id))).toBe(false);
  });
});

describe('computer, desktop and devices behaviour', () => {
  it('gives a PNG snapshot while running and none while stopped', async () => {
    // The method may resolve to null, hence the assertion before the bytes are read. Bytes 1 to 3
    // of a PNG are the letters; byte 0 is not text.
    const png = await bytesOf((await client.computerSnapshotUrl(ids.bot))!);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    const bot = server.store.bots.get(ids.bot)!;
    // The state is changed in the server's store, without a request. It is set back to running at
    // the end because later tests use the same colleague.
    bot.computer = { ...bot.computer, status: 'stopped' };
    await expect(client.computerSnapshotUrl(ids.bot)).resolves.toBeNull();
    bot.computer = { ...bot.computer, status: 'running' };
  });

  it('refuses a reset whose typed name differs, and a token used twice', async () => {
    // One offer serves all three attempts. The wrong name does not use up the token, since the
    // correct name succeeds with it straight afterwards; that success does, so the third attempt
    // fails on the token although its name is right.
    const offer = await client.startComputerReset(ids.bot);
    await expect(client.confirmComputerReset(ids.bot, offer.confirm_token, 'wrong')).rejects.toMatchObject({ code: 'confirm_name_mismatch' });
    await client.confirmComputerReset(ids.bot, offer.confirm_token, offer.confirm_name!);
    await expect(client.confirmComputerReset(ids.bot, offer.confirm_token, offer.confirm_name!)).rejects.toMatchObject({ code: 'reset_token_invalid' });
  });

  it('refuses the desktop of a computer that is not there', async () => {
    const bot = server.store.bots.get(ids.bot)!;
    bot.computer = { ...bot.computer, status: 'not_provisioned' };
    await expect(client.openDesktopSession(ids.bot)).rejects.toMatchObject({ status: 503, code: 'desktop_unavailable' });
    // The same missing computer gives two different answers: a session is refused with 503, but a
    // recording starts and reports `live` as false.
    const r = await client.startRecording(ids.bot);
    expect(r.live).toBe(false);
    bot.computer = { ...bot.computer, status: 'running' };
  });

  it('opens no address on a computer without a browser', async () => {
    const bot = server.store.bots.get(ids.bot)!;
    // Only the browser flag changes. The same address is refused while it is false and accepted
    // once it is true again, so the refusal cannot come from the address.
    bot.computer = { ...bot.computer, browser_available: false };
    await expect(client.openDesktopUrl(ids.bot, 'https://example.com')).rejects.toMatchObject({ status: 409, code: 'browser_unavailable' });
    bot.computer = { ...bot.computer, browser_available: true };
    await client.openDesktopUrl(ids.bot, 'https://example.com');
  });

  // The browser is available again by now, so a 400 here concerns the address alone and is
  // distinct from the 409 above.
  it.each(['javascript:alert(1)', 'file:///etc/passwd'])('opens only web addresses, not %s', async (url) => {
    await expect(client.openDesktopUrl(ids.bot, url)).rejects.toMatchObject({ status: 400, code: 'bad_url' });
  });

  it('makes a saved recording a skill of the colleague', async () => {
    // Relies on the table having run first: its review set the flow's title and its save gave the
    // name. `flow_json` is a string, parsed only for a skill whose name already matches.
    const skills = await client.listSkills(ids.bot);
    expect(skills.skills.some((s) => s.name === 'ثبت سفارش' && JSON.parse(s.flow_json).title === 'ثبت سفارش')).toBe(true);
  });

  it('pairs a code once, keeps no device token in the clear, and refuses a free plan', async () => {
    const { code } = await client.createPairingCode();
    // `as const` keeps the literal type, since a plain string would not fit `DeviceKind`. The same
    // request object is sent twice to show that the code works once.
    const request = { code, kind: 'android' as const, name: 'Android phone', capabilities: ['android', 'a11y', 'session-indicator'] };
    const { device_id, token } = await client.redeemPairingCode(request);
    await expect(client.redeemPairingCode(request)).rejects.toMatchObject({ code: 'invalid_pairing_code' });
    // Reads the record the server holds. Serialising all of it finds the token in whichever member
    // it might sit; what is stored instead is its hash.
    const kept = deviceStateOf(server.store).devices.find((d) => d.id === device_id)!;
    expect(JSON.stringify(kept)).not.toContain(token);
    expect(kept.token_sha256).toBe(hashToken(token));
    const { items } = await client.listPairedDevices();
    expect(items.find((d) => d.id === device_id)).toMatchObject({ kind: 'android', name: 'Android phone', online: true });
    expect(JSON.stringify(items)).not.toContain(token);
    // Consent is refused because this device is an Android one. The next line shows that another
    // user's device is answered as not found.
    await expect(client.setDeviceCdpConsent(device_id, true)).rejects.toMatchObject({ status: 400 });
    await expect(other.unpairDevice(device_id)).rejects.toMatchObject({ status: 404 });
    // Done last, since the second user stays on the free plan from here on; the tests that follow
    // use only the first.
    server.store.userByName(OTHER.username)!.billing.plan_id = 'free';
    await expect(other.createPairingCode()).rejects.toMatchObject({ status: 403, code: 'plan_device' });
  });

  it('refuses allowed folders that are relative or climb out', async () => {
    const { code } = await client.createPairingCode();
    const { device_id } = await client.redeemPairingCode({ code, kind: 'windows', name: 'Windows PC', capabilities: ['windows'] });
    // The first folder has a drive but climbs with '..', the second has no drive at all. Both get
    // the same code.
    await expect(client.updatePairedDevice(device_id, { allowed_folders: ['C:\\Users\\..\\Windows'] })).rejects.toMatchObject({ code: 'invalid_folder' });
    await expect(client.updatePairedDevice(device_id, { allowed_folders: ['Documents'] })).rejects.toMatchObject({ code: 'invalid_folder' });
  });

  it('engages and releases the emergency stop', async () => {
    await client.triggerKillSwitch('EntireSystem', 'client UI emergency stop');
    // The request left the target out, and the status reports it as null.
    expect(await client.killSwitchStatus()).toMatchObject({ status: 'engaged', scope: 'EntireSystem', target: null });
    await client.resetKillSwitch();
    expect((await client.killSwitchStatus()).status).toBe('inactive');
  });
});
