// Standing grants of every colleague: loading them together and revoking them in order.
import type { ApiClient, Bot, Grant } from '../../../core/api';
import { errorMessage } from '../../../shell/kit';

export interface BotGrants {
  bot: Pick<Bot, 'id' | 'name' | 'title'>;
  grants: Grant[];
}

export const PERMISSION_TEXTS = {
  heading: ' مدیریت مجوزهای همکارها',
  intro:
    'دسترسی‌هایی که با کارت تنظیم اولیه، کارت گسترش دسترسی یا «همیشه» داده‌اید. با لغو هر مورد، دفعهٔ بعد که همکار به آن نیاز داشته باشد دوباره کارت تأیید می‌آید. پرداخت و حذف غیرقابل‌برگشت همیشه جداگانه تأیید می‌خواهند.',
  loading: 'در حال بارگذاری…',
  noColleagues: 'هنوز همکاری ندارید.',
  colleagueSettings: 'تنظیمات همکار',
  revokeAll: 'لغو همه',
  revokeAllQuestion: 'همهٔ مجوزهای این همکار لغو شود',
  none: 'مجوز همیشگی ندارد؛ هر دسترسی با کارت تأیید پرسیده می‌شود.',
  scopes: 'دسترسی‌ها',
  tools: 'ابزارهای «همیشه مجاز»',
  revoke: 'لغو',
} as const;

/** Every colleague with its grants, in the colleagues' order; a failed grant list is empty. */
export async function loadAllGrants(client: Pick<ApiClient, 'listBots' | 'listGrants'>): Promise<BotGrants[]> {
  const answer = await client.listBots();
  const bots = Array.isArray(answer?.bots) ? answer.bots : [];
  return Promise.all(
    bots.map(async (bot) => {
      const grants = await client.listGrants(bot.id).then(
        (a) => (Array.isArray(a?.grants) ? a.grants : []),
        () => [],
      );
      return { bot: { id: bot.id, name: bot.name, title: bot.title }, grants };
    }),
  );
}

/**
 * Revokes the named grants one after the other; the first failure stops the rest. Returns that
 * failure's message, or null when every revoke went through.
 */
export async function revokeInOrder(client: Pick<ApiClient, 'revokeGrant'>, botId: string, names: readonly string[]): Promise<string | null> {
  for (const name of names) {
    try {
      await client.revokeGrant(botId, name);
    } catch (err) {
      return errorMessage(err) || PERMISSION_TEXTS.revoke;
    }
  }
  return null;
}
