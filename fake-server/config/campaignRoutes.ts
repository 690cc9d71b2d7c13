/*
 * Serves the campaigns of a bot: create, import contacts, start, approve messages one by one, and
 * stop. Each handler first has ownBot resolve the bot for the request, then works on the campaign
 * record in that bot's configuration. An import adds pending contacts, a start turns a few of them
 * into approval cards, and a decision removes a card and marks its contact sent or skipped.
 * Approved messages are logged on the campaign, and that log feeds the daily cap.
 */
import { fail } from '../http/respond';
import type { FakeContext } from '../context';
import { newId } from '../store';
import { configOf, type CampaignRec, type ContactRec } from './configState';
import { parseCsv } from '../shared/csv';
import { ownBot, rec, requireString } from '../shared/botAccess';

/**
 * Headers are lowercased before they are compared, so entries here and in NAME_COLUMNS must be
 * lowercase to match.
 */
const HANDLE_COLUMNS = ['handle', 'phone', 'mobile', 'username', 'شناسه', 'شماره', 'موبایل', 'تلفن'];
const NAME_COLUMNS = ['name', 'display_name', 'full_name', 'نام'];
const CHANNELS = new Set(['bale', 'telegram', 'whatsapp', 'eitaa', 'instagram']);
/** People who asked never to be contacted; every campaign skips them. */
export const DO_NOT_CONTACT = new Set(['+989120000000', '@no_ads_please']);
const FIRST_BATCH = 3;

/**
 * Gives one key for different spellings of a handle: '+98 912-000-0000' becomes '+989120000000'.
 * Entries in DO_NOT_CONTACT must be written in this form, or the lookup misses them.
 */
const normHandle = (h: string) => h.trim().replace(/[\s-]/g, '').toLowerCase();
const wireCampaign = (c: CampaignRec) => ({ id: c.id, title: c.title, channel: c.channel, status: c.status });

/** Tehran is UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * 3_600_000;
/**
 * Numbers the days by Tehran's midnight, which falls at 20:30 UTC: a message at 20:29 UTC and one
 * at 20:30 UTC belong to different days.
 */
const tehranDay = (at: number) => Math.floor((at + TEHRAN_OFFSET_MS) / 86_400_000);

/** A message may go only inside the campaign's sending hours and under its daily cap. */
function refuseOutsideRules(c: CampaignRec, now: number): void {
  if (c.send_hours) {
    const hour = new Date(now + TEHRAN_OFFSET_MS).getUTCHours();
    const { from, to } = c.send_hours;
    // The end hour is excluded, and a window may cross midnight. From 22 to 6, hour 23 passes the
    // first test and hour 5 the second, while 12 fails both.
    const inside = from <= to ? hour >= from && hour < to : hour >= from || hour < to;
    if (!inside) fail(409, `ارسال فقط از ساعت ${from} تا ${to} به وقت تهران ممکن است.`, 'outside_hours');
  }
  if (typeof c.daily_cap === 'number') {
    // Counts messages already sent on the current Tehran day, so a cap of 3 lets the third through
    // and refuses the fourth. Without a numeric cap there is no daily limit.
    const today = c.sent.filter((m) => tehranDay(m.at) === tehranDay(now)).length;
    if (today >= c.daily_cap) fail(409, 'سقف روزانهٔ پیام این کمپین پر شده است.', 'daily_cap');
  }
}

/** Campaigns of personal messages a colleague sends through its cloud browser. */
export function registerCampaignRoutes(fc: FakeContext): void {
  const { router, store } = fc;
  // Looks inside one bot's campaigns, so an id that belongs to another bot gives 404.
  const campaignOf = (botId: string, id: string) => {
    const c = configOf(store, botId).campaigns.find((x) => x.id === id);
    if (!c) return fail(404, 'این کمپین پیدا نشد.', 'campaign_not_found');
    return c;
  };

  router.get('/api/bots/:bot/campaigns', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    return { campaigns: configOf(store, bot.id).campaigns.map(wireCampaign) };
  });

  router.post('/api/bots/:bot/campaigns', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const b = rec(ctx.body);
    const title = requireString(b.title, 'عنوان کمپین', 200).trim();
    const channel = requireString(b.channel, 'کانال', 40);
    if (!CHANNELS.has(channel)) fail(400, 'این کانال پشتیبانی نمی‌شود.', 'path_b_unavailable');
    const c: CampaignRec = {
      id: newId('cmp'),
      title,
      channel,
      runner: typeof b.runner === 'string' ? b.runner : 'cloud_browser',
      status: 'draft',
      created_at: Date.now(),
      contacts: [],
      approvals: [],
      sent: [],
    };
    configOf(store, bot.id).campaigns.push(c);
    return wireCampaign(c);
  });

  router.get('/api/bots/:bot/campaigns/:cmp', (ctx) => {
    const c = campaignOf(ownBot(fc, ctx).bot.id, ctx.params.cmp);
    // Cards are reduced to their id and preview; the contact_id that links a card to its contact
    // stays on the server.
    return { campaign: wireCampaign(c), contacts: c.contacts, approvals: c.approvals.map(({ approval_id, preview }) => ({ approval_id, preview })) };
  });

  router.post('/api/bots/:bot/campaigns/:cmp/import', (ctx) => {
    const c = campaignOf(ownBot(fc, ctx).bot.id, ctx.params.cmp);
    const b = rec(ctx.body);
    if (typeof b.csv !== 'string') fail(400, 'فایل جدول خوانده نشد.', 'invalid_table');
    if ((b.csv as string).length > 1_000_000) fail(413, 'جدول خیلی بزرگ است.', 'invalid_table');
    const rows = parseCsv(b.csv as string);
    if (rows.length < 2) fail(400, 'جدول خالی است.', 'empty_table');
    const header = rows[0].map((h) => h.trim().toLowerCase());
    // The first matching column in the table's own order wins, not the first name in
    // HANDLE_COLUMNS: with 'username' before 'phone', the username is used.
    const hi = header.findIndex((h) => HANDLE_COLUMNS.includes(h));
    if (hi < 0) fail(400, 'ستون شناسه یا شماره پیدا نشد.', 'missing_handle_column');
    const ni = header.findIndex((h) => NAME_COLUMNS.includes(h));
    // Starts with the handles already in the campaign and grows with each accepted row, so repeats
    // inside the table and repeats of an earlier import are both caught.
    const seen = new Set(c.contacts.map((x) => normHandle(x.handle)));
    const accepted: ContactRec[] = [];
    const blocked: { row: number; handle: string; code: string }[] = [];
    const duplicates: { row: number; handle: string }[] = [];
    rows.slice(1).forEach((r, i) => {
      const handle = (r[hi] ?? '').trim();
      const key = normHandle(handle);
      // Row numbers count from 1 with the header as row 1, so the first data row, at index 0, is
      // reported as 2.
      if (!key) blocked.push({ row: i + 2, handle, code: 'missing_handle_column' });
      else if (DO_NOT_CONTACT.has(key)) blocked.push({ row: i + 2, handle, code: 'do_not_contact' });
      else if (seen.has(key)) duplicates.push({ row: i + 2, handle });
      else {
        seen.add(key);
        accepted.push({ id: newId('ct'), display_name: ni >= 0 ? (r[ni] ?? '').trim() : '', handle, state: 'pending' });
      }
    });
    // Without an explicit true nothing is stored, and accepted is the list of contacts for
    // preview. After a confirmed import, accepted is just their count.
    if (b.confirm !== true) return { code: 'dry_run', accepted, blocked, duplicates };
    c.contacts.push(...accepted);
    return { code: 'imported', accepted: accepted.length, blocked, duplicates };
  });

  router.post('/api/bots/:bot/campaigns/:cmp/start', (ctx) => {
    const c = campaignOf(ownBot(fc, ctx).bot.id, ctx.params.cmp);
    if (!c.contacts.length) fail(400, 'جدول خالی است.', 'empty_table');
    c.status = 'running';
    // The first message to each contact waits for the user's approval of its exact text.
    for (const contact of c.contacts.filter((x) => x.state === 'pending').slice(0, FIRST_BATCH)) {
      if (c.approvals.some((a) => a.contact_id === contact.id)) continue;
      // An import without a name column leaves display_name empty, and the greeting then uses the
      // handle.
      const name = contact.display_name || contact.handle;
      c.approvals.push({ approval_id: newId('cap'), contact_id: contact.id, preview: `سلام ${name}، وقت بخیر. ${c.title}` });
      // Takes the contact out of the pending filter, so another start moves on to the next ones:
      // seven contacts get cards in batches of 3, 3 and 1.
      contact.state = 'awaiting_approval';
    }
    return undefined;
  });

  router.post('/api/bots/:bot/campaigns/:cmp/stop', (ctx) => {
    const c = campaignOf(ownBot(fc, ctx).bot.id, ctx.params.cmp);
    if (c.status !== 'running') fail(409, 'کمپین در حال اجرا نیست.', 'campaign_not_running');
    c.status = 'stopped';
    return undefined;
  });

  router.post('/api/bots/:bot/campaigns/:cmp/approvals/:ap/decide', (ctx) => {
    const c = campaignOf(ownBot(fc, ctx).bot.id, ctx.params.cmp);
    const decision = rec(ctx.body).decision;
    if (decision !== 'approve' && decision !== 'reject') fail(400, 'تصمیم باید approve یا reject باشد.', 'invalid_request');
    const idx = c.approvals.findIndex((a) => a.approval_id === ctx.params.ap);
    if (idx < 0) fail(404, 'این کارت تأیید پیدا نشد.', 'approval_not_found');
    // Only approval needs a running campaign; cards can still be rejected after a stop.
    if (decision === 'approve' && c.status !== 'running') fail(409, 'کمپین متوقف است و پیامی نمی‌رود.', 'campaign_stopped');
    // Must run before the card is removed. A refusal for the hour or the cap then leaves the card
    // in place, to be decided again later.
    if (decision === 'approve') refuseOutsideRules(c, Date.now());
    const [approval] = c.approvals.splice(idx, 1);
    const contact = c.contacts.find((x) => x.id === approval.contact_id);
    if (contact) contact.state = decision === 'approve' ? 'sent' : 'skipped';
    // The time recorded here is what refuseOutsideRules counts for the daily cap, so a send that
    // is not logged would not use up any of it.
    if (decision === 'approve') c.sent.push({ contact_id: approval.contact_id, text: approval.preview, at: Date.now() });
    return undefined;
  });
}
