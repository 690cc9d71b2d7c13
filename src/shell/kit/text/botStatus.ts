/** The colleague status keys that have a text (`status_<key>`); any other status shows as unknown. */
export const BOT_STATUSES = ['running', 'paused', 'not_started', 'stopped', 'error', 'unknown'] as const;

export type BotStatus = (typeof BOT_STATUSES)[number];

const KNOWN = new Set<string>(BOT_STATUSES);

/** The status key of a colleague; the server's casing varies, and new statuses may appear. */
export function botStatusKey(bot: { status?: string | null }): BotStatus {
  const status = (bot.status ?? '').toLowerCase();
  return KNOWN.has(status) ? (status as BotStatus) : 'unknown';
}

/** The text key of a status, for `t()`. */
export function botStatusTextKey(status: BotStatus): `status_${BotStatus}` {
  return `status_${status}`;
}
