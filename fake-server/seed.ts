/*
 * Fills the store in two stages: each user gets three colleagues, then the area seeders run one
 * after another over the same context. Later seeders pick colleagues by their position in the
 * list, so these additions come first and their order matters.
 */
import type { FakeContext } from './context';
import { seedConversations } from './conversation/seed';
import { seedDemoData } from './seedDemoData';
import { seedConnections } from './connections/seed';
import { seedTeamwork } from './teamwork/seed';
import { seedColleagueSettings } from './config/seedColleagueSettings';
import { seedMemoryDemo } from './memory/seed';

/** Demo records: every user present at start gets a small team of colleagues. */
export function seedDemo(ctx: FakeContext): void {
  const { store } = ctx;
  for (const user of store.users.values()) {
    store.addBot(user.id, {
      name: 'نگار',
      title: 'دستیار پژوهش',
      persona: 'پژوهشگری دقیق که منبع‌ها را بررسی می‌کند و خلاصهٔ روشن می‌نویسد.',
      avatar: 'gallery:owl',
      section: 'پژوهش',
    });
    store.addBot(user.id, {
      name: 'آرش',
      title: 'کارشناس فروش',
      persona: 'با مشتریان مکاتبه می‌کند و پیگیری‌ها را منظم نگه می‌دارد.',
      avatar: 'gallery:rocket',
      section: 'فروش',
    });
    // Added third because seedAnalystThreads takes index 2 of the user's colleagues.
    store.addBot(user.id, {
      name: 'Mina',
      title: 'Data analyst',
      persona: 'Builds spreadsheets and charts from raw data.',
      avatar: 'gallery:chart',
      language: 'en',
    });
  }
  seedConversations(ctx);
  seedDemoData(ctx);
  seedConnections(ctx);
  seedTeamwork(ctx);
  seedColleagueSettings(ctx);
  // Adds another user, so it runs after the loop above and seedDemoData, which would otherwise
  // fill that member's account too.
  seedMemoryDemo(ctx);
}
