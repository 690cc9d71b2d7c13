/*
 * Plays the cloud computer of a colleague: its picture, update and reset, desktop access and the
 * recording of actions. Handlers resolve the colleague through ownBot, keep the computer's status
 * on the bot itself and hold the rest in a ComputerState per store. Two flows depend on the order
 * of calls. A reset is first asked for, which yields a token, and then confirmed with that token
 * and the colleague's name. A recording is started, stopped, edited if wished and then saved as a
 * skill.
 */
import { randomToken } from '../auth/jwt';
import { Raw, fail } from '../http/respond';
import type { FakeContext } from '../context';
import { newId, type FakeBot, type FakeStore } from '../store';
import { homeOf } from './homeFiles';
import { desktopPicture } from '../shared/png';
import { addBotSkill } from '../config/configState';
import { ownBot, rec, requireBoolean, requireString } from '../shared/botAccess';

const RESET_OFFER_MS = 5 * 60_000;

/**
 * Keeps the name as it was when the offer was made, so the confirmation is compared with what the
 * user was shown even if the colleague is renamed meanwhile.
 */
interface ResetOffer {
  botId: string;
  name: string;
  expiresAt: number;
}

/**
 * Extra details such as url, selector and value travel through the index signature; a review
 * cannot change them.
 */
interface RecordingStepRec {
  id: string;
  name: string;
  variable: string;
  requires_approval: boolean;
  /** "input" and "change" carry a typed value, which the review can turn into a variable. */
  type: string;
  [detail: string]: unknown;
}

interface RecordingRec {
  id: string;
  botId: string;
  status: string;
  live: boolean;
  flow: { title: string; steps: RecordingStepRec[] };
  saved_skill_id?: string;
}

/**
 * Offers are keyed by token, backups by path and recordings by their own id; the remaining maps
 * use the colleague's id.
 */
interface ComputerState {
  resetOffers: Map<string, ResetOffer>;
  backups: Map<string, string[]>;
  recordings: Map<string, RecordingRec>;
  viewOnly: Map<string, boolean>;
  ticks: Map<string, number>;
  opened: Map<string, string[]>;
}

/**
 * Keyed weakly by store, so separate fake servers share nothing and the state can go when its
 * store does.
 */
const states = new WeakMap<FakeStore, ComputerState>();
function stateOf(store: FakeStore): ComputerState {
  let s = states.get(store);
  if (!s) {
    s = { resetOffers: new Map(), backups: new Map(), recordings: new Map(), viewOnly: new Map(), ticks: new Map(), opened: new Map() };
    states.set(store, s);
  }
  return s;
}

const statusOf = (bot: FakeBot) => String(bot.computer.status ?? 'not_provisioned');
const UNREACHABLE = new Set(['unavailable', 'not_provisioned']);

/**
 * Has a side effect beyond the check: any status outside UNREACHABLE ends up as running. Callers
 * therefore validate their input first, so that a bad request wakes nothing.
 */
function requireDesktop(bot: FakeBot): void {
  if (UNREACHABLE.has(statusOf(bot))) fail(503, 'دسکتاپ این همکار الان در دسترس نیست.', 'desktop_unavailable');
  // Opening the desktop wakes a stopped or frozen computer, as the service does.
  if (statusOf(bot) !== 'running') bot.computer = { ...bot.computer, status: 'running' };
}

const wire = (r: RecordingRec) => ({ id: r.id, status: r.status, live: r.live, flow: r.flow });

/** Steps the fake "saw" while the user worked on the desktop. */
function demoSteps(): RecordingStepRec[] {
  return [
    { id: newId('step'), name: 'باز کردن صفحهٔ ورود', variable: '', requires_approval: false, type: 'navigate', url: 'https://crm.example.com/login' },
    { id: newId('step'), name: 'نوشتن نام مشتری', variable: 'customer_name', requires_approval: false, type: 'input', selector: '#customer', value: 'شرکت آریا' },
    { id: newId('step'), name: 'انتخاب نوع سفارش', variable: '', requires_approval: false, type: 'change', selector: '#order-kind', value: 'عمده' },
    { id: newId('step'), name: 'ثبت سفارش', variable: '', requires_approval: true, type: 'click', selector: 'button[type=submit]' },
  ];
}

/** The cloud computer, its desktop and action recordings of a colleague. */
export function registerComputerRoutes(fc: FakeContext): void {
  const { router, store } = fc;
  const state = () => stateOf(store);

  router.get('/api/bots/:bot/computer/snapshot', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // Taking a picture does not wake the computer, unlike the desktop routes that go through
    // requireDesktop.
    if (statusOf(bot) !== 'running') return undefined; // 204: no picture while the desktop is off
    // Counts the pictures served per colleague, starting at 1, and the drawing is made from that
    // number.
    const tick = (state().ticks.get(bot.id) ?? 0) + 1;
    state().ticks.set(bot.id, tick);
    return new Raw(200, 'image/png', desktopPicture(tick));
  });

  router.post('/api/bots/:bot/computer/update', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    // Only a computer that was never provisioned is refused; an unavailable one passes and becomes
    // running.
    if (statusOf(bot) === 'not_provisioned') fail(409, 'رایانهٔ این همکار هنوز ساخته نشده است.', 'not_provisioned');
    bot.computer = { ...bot.computer, status: 'running', updated_at: Date.now() };
    return undefined;
  });

  router.post('/api/bots/:bot/computer/reset', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    const offers = state().resetOffers;
    // The first call changes no files. It reports what would be lost and issues a token; several
    // offers for one colleague can be open at once.
    if (b.confirm_token === undefined) {
      const token = randomToken(18);
      offers.set(token, { botId: bot.id, name: bot.name, expiresAt: Date.now() + RESET_OFFER_MS });
      const home = homeOf(store, bot.id);
      return {
        message: `همهٔ فایل‌های پوشهٔ خانگی «${bot.name}» و ورودهای مرورگرش پاک می‌شود و رایانه از نو ساخته می‌شود.`,
        home_bytes: home.totalBytes(),
        confirm_token: token,
        confirm_name: bot.name,
      };
    }
    const offer = typeof b.confirm_token === 'string' ? offers.get(b.confirm_token) : undefined;
    // Unknown, foreign and expired tokens get the same answer. An offer made at time T holds up to
    // and including T + 300000 ms.
    if (!offer || offer.botId !== bot.id || offer.expiresAt < Date.now()) {
      fail(400, 'تأیید بازنشانی منقضی شده است؛ دوباره شروع کنید.', 'reset_token_invalid');
    }
    // A mistyped name leaves the offer in place, so the user can try again with the same token
    // until it expires.
    if (typeof b.confirm_name !== 'string' || b.confirm_name.trim() !== offer!.name) {
      fail(400, 'نام نوشته‌شده با نام همکار یکی نیست.', 'confirm_name_mismatch');
    }
    // The token is single-use: a repeated confirmation must not wipe the fresh home folder again.
    offers.delete(b.confirm_token as string);
    const home = homeOf(store, bot.id);
    // Colons and dots in the time become hyphens, so 03:04:05.678Z ends up as 03-04-05-678Z in the
    // file name.
    const backup = `backups/${bot.id}/home-${new Date().toISOString().replace(/[:.]/g, '-')}.tar.gz`;
    // The paths have to be copied before clear empties the home. Only the names are kept, not the
    // contents.
    state().backups.set(backup, [...home.nodes.keys()]);
    home.clear();
    for (const dir of ['Desktop', 'Documents', 'Downloads']) home.put(dir, { dir: true, symlink: false, bytes: Buffer.alloc(0) });
    bot.computer = { ...bot.computer, status: 'running', reset_at: Date.now() };
    return { backup };
  });

  router.post('/api/bots/:bot/desktop/sessions', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    requireDesktop(bot);
    return {
      session_id: newId('dsk'),
      view_only: state().viewOnly.get(bot.id) ?? false,
      expires_in: 60,
    };
  });

  router.post('/api/bots/:bot/desktop/input', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const enabled = requireBoolean(rec(ctx.body).enabled, 'enabled');
    requireDesktop(bot);
    // The request speaks of enabled input while the state stores the opposite: enabled true is
    // kept as view-only false, which is also the default for a new session.
    state().viewOnly.set(bot.id, !enabled);
    return { view_only: !enabled };
  });

  router.post('/api/bots/:bot/desktop/open', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const text = requireString(rec(ctx.body).url, 'نشانی', 4096).trim();
    let url: URL | null;
    try {
      url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`);
    } catch {
      url = null;
    }
    // Only web addresses: "file:" or "javascript:" would reach past the browser's sandbox.
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) fail(400, 'فقط نشانی وب (http یا https) باز می‌شود.', 'bad_url');
    requireDesktop(bot);
    // a computer without a browser has nothing to open the address in
    if (bot.computer.browser_available === false) fail(409, 'مرورگر رایانهٔ این همکار در دسترس نیست.', 'browser_unavailable');
    const opened = state().opened.get(bot.id) ?? [];
    opened.push(url!.toString());
    state().opened.set(bot.id, opened);
    return { opened: url!.toString() };
  });

  router.post('/api/bots/:bot/recordings', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const live = !UNREACHABLE.has(statusOf(bot));
    // An unreachable computer still gets a recording, marked unavailable and not live, instead of
    // an error. A stopped computer counts as live but is not woken here.
    const r: RecordingRec = { id: newId('rec'), botId: bot.id, status: live ? 'recording' : 'unavailable', live, flow: { title: '', steps: [] } };
    state().recordings.set(r.id, r);
    return wire(r);
  });

  const recordingOf = (botId: string, id: string) => {
    const r = state().recordings.get(id);
    // A recording of another colleague looks the same as one that does not exist.
    if (!r || r.botId !== botId) return fail(404, 'این ضبط پیدا نشد.', 'recording_not_found');
    return r;
  };

  router.get('/api/bots/:bot/recordings/:rec', (ctx) => wire(recordingOf(ownBot(fc, ctx).bot.id, ctx.params.rec)));

  router.post('/api/bots/:bot/recordings/:rec/stop', (ctx) => {
    const r = recordingOf(ownBot(fc, ctx).bot.id, ctx.params.rec);
    // Stopping twice is harmless: demoSteps makes new ids on each call, so filling the flow again
    // would discard reviewed steps and the ids the client holds.
    if (r.status === 'recording') {
      r.status = 'stopped';
      r.flow = { title: 'ثبت سفارش در CRM', steps: demoSteps() };
    }
    return wire(r);
  });

  router.patch('/api/bots/:bot/recordings/:rec', (ctx) => {
    const r = recordingOf(ownBot(fc, ctx).bot.id, ctx.params.rec);
    if (r.status === 'recording') fail(409, 'ضبط هنوز در جریان است.', 'recording_running');
    const b = rec(ctx.body);
    const steps = Array.isArray(b.steps) ? b.steps.map(rec) : fail(400, 'گام‌ها باید فهرست باشند.', 'invalid_request');
    const byId = new Map(r.flow.steps.map((s) => [s.id, s]));
    const next: RecordingStepRec[] = [];
    // The submitted list sets both order and content: from steps a, b, c the body c, a keeps those
    // two in that order and drops b. An unknown id refuses the whole review, and the stored flow
    // stays untouched because next replaces it only at the end.
    for (const s of steps) {
      const old = byId.get(String(s.id));
      if (!old) fail(400, 'گامی ناشناخته در بازبینی آمده است.', 'unknown_step');
      // Only these three fields can be edited, and a value of the wrong type keeps the old one.
      next.push({
        ...old!,
        name: typeof s.name === 'string' ? s.name : old!.name,
        variable: typeof s.variable === 'string' ? s.variable : old!.variable,
        requires_approval: typeof s.requires_approval === 'boolean' ? s.requires_approval : old!.requires_approval,
      });
    }
    r.flow = { title: typeof b.title === 'string' ? b.title : r.flow.title, steps: next };
    return undefined;
  });

  router.post('/api/bots/:bot/recordings/:rec/save', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const r = recordingOf(bot.id, ctx.params.rec);
    // Also refuses a recording that was unavailable from the start, since that never reaches
    // stopped.
    if (r.status !== 'stopped') fail(409, 'ضبطی که تمام نشده ذخیره نمی‌شود.', 'recording_running');
    const name = requireString(rec(ctx.body).name, 'نام مهارت', 200).trim();
    // The flow is saved as JSON text, so later edits to the recording do not reach the skill.
    const skill = addBotSkill(store, bot.id, {
      name,
      description: r.flow.title || 'مهارتی که از ضبط کار روی دسکتاپ ساخته شد.',
      status: 'active',
      flow_json: JSON.stringify(r.flow),
      success_rate: 1,
    });
    r.saved_skill_id = skill.id;
    return { skill_id: skill.id };
  });
}
