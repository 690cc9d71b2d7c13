// What the server's answer to an interjection does to the conversation, as list edits and
// effects the page carries out. Plain functions: every answer form is checked without a page.
import type { InterjectResult } from '../../../core/api';
import { VexoRequestError, errorCodeKey } from '../../../core/api';
import type { ChatMessage } from '../model';
import { assistantMessage, insertMessages, updateMessage, userMessage } from '../run/messageEdits';

export type InterjectMode = 'stop' | 'side' | 'task';

export const INTERJECT_TOASTS = {
  stop: 'کار متوقف شد.',
  steer: 'تغییر شما به کار جاری اضافه شد.',
  task: 'کار تازه در پس‌زمینه شروع شد.',
  ambiguous: 'مطمئن نشدم منظورت توقف است، سؤال جانبی یا کار تازه؛ یکی را انتخاب کن.',
  ended: 'کار قبلی همین الان تمام شد؛ پیام در کادر است، دوباره بفرستید.',
} as const;

export const taskStartedText = (title: string) =>
  `کار «${title}» در پس‌زمینه شروع شد؛ کار اصلی هم ادامه دارد. وقتی تمام شود همین‌جا خبر می‌دهم.`;

type ListEdit = (messages: ChatMessage[]) => ChatMessage[];

export interface InterjectOutcome {
  edit: ListEdit;
  toast: { text: string; kind: 'ok' | 'err' } | null;
  /** The run was stopped by the server: the page stops following it. */
  stopRun: boolean;
  /** A run that took the interjection into its work. */
  steeredRun: string | null;
  /** A background task started: the active-tasks panel reloads. */
  raiseTaskKey: boolean;
  /** Text that goes back into the composer. */
  restoreText: string | null;
}

const none: Omit<InterjectOutcome, 'edit'> = { toast: null, stopRun: false, steeredRun: null, raiseTaskKey: false, restoreText: null };
const ok = (text: string) => ({ text, kind: 'ok' as const });
const str = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The user's message shown while the interjection is delivered, just before the live reply. */
export function pendingInterjection(id: string, shownText: string): ChatMessage {
  return { ...userMessage(id, shownText), kind: 'interject_pending' };
}

export const insertPending = (message: ChatMessage): ListEdit => (messages) => insertMessages(messages, [message]);

const removeMessage = (id: string): ListEdit => (messages) => {
  const next = messages.filter((m) => m.id !== id);
  return next.length === messages.length ? messages : next;
};

export interface InterjectContext {
  /** The id the message carries now (pending, or reused from the ambiguity buttons). */
  messageId: string;
  /** The text as the user wrote it, for the composer when it comes back. */
  text: string;
  now: number;
}

export function interjectionOutcome(answer: InterjectResult | null | undefined, ctx: InterjectContext): InterjectOutcome {
  const mode = answer?.mode;
  const serverId = str(answer?.message_id) || ctx.messageId;
  const retag = (fields: Partial<ChatMessage>): ListEdit => (messages) => updateMessage(messages, ctx.messageId, { id: serverId, ...fields });
  const title = str(answer?.task_title);
  switch (mode) {
    case 'stop':
      return { ...none, edit: retag({ kind: 'stop' }), stopRun: true, toast: ok(INTERJECT_TOASTS.stop) };
    case 'steer':
      return {
        ...none,
        edit: retag({ kind: 'steer', meta: { task_title: title } }),
        steeredRun: str(answer?.run_id) || null,
        toast: ok(INTERJECT_TOASTS.steer),
      };
    case 'side': {
      const side = assistantMessage(str(answer?.answer_id) || `side-${ctx.now}`, {
        content: str(answer?.answer),
        kind: 'side',
        replyTo: serverId,
        meta: { task_title: title },
      });
      return { ...none, edit: (m) => insertMessages(retag({ kind: 'side_q' })(m), [side], serverId) };
    }
    case 'task': {
      if (answer?.error) {
        const failed = assistantMessage(str(answer.answer_id) || `task-err-${ctx.now}`, { error: str(answer.error) });
        return { ...none, edit: (m) => insertMessages(retag({ kind: 'task_request' })(m), [failed], serverId) };
      }
      const ack = assistantMessage(str(answer?.ack_id) || `ack-${ctx.now}`, { kind: 'task_started', content: taskStartedText(title) });
      return {
        ...none,
        edit: (m) => insertMessages(retag({ kind: 'task_request' })(m), [ack], serverId),
        raiseTaskKey: true,
        toast: ok(INTERJECT_TOASTS.task),
      };
    }
    case 'ambiguous':
      return { ...none, edit: (m) => updateMessage(m, ctx.messageId, { kind: 'ambiguous' }), toast: ok(INTERJECT_TOASTS.ambiguous) };
    default:
      // the run had ended before the interjection reached it
      return { ...none, edit: removeMessage(ctx.messageId), restoreText: ctx.text, toast: ok(INTERJECT_TOASTS.ended) };
  }
}

/** A failed interjection leaves nothing in the list; its text goes back into the box. */
export function interjectionFailure(err: unknown, ctx: Pick<InterjectContext, 'messageId' | 'text'>, translate: (key: string) => string): InterjectOutcome {
  let text = err instanceof Error ? err.message : String(err);
  if (err instanceof VexoRequestError) {
    const key = errorCodeKey(err.code);
    if (key) text = translate(key);
  }
  return { ...none, edit: removeMessage(ctx.messageId), restoreText: ctx.text, toast: { text, kind: 'err' } };
}
