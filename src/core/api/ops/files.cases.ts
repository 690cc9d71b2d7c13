// Cases of the home-folder, computer, desktop, emergency-stop and device operations, in an order
// that also works against the fake server (each case may keep ids for the next).
import { expect } from 'vitest';
import { asRec, type Ids, type OpCase } from '../../../test/opCases';

/**
 * Ids for the wire test, chosen so that unescaped text would show. In a path 'b/1' has to become
 * b%2F1, 'r 1' r%201 and 'd?1' d%3F1; left raw, the slash would split the segment and the question
 * mark would start the query. The Persian name travels inside a JSON body and stays as it is.
 */
export const FILES_WIRE_IDS: Ids = { bot: 'b/1', rec: 'r 1', step: 's1', token: 't1', name: 'نگار', code: 'AB12-CD34', dev: 'd?1' };

const HELLO = 'aGVsbG8='; // "hello"

/**
 * Order matters for the live run, where one set of ids passes through the whole table: the reset
 * offer comes before its confirmation, the start of a recording before its use, and the pairing
 * code before the device it creates. A case moved ahead of the one that stores its id would send
 * an undefined or stale value.
 */
export const FILES_CASES: OpCase[] = [
  {
    op: 'listHomeFiles',
    note: 'home folder: empty path, no hidden',
    // With both optional arguments left out, the method falls back to an empty path and no hidden
    // entries. The query keeps `path=` but has no `hidden` member at all.
    call: (c, i) => c.listHomeFiles(i.bot),
    method: 'GET',
    path: '/api/bots/b%2F1/home?path=',
    reply: { entries: [], max_upload_bytes: 8388608 },
    result: { entries: [], max_upload_bytes: 8388608 },
    // The limit is 8 * 1024 * 1024 = 8388608 bytes, the same number as in the wire reply.
    // `.bashrc` must be absent because the call did not ask for hidden entries.
    live: (a) => {
      const names = (asRec(a).entries as { name: string }[]).map((e) => e.name);
      expect(names).toEqual(expect.arrayContaining(['Desktop', 'Documents', 'Downloads']));
      expect(names).not.toContain('.bashrc');
      expect(asRec(a).max_upload_bytes).toBe(8 * 1024 * 1024);
    },
  },
  {
    op: 'listHomeFiles',
    note: 'sub-folder with hidden entries',
    // The slash inside the path is escaped to %2F because the path is a query value here, and
    // `true` is sent as `hidden=1`.
    call: (c, i) => c.listHomeFiles(i.bot, 'Documents/reports', true),
    method: 'GET',
    path: '/api/bots/b%2F1/home?path=Documents%2Freports&hidden=1',
    reply: { entries: [], max_upload_bytes: 1 },
    // `every` is true for an empty list, so the check for the two report files has to come first
    // to prove there is something to test.
    live: (a) => {
      const entries = asRec(a).entries as { path: string; dir: boolean; size: number }[];
      expect(entries.map((e) => e.path)).toEqual(expect.arrayContaining(['Documents/reports/chart.png', 'Documents/reports/sales-q3.pdf']));
      expect(entries.every((e) => !e.dir && e.size > 0)).toBe(true);
    },
  },
  {
    op: 'uploadHomeFile',
    note: 'first try',
    // Without `overwrite` the body has no such member, not even a false one. The file made here is
    // what the next three file cases replace, rename and delete.
    call: (c, i) => c.uploadHomeFile(i.bot, { dir: 'Documents', filename: 'new note.txt', content_base64: HELLO }),
    method: 'POST',
    path: '/api/bots/b%2F1/home/upload',
    body: `{"dir":"Documents","filename":"new note.txt","content_base64":"${HELLO}"}`,
    result: undefined,
  },
  {
    op: 'uploadHomeFile',
    note: 'second try replaces',
    // In the live run the file already exists from the case before, so leaving out `overwrite`
    // here would be answered with a 409 and the code 'exists'.
    call: (c, i) => c.uploadHomeFile(i.bot, { dir: 'Documents', filename: 'new note.txt', content_base64: HELLO, overwrite: true }),
    method: 'POST',
    path: '/api/bots/b%2F1/home/upload',
    body: `{"dir":"Documents","filename":"new note.txt","content_base64":"${HELLO}","overwrite":true}`,
  },
  {
    op: 'renameHomeFile',
    // Both arguments are whole paths from the home folder, so the new one repeats the folder
    // instead of giving a bare name.
    call: (c, i) => c.renameHomeFile(i.bot, 'Documents/new note.txt', 'Documents/renamed.txt'),
    method: 'POST',
    path: '/api/bots/b%2F1/home/rename',
    body: '{"from":"Documents/new note.txt","to":"Documents/renamed.txt"}',
  },
  {
    op: 'mkdirHome',
    call: (c, i) => c.mkdirHome(i.bot, 'Documents/گزارش‌ها'),
    method: 'POST',
    path: '/api/bots/b%2F1/home/mkdir',
    body: '{"path":"Documents/گزارش‌ها"}',
  },
  {
    op: 'deleteHomeFile',
    // The caller passes just the path; the method itself adds `confirm=1`. Both go in the query,
    // since this DELETE has no body.
    call: (c, i) => c.deleteHomeFile(i.bot, 'Documents/renamed.txt'),
    method: 'DELETE',
    path: '/api/bots/b%2F1/home/file?path=Documents%2Frenamed.txt&confirm=1',
  },
  {
    op: 'recentFiles',
    call: (c) => c.recentFiles(),
    method: 'GET',
    path: '/api/files/recent',
    reply: { files: [{ bot_id: 'b', bot_name: 'n', path: 'a.txt', size: 1, modified_ms: 2 }] },
    result: { files: [{ bot_id: 'b', bot_name: 'n', path: 'a.txt', size: 1, modified_ms: 2 }] },
    // Looks for a file that no earlier case touches, so the result does not depend on the upload,
    // rename and delete above.
    live: (a, i) => {
      const files = asRec(a).files as { bot_id: string; path: string; modified_ms: number }[];
      expect(files.some((f) => f.bot_id === i.bot && f.path === 'Documents/reports/chart.png')).toBe(true);
      expect(files.some((f) => f.path.startsWith('.'))).toBe(false);
      // Newest first: the times must equal their own copy sorted downwards. Equal neighbours pass,
      // so 30, 20, 20, 10 is accepted and 20, 30 is not.
      expect(files.map((f) => f.modified_ms)).toEqual([...files.map((f) => f.modified_ms)].sort((x, y) => y - x));
    },
  },
  {
    op: 'updateComputer',
    call: (c, i) => c.updateComputer(i.bot),
    method: 'POST',
    path: '/api/bots/b%2F1/computer/update',
    body: undefined,
  },
  {
    op: 'startComputerReset',
    // The empty object asks for an offer only. The next case posts to the same address, and its
    // body is what turns the request into the reset itself.
    call: (c, i) => c.startComputerReset(i.bot),
    method: 'POST',
    path: '/api/bots/b%2F1/computer/reset',
    body: '{}',
    reply: { message: 'm', home_bytes: 10, confirm_token: 't1', confirm_name: 'نگار' },
    result: { message: 'm', home_bytes: 10, confirm_token: 't1', confirm_name: 'نگار' },
    // The message must hold at least one character between U+0600 and U+06FF, which Persian text
    // does and an English fallback would not. The token and name are then stored for the
    // confirmation that follows.
    live: (a, i) => {
      const offer = asRec(a);
      expect(offer.home_bytes).toBeGreaterThan(0);
      expect(offer.message).toMatch(/[\u0600-\u06ff]/);
      i.token = String(offer.confirm_token);
      i.name = String(offer.confirm_name);
    },
  },
  {
    op: 'confirmComputerReset',
    // On the wire these are the fixed 't1' and Persian name; in the live run they are the values
    // just offered. The server compares both, so neither can be made up here.
    call: (c, i) => c.confirmComputerReset(i.bot, i.token, i.name),
    method: 'POST',
    path: '/api/bots/b%2F1/computer/reset',
    body: '{"confirm_token":"t1","confirm_name":"نگار"}',
    reply: { backup: 'backups/x.tar.gz' },
    result: { backup: 'backups/x.tar.gz' },
    live: (a) => expect(asRec(a).backup).toMatch(/^backups\//),
  },
  {
    op: 'openDesktopSession',
    // The wire reply says true and the live check expects false: the first only shows that the
    // member is passed through, the second that a running computer may be controlled.
    call: (c, i) => c.openDesktopSession(i.bot),
    method: 'POST',
    path: '/api/bots/b%2F1/desktop/sessions',
    body: '{}',
    reply: { view_only: true },
    result: { view_only: true },
    live: (a) => expect(asRec(a).view_only).toBe(false),
  },
  {
    op: 'setDesktopInput',
    // The two flags have opposite senses: sending `enabled` true is answered with `view_only`
    // false.
    call: (c, i) => c.setDesktopInput(i.bot, true),
    method: 'POST',
    path: '/api/bots/b%2F1/desktop/input',
    body: '{"enabled":true}',
    reply: { view_only: false },
    result: { view_only: false },
    live: (a) => expect(asRec(a).view_only).toBe(false),
  },
  {
    op: 'openDesktopUrl',
    // The address travels in the JSON body, so its own slashes and question mark stay unescaped,
    // unlike the ids in the paths.
    call: (c, i) => c.openDesktopUrl(i.bot, 'https://example.com/a?b=1'),
    method: 'POST',
    path: '/api/bots/b%2F1/desktop/open',
    body: '{"url":"https://example.com/a?b=1"}',
  },
  {
    op: 'startRecording',
    call: (c, i) => c.startRecording(i.bot),
    method: 'POST',
    path: '/api/bots/b%2F1/recordings',
    body: '{}',
    reply: { id: 'r 1', status: 'recording', live: true, flow: { title: '', steps: [] } },
    result: { id: 'r 1', status: 'recording', live: true, flow: { title: '', steps: [] } },
    // `live` is true only because the computer is running at this point. The stored id serves the
    // next four cases, which read, stop, review and save this recording.
    live: (a, i) => {
      expect(asRec(a)).toMatchObject({ status: 'recording', live: true });
      i.rec = String(asRec(a).id);
    },
  },
  {
    op: 'getRecording',
    call: (c, i) => c.getRecording(i.bot, i.rec),
    method: 'GET',
    path: '/api/bots/b%2F1/recordings/r%201',
    reply: { id: 'r 1', status: 'recording', live: true, flow: { title: '', steps: [] } },
    live: (a, i) => expect(asRec(a).id).toBe(i.rec),
  },
  {
    op: 'stopRecording',
    call: (c, i) => c.stopRecording(i.bot, i.rec),
    method: 'POST',
    path: '/api/bots/b%2F1/recordings/r%201/stop',
    body: '{}',
    reply: { id: 'r 1', status: 'stopped', live: true, flow: { title: 't', steps: [] } },
    // The length check stands before `steps[0]` so that an empty recording fails as an expectation
    // and not as a type error. The first step's id is kept for the review.
    live: (a, i) => {
      const flow = asRec(a).flow as { steps: { id: string; requires_approval: boolean }[] };
      expect(asRec(a).status).toBe('stopped');
      expect(flow.steps.length).toBeGreaterThan(0);
      i.step = flow.steps[0].id;
    },
  },
  {
    op: 'reviewRecording',
    // The step carries an extra `url`, and `as never` gets it past the type check. The expected
    // body lacks it, which proves that just the four reviewable members are sent.
    call: (c, i) =>
      c.reviewRecording(i.bot, i.rec, {
        title: 'ثبت سفارش',
        steps: [{ id: i.step, name: 'ورود', variable: 'user', requires_approval: true, url: 'x' } as never],
      }),
    method: 'PATCH',
    path: '/api/bots/b%2F1/recordings/r%201',
    body: '{"title":"ثبت سفارش","steps":[{"id":"s1","name":"ورود","variable":"user","requires_approval":true}]}',
  },
  {
    op: 'saveRecording',
    // The live test later looks for a skill with this name whose flow has the title set by the
    // review above, so the two strings have to stay in step with that check.
    call: (c, i) => c.saveRecording(i.bot, i.rec, { name: 'ثبت سفارش' }),
    method: 'POST',
    path: '/api/bots/b%2F1/recordings/r%201/save',
    body: '{"name":"ثبت سفارش"}',
  },
  {
    op: 'killSwitchStatus',
    // Placed before the triggers, because the live check expects the stop to be inactive.
    call: (c) => c.killSwitchStatus(),
    method: 'GET',
    path: '/api/control/kill-switch',
    reply: { status: 'inactive' },
    result: { status: 'inactive' },
    live: (a) => expect(asRec(a).status).toBe('inactive'),
  },
  {
    op: 'triggerKillSwitch',
    note: 'without a target',
    // With no third argument the body has no `target` member, rather than a null one.
    call: (c) => c.triggerKillSwitch('EntireSystem', 'client UI emergency stop'),
    method: 'POST',
    path: '/api/control/kill-switch/trigger',
    body: '{"scope":"EntireSystem","reason":"client UI emergency stop"}',
  },
  {
    op: 'triggerKillSwitch',
    note: 'with a target',
    // The target is the bot id in its raw form, "b/1", since it sits in the body and not in the
    // path.
    call: (c, i) => c.triggerKillSwitch('Bot', 'stop one', i.bot),
    method: 'POST',
    path: '/api/control/kill-switch/trigger',
    body: '{"scope":"Bot","reason":"stop one","target":"b/1"}',
  },
  {
    op: 'resetKillSwitch',
    call: (c) => c.resetKillSwitch(),
    method: 'POST',
    path: '/api/control/kill-switch/reset',
    body: undefined,
  },
  {
    op: 'listPairedDevices',
    note: 'a missing list counts as empty',
    // The reply has no `items`, yet the result must have an empty list, so callers can loop over
    // it without a check.
    call: (c) => c.listPairedDevices(),
    method: 'GET',
    path: '/api/devices/paired',
    reply: {},
    result: { items: [] },
    live: (a) => expect(Array.isArray(asRec(a).items)).toBe(true),
  },
  {
    op: 'createPairingCode',
    call: (c) => c.createPairingCode(),
    method: 'POST',
    path: '/api/devices/pairing-codes',
    body: undefined,
    reply: { code: 'AB12-CD34', qr_payload: 'q' },
    result: { code: 'AB12-CD34', qr_payload: 'q' },
    // The code is two groups of four capitals or digits, such as AB12-CD34, and the QR payload
    // must contain that same code. It is stored because the next case spends it.
    live: (a, i) => {
      expect(asRec(a).code).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);
      expect(String(asRec(a).qr_payload)).toContain(String(asRec(a).code));
      i.code = String(asRec(a).code);
    },
  },
  {
    op: 'redeemPairingCode',
    call: (c, i) => c.redeemPairingCode({ code: i.code, kind: 'windows', name: 'Windows PC', capabilities: ['windows', 'uia', 'session-indicator'] }),
    method: 'POST',
    path: '/api/devices/pair',
    body: '{"code":"AB12-CD34","kind":"windows","name":"Windows PC","capabilities":["windows","uia","session-indicator"]}',
    reply: { device_id: 'd?1', token: 'dt' },
    result: { device_id: 'd?1', token: 'dt' },
    // The stored device id is used by the last three cases. The length check is for the live
    // token; the wire reply's 'dt' would fail it.
    live: (a, i) => {
      expect(String(asRec(a).token).length).toBeGreaterThan(20);
      i.dev = String(asRec(a).device_id);
    },
  },
  {
    op: 'updatePairedDevice',
    // One backslash is meant: the source writes it as two, JSON doubles it again, and the expected
    // body in source form therefore needs four.
    call: (c, i) => c.updatePairedDevice(i.dev, { allowed_folders: ['C:\\Work'] }),
    method: 'PATCH',
    path: '/api/devices/paired/d%3F1',
    body: '{"allowed_folders":["C:\\\\Work"]}',
  },
  {
    op: 'setDeviceCdpConsent',
    // The device paired above is a Windows one, which matters: the live tests show consent for an
    // Android device being refused with 400.
    call: (c, i) => c.setDeviceCdpConsent(i.dev, true),
    method: 'POST',
    path: '/api/devices/paired/d%3F1/cdp-consent',
    body: '{"granted":true}',
  },
  {
    op: 'unpairDevice',
    // Has to stay last among the device cases, as the two before it need the device to be paired
    // still.
    call: (c, i) => c.unpairDevice(i.dev),
    method: 'DELETE',
    path: '/api/devices/paired/d%3F1',
  },
];
