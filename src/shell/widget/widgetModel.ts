// What the public widget page makes of an answer, without React.

export const WIDGET_REFUSED_TEXT = 'پیام در صف قرار نگرفت';
export const WIDGET_OFFLINE_TEXT = 'ارتباط با سرور برقرار نشد';

export interface WidgetOutcome {
  /** The colleague's reply to show, if any. */
  reply: string | null;
  /** The error text to set, if any. */
  error: string | null;
}

/** A reply is a non-empty `reply` text; a status outside the 200 range is a refusal besides. */
export function widgetOutcome(status: number, body: unknown): WidgetOutcome {
  const reply = body && typeof body === 'object' && !Array.isArray(body) ? (body as { reply?: unknown }).reply : undefined;
  return {
    reply: typeof reply === 'string' && reply !== '' ? reply : null,
    error: status >= 200 && status < 300 ? null : WIDGET_REFUSED_TEXT,
  };
}

/**
 * Whether an id can name a widget in the address. "." and ".." cannot: however they are encoded,
 * an address reads them as "this folder" and "the folder above", so they would reach another path.
 */
export const isWidgetId = (id: string): boolean => id !== '' && id !== '.' && id !== '..';
