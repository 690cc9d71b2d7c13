/*
 * Pushes sample records straight into the state that other modules keep for a store. One pass over
 * the users handles organisation and user knowledge first, then the records of each colleague,
 * then a library skill and, for some plans, a device. The state helpers take the store and an id,
 * and what they return is changed in place. Nothing here looks for existing records, so a second
 * run on the same store would add everything again.
 */
import type { FakeContext } from './context';
import { newId } from './store';
import { addBotSkill, addVersion, configOf } from './config/configState';
import { homeOf, seedDemoHome } from './files/homeFiles';
import { botKnowledge, memoryOf, orgEntries, readUpload, userMemories } from './memory/memoryState';
import { deviceStateOf, hashToken } from './files/deviceRoutes';
import { randomToken } from './auth/jwt';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Files, configuration, knowledge and devices of every user's colleagues, so that the local demo
 * looks like an account in use. Runs after the colleagues exist.
 */
export function seedDemoData({ store }: FakeContext): void {
  // One clock reading serves the whole pass, so the ages of all records stay consistent with each
  // other.
  const now = Date.now();
  for (const user of store.users.values()) {
    // Hidden colleagues are included, so they get data too and count towards the index used below.
    const bots = store.botsOf(user.id, { includeHidden: true });
    const orgId = user.memberships[0]?.org_id;

    // A user without a membership has no organisation to hold these entries, so the block is
    // skipped.
    if (orgId) {
      orgEntries(store, orgId).push(
        { id: newId('om'), kind: 'profile', title: 'دربارهٔ شرکت', content: 'ما فروشگاه آنلاین لوازم خانگی هستیم و از ۱۳۹۸ در تهران کار می‌کنیم.', pinned: true, active: true, created_at: now - 30 * DAY },
        { id: newId('om'), kind: 'brand_voice', title: 'لحن برند', content: 'گرم، محترمانه و بی‌تکلف؛ از اصطلاحات فنی بی‌توضیح پرهیز شود.', pinned: false, active: true, created_at: now - 20 * DAY },
        { id: newId('om'), kind: 'policy', title: 'بازگشت کالا', content: 'کالا تا ۷ روز پس از تحویل، در بسته‌بندی اصلی، پس گرفته می‌شود.', pinned: false, active: true, created_at: now - 12 * DAY },
      );
    }
    // The first note names no source; the second is credited to the user's first colleague, or to
    // null when there is none.
    userMemories(store, user.id).push(
      { id: newId('um'), content: 'گزارش‌ها را کوتاه و با فهرست نکته‌ای بنویس.', pinned: true, source_bot_id: null, created_at: now - 14 * DAY },
      { id: newId('um'), content: 'جلسه‌ها را صبح‌ها قبل از ساعت ۱۱ بگذار.', pinned: false, source_bot_id: bots[0]?.id ?? null, created_at: now - 3 * DAY },
    );

    bots.forEach((bot, i) => {
      // Each colleague's files are dated an hour before those of the previous one: index 0 gets
      // now, index 2 gets two hours ago.
      seedDemoHome(homeOf(store, bot.id), bot.name, now - i * HOUR);
      const cfg = configOf(store, bot.id);
      // The date is overwritten on the record that addVersion returns. The archived version goes
      // in first and is 20 days old, the published one 6 days, so insertion order and dates agree.
      addVersion(store, bot, 'archived', 'نسخهٔ نخست').created_at = now - 20 * DAY;
      addVersion(store, bot, 'published', 'لحن رسمی‌تر').created_at = now - 6 * DAY;
      // A grant's name is its kind, a colon and the target. The key has no prefix, and a domain's
      // dots become underscores: crm.example.com gives crm_example_com.
      cfg.grants.push(
        { name: 'tool:web_search', key: 'web_search', label: 'جست‌وجو در وب', kind: 'tool', created_at: now - 9 * DAY },
        { name: 'domain:crm.example.com', key: 'crm_example_com', label: 'ورود به crm.example.com', kind: 'domain', created_at: now - 2 * DAY },
      );
      // 86,400 seconds is one day, which fits the two past runs, one and two days old and listed
      // newest first.
      cfg.routines.push({
        id: newId('rt'),
        name: 'خلاصهٔ صبحگاهی',
        kind: 'interval',
        interval_secs: 86_400,
        timezone: 'Asia/Tehran',
        prompt: 'نامه‌های تازه و کارهای امروز را خلاصه کن.',
        status: 'active',
        enabled: true,
        created_at: now - 10 * DAY,
        history: [
          { id: newId('rr'), started_at: now - DAY, status: 'completed', summary: '۳ نامهٔ مهم و ۲ جلسه' },
          { id: newId('rr'), started_at: now - 2 * DAY, status: 'completed', summary: '۱ نامهٔ مهم' },
        ],
      });
      // The contrasting case: a weekly routine, 604,800 seconds apart, that is still proposed, so
      // it is disabled and has no runs.
      cfg.routines.push({
        id: newId('rt'),
        name: 'پیگیری فاکتورها',
        kind: 'interval',
        interval_secs: 7 * 86_400,
        timezone: 'Asia/Tehran',
        prompt: 'فاکتورهای پرداخت‌نشده را پیدا و یادآوری کن.',
        status: 'proposed',
        enabled: false,
        created_at: now - DAY,
        history: [],
      });
      // The flow is stored as JSON text, not as an object, so it has to be stringified here and
      // parsed by whoever reads it.
      addBotSkill(store, bot.id, {
        name: 'ثبت سفارش در CRM',
        description: 'سفارش تازه را با نام مشتری در CRM ثبت می‌کند.',
        status: 'active',
        flow_json: JSON.stringify({ title: 'ثبت سفارش', steps: [{ action: 'navigate', url: 'https://crm.example.com' }] }),
        success_rate: 0.92,
      });
      addBotSkill(store, bot.id, { name: 'خلاصهٔ جلسه', description: 'از یادداشت جلسه صورت‌جلسه می‌سازد.', status: 'proposed', flow_json: '', success_rate: 0.5 });
      // Only the second colleague gets a campaign; after seedDemo that is the sales one. It is a
      // draft, so both contacts are pending and nothing is approved or sent.
      if (i === 1) {
        cfg.campaigns.push({
          id: newId('cmp'),
          title: 'معرفی محصول تازه',
          channel: 'bale',
          runner: 'cloud_browser',
          status: 'draft',
          created_at: now - 4 * DAY,
          contacts: [
            { id: newId('ct'), display_name: 'مریم رضایی', handle: '+989121111111', state: 'pending' },
            { id: newId('ct'), display_name: 'علی کریمی', handle: '+989122222222', state: 'pending' },
          ],
          approvals: [],
          sent: [],
        });
      }

      // One memory of each of three kinds, fact, preference and episodic, with only the first
      // pinned.
      const k = botKnowledge(store, bot.id);
      k.memories.push(
        { id: newId('mem'), title: 'مشتری کلیدی', kind: 'fact', content: 'شرکت آوا بزرگ‌ترین مشتری ماست؛ پاسخ به آن‌ها در اولویت است.', pinned: true, created_at: now - 8 * DAY },
        { id: newId('mem'), title: '', kind: 'preference', content: 'پیش‌نویس نامه‌ها را پیش از فرستادن نشان بده.', pinned: false, created_at: now - 5 * DAY },
        { id: newId('mem'), title: 'گفتگوی دیروز', kind: 'episodic', content: 'دربارهٔ قیمت‌گذاری فصل بعد گفتگو شد.', pinned: false, created_at: now - DAY },
      );
      // The sources are built by readUpload from a file name, a media type and raw bytes, so the
      // sample text is wrapped in a Buffer first.
      k.sources.push(
        readUpload('راهنمای-فروش.md', 'text/markdown', Buffer.from('# راهنمای فروش\n\nبه هر مشتری تازه ظرف یک روز پاسخ بده.\n\nتخفیف بیش از ۱۰٪ تأیید مدیر می‌خواهد.'), false, 'bot'),
        readUpload('مشتریان.csv', 'text/csv', Buffer.from('نام,شهر,خرید سال\nآوا,تهران,۱۲۰۰\nپارسیان,اصفهان,۸۵۰\nنوین,تبریز,۴۳۰\n'), true, 'bot'),
      );
      // One lesson in each state, active and proposed, so both can be seen for every colleague.
      k.lessons.push(
        { id: newId('les'), content: 'پیش از فرستادن فاکتور، مبلغ را با سفارش مقایسه کن.', pinned: false, status: 'active' },
        { id: newId('les'), content: 'نام مشتری را همیشه با املای خود او بنویس.', pinned: false, status: 'proposed' },
      );
    });

    // The library is one list for the whole store, so ownerId is what ties an entry to its user.
    // It also needs a colleague to point at, hence the check.
    if (bots[0]) {
      memoryOf(store).library.push({
        id: newId('lib'),
        ownerId: user.id,
        bot_id: bots[0].id,
        name: 'جست‌وجوی منبع‌دار',
        description: 'پاسخ را فقط با منبع معتبر و پیوند آن می‌دهد.',
        skill_md: '# جست‌وجوی منبع‌دار\n\n1. دست‌کم دو منبع پیدا کن.\n2. هر ادعا را با پیوند بیاور.',
        status: 'confirmed',
        created_at: now - 7 * DAY,
      });
    }

    // Users on any other plan get no device. The list is shared by all users, so the record
    // carries ownerId.
    if (['pro', 'team', 'business'].includes(user.billing.plan_id)) {
      // Only the hash of a fresh random token is kept and the token itself is dropped here, so the
      // record stands for a paired machine that is offline.
      deviceStateOf(store).devices.push({
        id: newId('dev'),
        ownerId: user.id,
        name: 'Windows PC',
        kind: 'windows',
        os_version: 'Windows 11 23H2',
        capabilities: ['windows', 'uia', 'session-indicator'],
        online: false,
        active_session: false,
        read_only: false,
        run_enabled: true,
        allowed_folders: ['C:\\Users\\Public\\Documents'],
        cdp_consent: false,
        token_sha256: hashToken(randomToken(32)),
        paired_at: now - 15 * DAY,
      });
    }
  }
}
