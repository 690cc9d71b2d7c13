// The small labels above a message's text, and the rules that decide which parts a bubble shows.
import type { ChatMessage, RunStep } from '../model';
import type { RunState } from '../run/chatState';

export const MESSAGE_KIND_LABELS: Readonly<Record<string, string>> = {
  steer: '↪ به کار جاری اضافه شد',
  side_q: 'سؤال حین کار',
  task_request: 'کار تازه (پس‌زمینه)',
  stop: 'درخواست توقف',
  task_started: '🗂 کار پس‌زمینه',
  task_done: 'گزارش پایان کار',
  task_waiting: '⏸ کار پس‌زمینه منتظر تأیید',
  interject_pending: 'در حال رساندن به همکار…',
  ambiguous: 'منظورت را انتخاب کن',
};

export const REPLY_LINE = '↳ در ادامهٔ پیام قبلی';
export const SIDE_LABEL = 'پاسخ جانبی';
export const PROGRESS_LABEL = 'پیشرفت کار';
export const REACTION_TITLE = 'واکنش همکار';
export const JUMP_TO_BOTTOM = 'برو پایین';
export const CONTINUE_WORD = 'ادامه';

export const AMBIGUITY_CHOICES = [
  { mode: 'stop', label: 'توقف' },
  { mode: 'side', label: 'سؤال جدا' },
  { mode: 'task', label: 'کار جدید' },
] as const;

export const sideLabel = (meta: ChatMessage['meta']) => {
  const title = typeof meta?.task_title === 'string' ? meta.task_title : '';
  return title ? `${SIDE_LABEL} · کار «${title}» ادامه دارد` : SIDE_LABEL;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
export const metaText = (m: ChatMessage, key: string) => text(m.meta?.[key]);

/** A tool call the colleague proposed and has not run yet, while the run streams. */
export const isProposedCall = (runState: RunState, lastStep: RunStep | null | undefined) => runState === 'streaming' && lastStep?.detail === 'tool.proposed';

export function showsText(m: ChatMessage): boolean {
  if (!m.content || m.kind === 'page') return false;
  return !(m.kind === 'task_done' && m.meta?.hide_body);
}

export const showsCaret = (m: ChatMessage, runState: RunState, lastStep: RunStep | null | undefined) =>
  !!m.live && m.role === 'assistant' && runState === 'streaming' && !isProposedCall(runState, lastStep);

export const showsWorking = (m: ChatMessage, runState: RunState, lastStep: RunStep | null | undefined) =>
  !!m.live && runState === 'streaming' && !m.approval && (!m.content || isProposedCall(runState, lastStep));

/** Feedback only reaches messages the server knows, once they are complete. */
export const showsFeedback = (m: ChatMessage) => m.role === 'assistant' && !m.live && !m.id.startsWith('a-') && !m.id.startsWith('local-');

/** The page card's title: the meta's, else the content without its first word. */
export function pageCardTitle(m: ChatMessage): string {
  const title = metaText(m, 'title');
  if (title) return title;
  return m.content.trim().split(/\s+/).slice(1).join(' ');
}

export function pageCardVersion(m: ChatMessage): number | undefined {
  const v = Number(m.meta?.version);
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

/** The regenerate button: only after a finished answer that followed something the user wrote. */
export function regenerateSource(messages: readonly ChatMessage[], runState: RunState): ChatMessage | null {
  if (runState !== 'idle' || messages.length === 0 || messages[messages.length - 1].role !== 'assistant') return null;
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].role === 'user') return messages[i];
  return null;
}
