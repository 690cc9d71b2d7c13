// Small list edits of the controller: every function returns a new list, or the same list when
// nothing changed, so unchanged messages keep their identity and their rows do not re-render.
import type { ChatMessage } from '../model';
import { liveReplyIndex, mergeAttachments } from '../model';

export type MessageChange = Partial<ChatMessage> | ((m: ChatMessage) => ChatMessage);

const apply = (m: ChatMessage, change: MessageChange): ChatMessage => (typeof change === 'function' ? change(m) : { ...m, ...change });

export function lastIndexOf(messages: readonly ChatMessage[], role: ChatMessage['role']): number {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].role === role) return i;
  return -1;
}

export function updateAt(messages: ChatMessage[], index: number, change: MessageChange): ChatMessage[] {
  if (index < 0 || index >= messages.length) return messages;
  const next = messages.slice();
  next[index] = apply(messages[index], change);
  return next;
}

export function updateLastAssistant(messages: ChatMessage[], change: MessageChange): ChatMessage[] {
  return updateAt(messages, lastIndexOf(messages, 'assistant'), change);
}

export function updateLastUser(messages: ChatMessage[], change: MessageChange): ChatMessage[] {
  return updateAt(messages, lastIndexOf(messages, 'user'), change);
}

export function updateMessage(messages: ChatMessage[], id: string, change: MessageChange): ChatMessage[] {
  return updateAt(
    messages,
    messages.findIndex((m) => m.id === id),
    change,
  );
}

/** Where streamed text goes: the live reply, else the last assistant message. */
export function streamTargetId(messages: readonly ChatMessage[]): string | null {
  const live = liveReplyIndex(messages);
  if (live !== undefined) return messages[live].id;
  const last = lastIndexOf(messages, 'assistant');
  return last >= 0 ? messages[last].id : null;
}

/** Adds messages after the one with `afterId`, else before the live reply. */
export function insertMessages(messages: ChatMessage[], added: readonly ChatMessage[], afterId?: string): ChatMessage[] {
  if (added.length === 0) return messages;
  const after = afterId === undefined ? -1 : messages.findIndex((m) => m.id === afterId);
  const at = after >= 0 ? after + 1 : (liveReplyIndex(messages) ?? messages.length);
  return [...messages.slice(0, at), ...added, ...messages.slice(at)];
}

export const assistantMessage = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role: 'assistant',
  content: '',
  attachments: [],
  reaction: null,
  kind: null,
  replyTo: null,
  meta: null,
  ...fields,
});

export const userMessage = (id: string, content: string): ChatMessage => ({
  id,
  role: 'user',
  content,
  attachments: [],
  reaction: null,
  kind: null,
  replyTo: null,
  meta: null,
});

/** The reply of a run whose answer was cut off: it stops being live and says why. */
export const endLive = (note?: string) => (m: ChatMessage): ChatMessage => {
  if (!m.live && note === undefined) return m;
  const next: ChatMessage = { ...m, live: false };
  if (note !== undefined) next.note = note;
  return next;
};

/**
 * The reply of a run that the page joined midway, replaced in its place by the answer the server
 * stored: the last plain assistant message of the server's list after everything the page already
 * shows. The reply's local marks (cost, note, error, approval) stay with it; nothing else moves.
 */
export function putStoredReply(messages: ChatMessage[], targetId: string | null, stored: readonly ChatMessage[]): ChatMessage[] {
  const at = targetId ? messages.findIndex((m) => m.id === targetId) : lastIndexOf(messages, 'assistant');
  if (at < 0) return messages;
  const shown = new Set(messages.map((m) => m.id));
  let from = 0;
  for (let i = stored.length - 1; i >= 0; i--) {
    if (shown.has(stored[i].id)) {
      from = i + 1;
      break;
    }
  }
  let reply: ChatMessage | undefined;
  for (let i = stored.length - 1; i >= from; i--) {
    if (stored[i].role === 'assistant' && !stored[i].kind) {
      reply = stored[i];
      break;
    }
  }
  if (!reply) return messages;
  const local = messages[at];
  const next = messages.slice();
  const kept: Partial<ChatMessage> = {};
  if (local.cost !== undefined) kept.cost = local.cost;
  if (local.note !== undefined) kept.note = local.note;
  if (local.error !== undefined) kept.error = local.error;
  if (local.approval !== undefined) kept.approval = local.approval;
  next[at] = { ...reply, attachments: mergeAttachments(reply.attachments, local.attachments ?? []), ...kept, live: false };
  return next;
}

/** A live assistant reply that shows nothing yet: the placeholder of a run going on. */
export const isEmptyLiveReply = (m: ChatMessage | undefined): boolean => !!m && m.role === 'assistant' && m.live === true && !m.approval && !m.content;

/** The list without its last message when that is an empty live reply. */
export const dropEmptyReply = (messages: ChatMessage[]): ChatMessage[] => (isEmptyLiveReply(messages.at(-1)) ? messages.slice(0, -1) : messages);
