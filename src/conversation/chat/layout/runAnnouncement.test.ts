/*
 * Checks which line is announced when a run goes from one view to the next, and the words each
 * line turns into. Views are built from a run state and a message list, and the function compares
 * the one before with the one after. Only leaving the streaming state within the same conversation
 * gives a line.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../model';
import type { RunState } from '../run/chatState';
import { runAnnouncement, type RunView } from './runAnnouncement';
import { announcementText } from './useRunAnnouncement';

const answer = (fields: Partial<ChatMessage> = {}): ChatMessage => ({ id: 'a-1', role: 'assistant', content: 'سلام', createdAt: 0, ...fields }) as ChatMessage;
const user: ChatMessage = { id: 'local-1', role: 'user', content: 'پرسش', createdAt: 0 } as ChatMessage;
/**
 * Without a threadId both views count as the same conversation, so the state alone decides.
 */
const view = (runState: RunState, messages: ChatMessage[] = [user, answer()]): RunView => ({ runState, messages });
const STATES: RunState[] = ['idle', 'streaming', 'waiting'];

describe('runAnnouncement', () => {
  it.each([
    ['a finished answer', view('idle'), false, { key: 'runAnswerReady' }],
    ['a failed answer', view('idle', [user, answer({ error: 'سرور در دسترس نیست' })]), false, { key: 'runAnswerFailed', error: 'سرور در دسترس نیست' }],
    ['a stopped run', view('idle', [user, answer({ note: 'متوقف شد.' })]), false, { key: 'runStopped', note: 'متوقف شد.' }],
    ['a stop for an approval', view('waiting'), false, { key: 'waitingApproval' }],
    ['a stop for a question', view('waiting'), true, { key: 'waitingAnswer' }],
  ] as const)('the end of a stream: %s', (_name, after, question, expected) => {
    expect(runAnnouncement(view('streaming'), after, question)).toEqual(expected);
  });

  it('says nothing but at the moment a stream stops, for every pair of states', () => {
    // Null stands for having no earlier view. Of the twelve pairs only streaming → idle and
    // streaming → waiting speak.
    for (const from of [null, ...STATES]) {
      for (const to of STATES) {
        const said = runAnnouncement(from === null ? null : view(from), view(to), false);
        expect(said !== null, `${from} → ${to}`).toBe(from === 'streaming' && to !== 'streaming');
      }
    }
  });

  it('a switch to another conversation while one streams says nothing', () => {
    // The states alone would announce a ready answer; the differing thread ids silence it, and the
    // next line shows the same change speaking within one thread.
    expect(runAnnouncement({ ...view('streaming'), threadId: 't1' }, { ...view('idle'), threadId: 't2' }, false)).toBeNull();
    expect(runAnnouncement({ ...view('streaming'), threadId: 't1' }, { ...view('idle'), threadId: 't1' }, false)).toEqual({ key: 'runAnswerReady' });
  });

  it('reads the failure of the run, not an older one', () => {
    const older = answer({ id: 'a-0', error: 'قدیمی' });
    // The search runs from the end of the list, so it meets the newest answer, which has no error,
    // before the older failed one.
    expect(runAnnouncement(view('streaming'), view('idle', [older, user, answer()]), false)).toEqual({ key: 'runAnswerReady' });
  });

  it('turns each line into its words', () => {
    // The prefix shows which lines go through the dictionary: the ready, failed and stopped lines
    // come out without it.
    const t = (key: string) => `t:${key}`;
    expect(announcementText({ key: 'runAnswerReady' }, t)).toBe('پاسخ آماده است.');
    expect(announcementText({ key: 'runAnswerFailed', error: 'خطای سرور' }, t)).toBe('پاسخ نیامد: خطای سرور');
    expect(announcementText({ key: 'waitingApproval' }, t)).toBe('t:waitingApproval');
    expect(announcementText({ key: 'runStopped', note: 'متوقف شد.' }, t)).toBe('متوقف شد.');
  });
});
