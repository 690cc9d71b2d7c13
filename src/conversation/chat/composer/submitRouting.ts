// What one submit of the composer does, decided from the page's state alone so that every road
// can be checked without a page.
import type { ChatMessage } from '../model';
import type { RunState } from '../run/chatState';

export const BUSY_NOTICE = 'همکار هنوز در حال پاسخ است؛ پیام شما در کادر ماند.';

export interface UploadedFile {
  id: string;
  name: string;
  /** The media type the file was uploaded with. */
  mime: string;
  /** The chosen file itself, for a picture of it before it is sent. */
  local?: Blob;
}

export interface SubmitInput {
  /** The composer text as typed. */
  text: string;
  uploaded: readonly UploadedFile[];
  loaded: boolean;
  threadId: string | null;
  runState: RunState;
  messages: readonly ChatMessage[];
}

export type SubmitAction =
  | { kind: 'nothing' }
  /** The page has not loaded: the submit runs again once it has. */
  | { kind: 'queue' }
  | { kind: 'answer'; message: ChatMessage; text: string }
  | { kind: 'interject'; text: string }
  | { kind: 'busy' }
  | { kind: 'send'; text: string; attachmentIds: string[] };

/** The first message whose question (an "ask_user" approval) still waits for its answer. */
export function openQuestion(messages: readonly ChatMessage[]): ChatMessage | undefined {
  return messages.find((m) => m.approval?.tool === 'ask_user' && m.approval.state === 'pending');
}

/** A message of files only names each file on a line of its own. */
export const filesOnlyText = (files: readonly UploadedFile[]) => files.map((f) => `[file: ${f.name}]`).join('\n');

export function routeSubmit(input: SubmitInput): SubmitAction {
  const text = input.text.trim();
  const hasFiles = input.uploaded.length > 0;
  if (!input.loaded || !input.threadId) return text || hasFiles ? { kind: 'queue' } : { kind: 'nothing' };
  const question = openQuestion(input.messages);
  if (input.runState === 'streaming' && !question && text) return { kind: 'interject', text };
  if (input.runState !== 'idle' && !question) return { kind: 'busy' };
  if (question && text) return { kind: 'answer', message: question, text };
  // a send while the run waits would be refused by the page anyway; the files stay for later
  if (input.runState !== 'idle') return { kind: 'nothing' };
  if (!text && !hasFiles) return { kind: 'nothing' };
  return { kind: 'send', text: text || filesOnlyText(input.uploaded), attachmentIds: input.uploaded.map((f) => f.id) };
}

/** The reason a typed answer to a question carries in its decision. */
export const answerReason = (text: string) => JSON.stringify({ answer: text, values: [text], via: 'chat' });

/** Stop stands in the Send button's place while busy, unless typed text would go somewhere now. */
export function showsStop(input: { busy: boolean; text: string; questionOpen: boolean; runState: RunState }): boolean {
  if (!input.busy) return false;
  return !(input.text.trim() !== '' && (input.questionOpen || input.runState === 'streaming'));
}

export interface InputLock {
  /** Out of the page's order: only when the conversation cannot be written to at all. */
  disabled: boolean;
  /**
   * Kept focusable but not editable while an approval waits (no question open): the keyboard
   * stays in the box instead of falling to the page, and nothing is sent from it.
   */
  readOnly: boolean;
}

export function inputLock(input: { unavailable: boolean; runState: RunState; questionOpen: boolean }): InputLock {
  if (input.unavailable) return { disabled: true, readOnly: false };
  return { disabled: false, readOnly: input.runState === 'waiting' && !input.questionOpen };
}
