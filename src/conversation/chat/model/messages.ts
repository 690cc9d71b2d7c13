// Server messages to chat messages, background-task folding and placing new messages.
import type { ServerMessage, Thread } from '../../../core/api';
import { MAIN_THREAD_TITLE, TASK_MESSAGE_KINDS, type ChatMessage } from './types';

/** Messages the service writes for itself to carry a run on; they are never shown. */
const isHidden = (m: ServerMessage) => m.content === '[resume]' || m.kind === 'auto_continue';

/** A message's `meta` as an object: JSON text is read, anything else that is no object gives null. */
function metaObject(meta: unknown): Record<string, unknown> | null {
  let value = meta;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

export function toViewMessage(m: ServerMessage): ChatMessage {
  return {
    id: String(m.id),
    role: m.role,
    content: m.content ?? '',
    attachments: Array.isArray(m.attachments) ? m.attachments : [],
    reaction: m.reaction ?? null,
    kind: m.kind ?? null,
    createdAt: m.created_at,
    replyTo: m.reply_to ?? null,
    meta: metaObject(m.meta),
  };
}

/** The server's order (oldest first) stays. */
export function toViewMessages(messages: readonly ServerMessage[]): ChatMessage[] {
  return foldTaskEvents(messages.filter((m) => !isHidden(m)).map(toViewMessage));
}

export function taskRunIdOf(message: Pick<ChatMessage, 'meta'>): string {
  const id = message.meta?.task_run_id;
  return typeof id === 'string' ? id : '';
}

/**
 * A background task shows as one row: its later "task_waiting" and "task_done" messages replace
 * the content, kind and meta of the "task_started" row in place, which keeps its id and position.
 */
export function foldTaskEvents(messages: readonly ChatMessage[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  const started = new Map<string, number>();
  for (const message of messages) {
    const key = taskRunIdOf(message);
    const at = key ? started.get(key) : undefined;
    if ((message.kind === 'task_done' || message.kind === 'task_waiting') && at !== undefined) {
      const kept = out[at];
      out[at] = { ...kept, kind: message.kind, meta: message.meta ?? kept.meta, content: message.content ? message.content : kept.content };
      continue;
    }
    out.push(message);
    if (message.kind === 'task_started' && key) started.set(key, out.length - 1);
  }
  return out;
}

/** Position of the last live assistant message, or undefined. */
export function liveReplyIndex(messages: readonly ChatMessage[]): number | undefined {
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'assistant' && messages[i].live) return i;
  }
  return undefined;
}

/** Inserts before the live reply, or at the end when there is none. */
export function insertBeforeLive(messages: readonly ChatMessage[], added: readonly ChatMessage[]): ChatMessage[] {
  const at = liveReplyIndex(messages) ?? messages.length;
  return [...messages.slice(0, at), ...added, ...messages.slice(at)];
}

/** Adds only the background-task messages the list does not hold yet, before the live reply. */
export function insertTaskMessages(current: ChatMessage[], fresh: readonly ChatMessage[]): ChatMessage[] {
  const known = new Set(current.map((m) => m.id));
  const added = fresh.filter((m) => !known.has(m.id) && m.kind !== null && TASK_MESSAGE_KINDS.has(m.kind));
  if (added.length === 0) return current;
  return foldTaskEvents(insertBeforeLive(current, added));
}

export function pickMainThread<T extends Pick<Thread, 'title'>>(threads: readonly T[]): T | undefined {
  return threads.find((t) => (t.title ?? '').trim() === MAIN_THREAD_TITLE || (t.title ?? '').trim() === 'Main') ?? threads[0];
}
