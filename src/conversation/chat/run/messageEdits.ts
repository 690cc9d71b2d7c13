// Small list edits of the controller: every function returns a new list, or the same list when
// nothing changed, so unchanged messages keep their identity and their rows do not re-render.
import type { ChatMessage } from '../model';
import { liveReplyIndex } from '../model';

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
