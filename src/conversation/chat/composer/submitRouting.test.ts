/*
 * Checks the decisions behind the composer as plain function calls: which action a submit becomes,
 * when Stop replaces Send, and how the input box is locked. Routing cases start from a loaded,
 * idle, empty conversation and override just the fields that matter, so a row reads as the
 * difference from that state. The shared messages vary the approval's tool and state, because
 * those two together decide whether a question counts as open. Two helpers that build text, for
 * file-only messages and for answers, are checked on their exact content.
 */
import { describe, expect, it } from 'vitest';
import type { RunState } from '../run/chatState';
import { answerReason, filesOnlyText, inputLock, openQuestion, routeSubmit, showsStop, type SubmitInput, type UploadedFile } from './submitRouting';
import { assistantMessage } from '../run/messageEdits';

const msg = assistantMessage;
/**
 * The one fixture here that openQuestion accepts: it needs both the tool 'ask_user' and the state
 * 'pending'. The next two constants each break one half, the first by being approved, the second
 * by naming another tool.
 */
const question = msg('q1', { approval: { id: 'ap1', tool: 'ask_user', args: '{}', state: 'pending' } });
const answeredQuestion = msg('q0', { approval: { id: 'ap0', tool: 'ask_user', args: '{}', state: 'approved' } });
const mailApproval = msg('m1', { approval: { id: 'ap2', tool: 'mail_send', args: '{}', state: 'pending' } });
/**
 * Neither file has a `local` blob, since routing reads the number of files, their ids and their
 * names.
 */
const files: UploadedFile[] = [
  { id: 'att1', name: 'a.pdf', mime: 'application/pdf' },
  { id: 'att2', name: 'b.png', mime: 'image/png' },
];

/**
 * Unchanged, these defaults route to 'nothing': the conversation is ready and idle, but there is
 * neither text nor a file. The overrides are spread last, so a row's fields win.
 */
const input = (fields: Partial<SubmitInput>): SubmitInput => ({
  text: '',
  uploaded: [],
  loaded: true,
  threadId: 't1',
  runState: 'idle',
  messages: [],
  ...fields,
});

describe('routeSubmit', () => {
  // The expected kind is typed from routeSubmit's own return type, so a kind that does not exist
  // fails type checking. The rows also pin the order of the checks: readiness comes before
  // everything else, and an open question turns typed text into an answer even while streaming,
  // where the same text would otherwise be an interjection.
  it.each<[string, Partial<SubmitInput>, ReturnType<typeof routeSubmit>['kind']]>([
    ['not loaded, text', { loaded: false, text: 'سلام' }, 'queue'],
    ['not loaded, files only', { loaded: false, uploaded: files }, 'queue'],
    ['not loaded, nothing', { loaded: false, text: '  ' }, 'nothing'],
    ['no thread yet', { threadId: null, text: 'x' }, 'queue'],
    ['idle, text', { text: 'سلام' }, 'send'],
    ['idle, white space only', { text: ' \n ' }, 'nothing'],
    ['idle, files only', { uploaded: files }, 'send'],
    ['streaming, text', { runState: 'streaming', text: 'این را هم ببین' }, 'interject'],
    ['streaming, files only', { runState: 'streaming', uploaded: files }, 'busy'],
    ['streaming, nothing', { runState: 'streaming' }, 'busy'],
    ['waiting on a tool approval, text', { runState: 'waiting', text: 'x', messages: [mailApproval] }, 'busy'],
    ['waiting on a question, text', { runState: 'waiting', text: 'بله', messages: [answeredQuestion, question] }, 'answer'],
    ['waiting on a question, nothing typed', { runState: 'waiting', messages: [question] }, 'nothing'],
    ['waiting on a question, files only', { runState: 'waiting', uploaded: files, messages: [question] }, 'nothing'],
    ['streaming with a question open, text', { runState: 'streaming', text: 'بله', messages: [question] }, 'answer'],
    ['idle with a question left open, text', { text: 'بله', messages: [question] }, 'answer'],
    ['a decided question is not open', { runState: 'waiting', text: 'x', messages: [answeredQuestion] }, 'busy'],
  ])('%s', (_name, fields, kind) => {
    // Compares the kind alone; the contents of the 'send' and 'answer' actions are checked in the
    // tests below.
    expect(routeSubmit(input(fields)).kind).toBe(kind);
  });

  it('sends the trimmed text with the ids of the uploaded files', () => {
    // Typed text wins over file names: the files travel by id, in upload order, and add nothing to
    // the text.
    expect(routeSubmit(input({ text: '  سلام  ', uploaded: files }))).toEqual({ kind: 'send', text: 'سلام', attachmentIds: ['att1', 'att2'] });
  });

  it('names each file on its own line when no text was typed', () => {
    // Trimmed text that is empty falls back to the file list, one bracketed name per line, so the
    // message is not blank.
    expect(routeSubmit(input({ uploaded: files }))).toEqual({ kind: 'send', text: '[file: a.pdf]\n[file: b.png]', attachmentIds: ['att1', 'att2'] });
    expect(filesOnlyText([])).toBe('');
  });

  it('answers the first open question with the trimmed text', () => {
    // A second pending question, with empty args to show that choosing a question does not depend
    // on them.
    const second = msg('q2', { approval: { id: 'ap3', tool: 'ask_user', args: '', state: 'pending' } });
    const action = routeSubmit(input({ runState: 'waiting', text: ' بله ', messages: [question, second] }));
    expect(action).toEqual({ kind: 'answer', message: question, text: 'بله' });
    // The mail approval is pending too but is passed over for its tool; toBe requires the very
    // same message object back, not an equal copy.
    expect(openQuestion([mailApproval, second])).toBe(second);
  });

  it('the answer reason is JSON of the answer, its values and where it came from', () => {
    // Parsed before comparing, so key order and spacing in the JSON do not matter.
    expect(JSON.parse(answerReason('بله'))).toEqual({ answer: 'بله', values: ['بله'], via: 'chat' });
  });
});

describe('showsStop', () => {
  // Columns are busy, text, question open, run state and expected Stop. Text hides Stop only where
  // it could go somewhere at once: into a streaming run or to an open question. So 'x' while
  // waiting without a question keeps Stop, and a single space counts as no text.
  it.each<[boolean, string, boolean, RunState, boolean]>([
    [false, '', false, 'idle', false],
    [false, 'x', false, 'idle', false],
    [true, '', false, 'streaming', true],
    [true, 'x', false, 'streaming', false],
    [true, ' ', false, 'streaming', true],
    [true, 'x', false, 'waiting', true],
    [true, 'x', true, 'waiting', false],
    [true, '', true, 'waiting', true],
  ])('busy %s, text %j, question %s, %s → stop %s', (busy, text, questionOpen, runState, stop) => {
    expect(showsStop({ busy, text, questionOpen, runState })).toBe(stop);
  });
});

describe('inputLock', () => {
  // The last row proves precedence: waiting without a question would give readOnly, but an
  // unavailable conversation is decided first and gives disabled with readOnly false.
  it.each<[string, { unavailable: boolean; runState: RunState; questionOpen: boolean }, { disabled: boolean; readOnly: boolean }]>([
    ['idle', { unavailable: false, runState: 'idle', questionOpen: false }, { disabled: false, readOnly: false }],
    ['streaming: interjections are written', { unavailable: false, runState: 'streaming', questionOpen: false }, { disabled: false, readOnly: false }],
    ['an approval waits: focusable, not editable', { unavailable: false, runState: 'waiting', questionOpen: false }, { disabled: false, readOnly: true }],
    ['a question waits: the answer is written here', { unavailable: false, runState: 'waiting', questionOpen: true }, { disabled: false, readOnly: false }],
    ['the conversation cannot be opened', { unavailable: true, runState: 'idle', questionOpen: false }, { disabled: true, readOnly: false }],
    ['cannot be opened, even while waiting', { unavailable: true, runState: 'waiting', questionOpen: false }, { disabled: true, readOnly: false }],
  ])('%s', (_name, given, want) => {
    expect(inputLock(given)).toEqual(want);
  });
});
