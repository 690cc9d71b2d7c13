// What the memory browser needs beyond the general demo: a colleague with many conversations,
// some with a goal and notes in both wire forms, and a member of the demo organisation who may
// read but not change what the organisation knows.
import type { FakeContext } from '../context';
import { newId, type FakeStore, type User } from '../store';
import { defaultBotFields } from '../conversation/botRoutes';
import { conversationOf, type FakeThread } from '../conversation/state';
import { botKnowledge } from './memoryState';

export const DEMO_MEMBER = { username: 'reza', password: 'zelvor-member', displayName: 'رضا کاظمی', email: 'reza@example.com' };

/** Conversations the analyst colleague has in all, its first one included. */
export const ANALYST_THREADS = 25;

const MIN = 60_000;
const HOUR = 60 * MIN;

const STATUSES = ['completed', 'in_progress', 'pending'];
const fa = (n: number) => String(n).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

/** The goal of the n-th added conversation; every fourth one has none. */
function goalOf(n: number): FakeThread['goal'] {
  if (n % 4 === 3) return { goal: '', status: 'active', todos: [], notes: [] };
  return {
    goal: `تحلیل فروش منطقهٔ ${fa(n + 1)}`,
    status: n % 3 === 0 ? 'done' : 'active',
    todos: [
      { title: 'جمع‌آوری داده', status: STATUSES[n % 3] },
      { title: 'ساخت نمودار', status: STATUSES[(n + 1) % 3] },
    ],
    notes: [
      `داده‌های منطقهٔ ${fa(n + 1)} از CRM خوانده شود.`,
      { index: 1, text: n % 2 ? 'گزارش به مدیر فروش فرستاده شود.' : '', pinned: n % 5 === 0 },
      { text: 'نمودار ستونی بهتر خوانده می‌شود.', pinned: false },
    ],
  };
}

/** Adds conversations to the third colleague until it has `ANALYST_THREADS`. */
function seedAnalystThreads(store: FakeStore, user: User): void {
  const analyst = store.botsOf(user.id, { includeHidden: true })[2];
  if (!analyst) return;
  const conv = conversationOf(store);
  const have = conv.threadsOf(analyst.id);
  // newer than the colleague's first conversation, so that it stays first
  const start = (have[0]?.created_at ?? Date.now() - 5 * HOUR) + MIN;
  for (let n = 0; have.length + n < ANALYST_THREADS; n++) {
    const t: FakeThread = {
      id: newId('th'),
      botId: analyst.id,
      title: `کار تحلیلی ${fa(n + 1)}`,
      archived: false,
      hidden: false,
      created_at: start + n * MIN,
      goal: goalOf(n),
    };
    conv.threads.set(t.id, t);
  }
}

/** A member of the first user's organisation, with a colleague of their own. */
function seedMember(store: FakeStore, owner: User): void {
  if (store.userByName(DEMO_MEMBER.username)) return;
  const orgId = owner.memberships[0]?.org_id;
  if (!orgId) return;
  const member = store.addUser(DEMO_MEMBER, 'member');
  // addUser makes an organisation of its own; the member belongs to the owner's instead
  for (const m of member.memberships) store.orgs.delete(m.org_id);
  member.memberships = [{ org_id: orgId, role: 'member' }];
  const bot = store.addBot(member.id, { name: 'یاور', title: 'دستیار دفتر', persona: 'کارهای روزانهٔ دفتر را منظم نگه می‌دارد.', avatar: 'gallery:owl' });
  Object.assign(bot, defaultBotFields());
  const k = botKnowledge(store, bot.id);
  k.memories.push({ id: newId('mem'), title: 'ساعت کاری', kind: 'fact', content: 'دفتر شنبه تا چهارشنبه از ۸ تا ۱۶ باز است.', pinned: false, created_at: Date.now() });
  k.lessons.push(
    { id: newId('les'), content: 'نامه‌های اداری با «با سلام و احترام» شروع شود.', pinned: false, status: 'active' },
    { id: newId('les'), content: 'جلسه‌ها را یک روز زودتر یادآوری کن.', pinned: false, status: 'proposed' },
  );
}

export function seedMemoryDemo({ store }: FakeContext): void {
  const users = [...store.users.values()];
  for (const user of users) seedAnalystThreads(store, user);
  if (users[0]) seedMember(store, users[0]);
}
