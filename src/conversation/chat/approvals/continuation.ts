// Page-state edits around a decision: the reply that shows the run going on, and taking it back.
// Each returns the fields to change, so the controller applies them in one update.
import type { ApprovalState, ChatMessage } from '../model';
import type { RunState } from '../run/chatState';
import { assistantMessage, dropEmptyReply, isEmptyLiveReply } from '../run/messageEdits';

/** The part of the chat page's state that a decision reads and writes. */
export interface DecisionSurface {
  messages: ChatMessage[];
  statusLine: string | null;
  runState: RunState;
  errorLine: string | null;
  threadId: string | null;
  currentRun: string | null;
}

export type SurfacePatch = Partial<Pick<DecisionSurface, 'messages' | 'statusLine' | 'runState' | 'errorLine'>>;

export function beginContinuation(s: DecisionSurface, runId: string | null | undefined, status: string | null | undefined, now: number): SurfacePatch {
  // The approval's own message stops looking live: the run goes on in the reply below it.
  let messages = s.messages.map((m) => (m.live && m.approval ? { ...m, live: false } : m));
  if (!isEmptyLiveReply(messages.at(-1))) {
    messages = [...messages, assistantMessage(`a-${runId || 'cont'}-${now}`, { live: true })];
  }
  return { messages, statusLine: status || null, runState: 'streaming' };
}

export function returnToWaiting(s: DecisionSurface): SurfacePatch {
  return { messages: dropEmptyReply(s.messages), statusLine: null, runState: 'waiting' };
}

/** A decided approval with no run to follow: nothing goes on. */
export function endContinuation(s: DecisionSurface): SurfacePatch {
  return { messages: dropEmptyReply(s.messages), statusLine: null, runState: 'idle' };
}

/** The server took the decision but following the run failed. */
export function failAfterAccepted(s: DecisionSurface, text: string): SurfacePatch {
  let messages = s.messages;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].role === 'assistant') {
      messages = messages.slice();
      messages[i] = { ...messages[i], error: text, live: false };
      break;
    }
  }
  return { messages, errorLine: text, statusLine: null, runState: s.runState === 'streaming' ? 'idle' : s.runState };
}

export function setApprovalState(s: DecisionSurface, messageId: string, state: ApprovalState): SurfacePatch {
  const at = s.messages.findIndex((m) => m.id === messageId);
  const m = s.messages[at];
  if (!m?.approval || m.approval.state === state) return {};
  const messages = s.messages.slice();
  messages[at] = { ...m, approval: { ...m.approval, state } };
  return { messages };
}

/** The user's answer to a question, right after the question (at the end when it is gone). */
export function insertAnswer(s: DecisionSurface, questionId: string, answer: ChatMessage): SurfacePatch {
  const at = s.messages.findIndex((m) => m.id === questionId);
  const messages = at < 0 ? [...s.messages, answer] : [...s.messages.slice(0, at + 1), answer, ...s.messages.slice(at + 1)];
  return { messages };
}

/**
 * Whether the run still goes on after this message's decision: it streams, and no later message
 * waits for another decision (a run that stopped again leaves the earlier decision behind).
 */
export function decisionContinues(messages: readonly ChatMessage[], runState: RunState, messageId: string): boolean {
  if (runState !== 'streaming') return false;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (messages[i].approval) return messages[i].id === messageId;
  }
  return false;
}

/** The run waits for the answer to a question rather than for an approval. */
export function waitsForAnswer(messages: readonly ChatMessage[]): boolean {
  for (let i = messages.length - 1; i >= 0; i--) {
    const approval = messages[i].approval;
    if (approval && (approval.state === 'pending' || approval.state === 'deciding')) return approval.tool === 'ask_user';
  }
  return false;
}
