import type { FakeContext } from './server';
import { seedConversations } from './colleagues/seed';
import { seedDemoData } from './data/seedDemoData';
import { seedConnections } from './data/seedConnections';
import { seedTeamwork } from './data/seedTeamwork';
import { seedColleagueSettings } from './data/seedColleagueSettings';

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
}
