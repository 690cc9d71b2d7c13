/*
 * Fills the store with demo data for each user it already holds, mostly through the functions the
 * routes use. What those cannot set, such as a connected status, grants or an earlier page
 * version, is then written straight onto the returned objects. Users and their bots must exist
 * beforehand, since bots are picked by position. A second run on the same store would be refused
 * at gmail, because a catalogue service can be added only once.
 */
import type { FakeContext } from '../context';
import { recordAudit } from './audit';
import { configOf } from '../config/configState';
import { addConnector } from './connectors';
import { addReportPage } from './pages';
import { addRule } from './review';
import { addLogin, captureLogin } from './vault';

const DAY = 86_400_000;
/**
 * Counts back in whole 24-hour steps from the moment of the call, so the demo data keeps the same
 * age whenever the server starts.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * DAY).toISOString();

const SALES_REPORT = `# گزارش هفتگی فروش

## خلاصه
فروش این هفته **۱۲٪** بیشتر از هفتهٔ گذشته بود.

| محصول | فروش (میلیون تومان) |
|---|---|
| اشتراک سالانه | ۸۴۰ |
| اشتراک ماهانه | ۳۱۰ |

- سه مشتری تازه از نمایشگاه آمدند.
- پیگیری دو پیش‌فاکتور مانده است.
`;

const MARKET_REPORT = `# گزارش بازار دستیارها

## سه روند اصلی

1. رشد ابزارهای فارسی‌زبان
2. استفاده در پشتیبانی مشتری
3. توجه بیشتر به حریم خصوصی

| روند | شش ماه پیش | امروز |
|---|---|---|
| جستجوی «دستیار هوش مصنوعی» | ۱۰۰ | ۱۸۰ |
| جستجوی «چت‌بات فارسی» | ۴۰ | ۹۵ |
`;

/**
 * Unlike the markdown reports, this page carries its own style and a script that appends the last
 * line; a viewer that blocks scripts shows the bars without it.
 */
const MARKET_DASHBOARD = `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>داشبورد بازار</title>
<style>body{font-family:Tahoma,sans-serif;padding:1rem}.bar{background:#2563eb;color:#fff;margin:.3rem 0;padding:.2rem .5rem}</style></head>
<body><h1>داشبورد بازار طلا</h1><p>قیمت‌ها در ۳۰ روز اخیر:</p>
<div class="bar" style="width:60%">هفتهٔ اول</div><div class="bar" style="width:72%">هفتهٔ دوم</div>
<div class="bar" style="width:68%">هفتهٔ سوم</div><div class="bar" style="width:80%">هفتهٔ چهارم</div>
<script>document.body.insertAdjacentHTML('beforeend','<p>به‌روزرسانی: امروز</p>')</script></body></html>`;

/** Connections, vault, review rules, audit and report pages of the demo account. */
export function seedConnections({ store }: FakeContext): void {
  for (const user of store.users.values()) {
    // The first two bots in store order. With a single bot `arash` is undefined, and with none
    // both are, hence the guards further down.
    const [negar, arash] = store.botsOf(user.id);
    const gmail = addConnector(store, user.id, 'gmail', undefined);
    // addConnector leaves an OAuth service at `needs_connect`. Setting the status directly skips
    // the grant, so no consent event is written here; the one for gmail is recorded by hand below.
    gmail.status = 'connected';
    if (arash) gmail.enabledBots.add(arash.id);
    const calendar = addConnector(store, user.id, 'google_calendar', undefined);
    calendar.status = 'connected';
    if (negar) calendar.enabledBots.add(negar.id);
    // Left as added, which makes it the example of a service that still needs its consent.
    addConnector(store, user.id, 'notion', undefined);
    // one connection in each remaining status: waiting for the administrator, a custom server
    // in use, and a custom one still without its address
    addConnector(store, user.id, 'figma', undefined);
    // With an address a custom connector is connected at once; without one it stays at
    // `needs_url`. Two of them can stand side by side because the duplicate check leaves out
    // `custom`.
    const ownServer = addConnector(store, user.id, 'custom', 'https://mcp.example.com/sse');
    if (negar) ownServer.enabledBots.add(negar.id);
    addConnector(store, user.id, 'custom', undefined);

    // The first colleague holds a grant of each kind; the second one in order is set by the
    // organisation and cannot be revoked, so revoking them all stops there.
    if (negar) {
      // One unshift with both grants keeps their written order ahead of those already there, so
      // the locked one is second. Their created_at is in milliseconds, hence the parsing of the
      // ISO text.
      configOf(store, negar.id).grants.unshift(
        { name: 'scope:reports.write', key: 'files_write_reports', label: 'نوشتن در پوشهٔ D:\\Reports', kind: 'scope', created_at: Date.parse(daysAgo(6)) },
        { name: 'tool:mail_send', key: 'mail_send', label: 'فرستادن نامه', kind: 'tool', created_at: Date.parse(daysAgo(5)), locked: true },
      );
    }

    // Last used three days ago, in step with the `vault.used` event below that names this login.
    addLogin(store, user.id, {
      title: 'پرتال مالیاتی',
      kind: 'login',
      domains: ['my.tax.gov.ir'],
      values: { username: 'demo', password: 'demo-password' },
      last_used_at: daysAgo(3),
    });
    addLogin(store, user.id, { title: 'کارت بانک ملت', kind: 'card', domains: [], values: { number: '6037990000000000', cvv2: '000', expiry: '05/08' } });
    addLogin(store, user.id, { title: '', kind: 'api_key', domains: ['api.sms.example'], values: { value: 'demo-key' } });
    captureLogin(store, user.id, { title: 'فروشگاه اینترنتی', kind: 'login', domains: ['shop.example.ir'], values: { username: 'sara', password: 'demo-password' } });

    // These fields go to addRule without passing ruleFromBody, so they have to meet its checks by
    // themselves, such as an allow rule not covering `*`.
    addRule(store, user.id, { effect: 'block', tool: 'mail_send', pattern: '@rival.example', note: 'هیچ ایمیلی به رقبا نرود', enabled: true });
    addRule(store, user.id, { effect: 'allow', tool: 'files_write', pattern: 'path_prefix=D:\\Reports|action=write', note: 'گزارش‌ها را بی‌پرسش ذخیره کند', enabled: true });
    // A disabled rule with a prefix: the trailing star stands for the rest of the tool's name.
    addRule(store, user.id, { effect: 'allow', tool: 'browser_*', pattern: '', note: '', enabled: false });

    // recordAudit puts each event in front of the last, so the consent recorded at the end heads
    // the list.
    recordAudit(store, user.id, 'approval.requested', { tool: 'mail_send', reason: JSON.stringify({ to: 'client@example.com', subject: 'پیش‌فاکتور' }) }, daysAgo(4));
    recordAudit(store, user.id, 'approval.approved', { tool: 'mail_send' }, daysAgo(4));
    recordAudit(store, user.id, 'auto_review.blocked', { tool: 'computer_shell', reason: 'دستور حذف گروهی فایل‌ها متوقف شد.' }, daysAgo(2));
    recordAudit(store, user.id, 'vault.used', { tool: 'browser_fill', reason: 'پرتال مالیاتی' }, daysAgo(3));
    recordAudit(store, user.id, 'consent.granted', { tool: 'gmail' }, daysAgo(1));

    // addReportPage starts a page at version 1 with an empty history, so the older draft and the
    // higher number are added by hand. Going through savePage would stamp the page with the
    // current time and lose its age of one day.
    const report = addReportPage(store, user.id, { title: 'گزارش هفتگی فروش', content: SALES_REPORT, bot_id: arash?.id ?? null, updated_at: daysAgo(1) });
    report.history.push({ version: 1, title: report.title, content: '# گزارش هفتگی فروش\n\nپیش‌نویس', format: 'markdown', updated_at: daysAgo(2) });
    // Keeps the number one above the count of earlier versions: one draft in the history makes
    // this 2, and the next save files 2 away and becomes 3.
    report.version = 2;
    // The format has to be given, since a page without one is stored as markdown.
    addReportPage(store, user.id, { title: 'داشبورد بازار طلا', content: MARKET_DASHBOARD, format: 'html', bot_id: negar?.id ?? null, updated_at: daysAgo(5) });
    // the page that the research thread's card opens
    const market = addReportPage(store, user.id, { id: 'pg_market', title: 'گزارش بازار دستیارها', content: MARKET_REPORT, bot_id: negar?.id ?? null, updated_at: daysAgo(2) });
    market.history.push({ version: 1, title: market.title, content: '# گزارش بازار دستیارها\n\nپیش‌نویس', format: 'markdown', updated_at: daysAgo(3) });
    market.version = 2;
  }
}
