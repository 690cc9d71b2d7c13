// The one line a screen reader hears when the conversation's stream ends: the answer is ready,
// it failed, or the colleague now waits for the user. Nothing is said while the answer streams.
import type { ChatMessage } from '../model';
import type { RunState } from '../run/chatState';

export const RUN_ANSWER_READY = 'پاسخ آماده است.';
export const runAnswerFailed = (error: string) => `پاسخ نیامد: ${error}`;

export interface RunView {
  runState: RunState;
  messages: readonly ChatMessage[];
  /** The conversation shown; leaving it mid-run ends nothing worth saying. */
  threadId?: string | null;
}

export type RunAnnouncement =
  | { key: 'runAnswerReady' | 'waitingApproval' | 'waitingAnswer' }
  /** The failure as the answer shows it. */
  | { key: 'runAnswerFailed'; error: string }
  /** The note a stop or an interruption left on the answer, said as it stands. */
  | { key: 'runStopped'; note: string };

function lastAssistant(messages: readonly ChatMessage[]): ChatMessage | null {
  for (let i = messages.length - 1; i >= 0; i -= 1) if (messages[i].role === 'assistant') return messages[i];
  return null;
}

/**
 * What to announce when the page goes from `before` to `after`: only the moment a followed stream
 * stops (streaming → idle or waiting) says anything.
 */
export function runAnnouncement(before: RunView | null, after: RunView, question: boolean): RunAnnouncement | null {
  if (before?.runState !== 'streaming' || after.runState === 'streaming') return null;
  if ((before.threadId ?? null) !== (after.threadId ?? null)) return null;
  if (after.runState === 'waiting') return { key: question ? 'waitingAnswer' : 'waitingApproval' };
  const answer = lastAssistant(after.messages);
  if (answer?.error) return { key: 'runAnswerFailed', error: answer.error };
  if (answer?.note) return { key: 'runStopped', note: answer.note };
  return { key: 'runAnswerReady' };
}
