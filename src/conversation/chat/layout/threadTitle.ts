// How a thread's stored title reads in the thread list.
import { MAIN_THREAD_TITLE } from '../model/types';

export const NEW_THREAD_TITLE = 'گفتگوی تازه';
export const A2A_THREAD_TITLE = 'گفتگوی داخلی همکارها';
const ROUTINE_PREFIX = 'routine:';

export function threadTitle(title: string | null | undefined): string {
  const text = (title ?? '').trim();
  if (!text) return NEW_THREAD_TITLE;
  // the server names the main thread in English
  if (text === 'Main') return MAIN_THREAD_TITLE;
  if (text.startsWith(ROUTINE_PREFIX)) return `روال «${text.slice(ROUTINE_PREFIX.length)}»`;
  if (text === 'A2A') return A2A_THREAD_TITLE;
  return text;
}
