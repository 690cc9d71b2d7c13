// The wire form of every colleague and conversation operation, against a recording fetch.
import { describe, expect, it } from 'vitest';
import { jsonResponse, recordingFetch, type RecordedCall } from '../../../test/recordingFetch';
import { ApiClient, type RunEvent } from '../index';

const B = 'https://srv.example';
const A = `${B}/api`;
/**
 * The sample ids hold a space and a slash on purpose. They must arrive as b%201 and t%2F2, because
 * a raw slash would split the id into two path segments.
 */
const T = `${A}/bots/b%201/threads/t%2F2`;

/**
 * One row describes a call, the request it must send and the answer it gets. The same rows also
 * drive the refusal test, where the answer fields are not used.
 */
interface Case {
  name: string;
  call: (c: ApiClient) => Promise<unknown>;
  method: string;
  url: string;
  /** The exact body text; undefined means no body was sent. */
  body?: string;
  /**
   * When this is undefined the fake server replies with status 204 and no body.
   */
  answer?: unknown;
  /** What the call returns for `answer` (the answer itself when not given). */
  result?: unknown;
}

const bot = { id: 'b 1', name: 'نگار' };
/**
 * A short name for undefined. As an answer it means an empty reply; as a result it means the call
 * returns nothing even though the server sent a body.
 */
const none = undefined;

const cases: Case[] = [
  { name: 'listBots', call: (c) => c.listBots(), method: 'GET', url: `${A}/bots`, answer: { bots: [bot], count: 1 } },
  { name: 'listBotsIncludingHidden', call: (c) => c.listBotsIncludingHidden(), method: 'GET', url: `${A}/bots?include_hidden=true`, answer: { bots: [] } },
  { name: 'getBot', call: (c) => c.getBot('b 1'), method: 'GET', url: `${A}/bots/b%201`, answer: bot },
  {
    name: 'createBot',
    // Bodies are compared as exact text, so the order of the keys counts as well as their values.
    call: (c) => c.createBot({ name: 'نگار', language: 'fa', auto_start: true }),
    method: 'POST',
    url: `${A}/bots`,
    body: '{"name":"نگار","language":"fa","auto_start":true}',
    answer: bot,
  },
  { name: 'instantBot', call: (c) => c.instantBot('en'), method: 'POST', url: `${A}/bots`, body: '{"language":"en"}', answer: bot },
  {
    name: 'patchBot',
    // Just the changed setting is sent. Filling in the others is left to the server.
    call: (c) => c.patchBot('b 1', { settings: { tone: 'رسمی' } }),
    method: 'PATCH',
    url: `${A}/bots/b%201`,
    body: '{"settings":{"tone":"رسمی"}}',
    answer: bot,
  },
  { name: 'deleteBot', call: (c) => c.deleteBot('b 1'), method: 'DELETE', url: `${A}/bots/b%201`, answer: none },
  { name: 'archiveBot', call: (c) => c.archiveBot('b 1'), method: 'POST', url: `${A}/bots/b%201/archive`, body: '{}', answer: { ok: true }, result: none },
  { name: 'hideBot', call: (c) => c.hideBot('b 1'), method: 'POST', url: `${A}/bots/b%201/hide`, body: '{}', answer: none },
  { name: 'unhideBot', call: (c) => c.unhideBot('b 1'), method: 'POST', url: `${A}/bots/b%201/unhide`, body: '{}', answer: none },
  { name: 'copyBot', call: (c) => c.copyBot('b 1'), method: 'POST', url: `${A}/bots/b%201/copy`, body: '{}', answer: { id: 'b2' } },
  { name: 'exportBot', call: (c) => c.exportBot('b 1'), method: 'GET', url: `${A}/bots/b%201/export`, answer: { format: 'zelvor.agent/1', name: 'نگار' } },
  { name: 'agentGallery', call: (c) => c.agentGallery(), method: 'GET', url: `${A}/bots/gallery`, answer: { suggestions: [] } },
  { name: 'listBotSections', call: (c) => c.listBotSections(), method: 'GET', url: `${A}/bot-sections`, answer: { sections: [{ bot_id: 'b', section: 'x' }] } },
  { name: 'listBotSections, missing list', call: (c) => c.listBotSections(), method: 'GET', url: `${A}/bot-sections`, answer: {}, result: { sections: [] } },
  {
    name: 'setBotSection without a position',
    // The position is left out of the call and goes over the wire as 0.
    call: (c) => c.setBotSection('b 1', 'پژوهش'),
    method: 'PUT',
    url: `${A}/bots/b%201/section`,
    body: '{"section":"پژوهش","position":0}',
    answer: none,
  },
  {
    name: 'setBotSection, empty section',
    // An empty section must still be sent, because it is how a colleague is taken out of a
    // section. Dropping empty values would break that.
    call: (c) => c.setBotSection('b 1', '', 3),
    method: 'PUT',
    url: `${A}/bots/b%201/section`,
    body: '{"section":"","position":3}',
    answer: { ok: true },
    result: none,
  },

  { name: 'listThreads', call: (c) => c.listThreads('b 1'), method: 'GET', url: `${A}/bots/b%201/threads`, answer: { threads: [{ id: 't', title: 'x' }] } },
  { name: 'createThread', call: (c) => c.createThread('b 1', 'گفتگوی اصلی'), method: 'POST', url: `${A}/bots/b%201/threads`, body: '{"title":"گفتگوی اصلی"}', answer: { id: 't', title: 'گفتگوی اصلی' } },
  { name: 'createThread without a title', call: (c) => c.createThread('b 1'), method: 'POST', url: `${A}/bots/b%201/threads`, body: '{"title":null}', answer: { id: 't', title: '' } },
  { name: 'deleteThread', call: (c) => c.deleteThread('b 1', 't/2'), method: 'DELETE', url: T, answer: none },
  { name: 'archiveThread', call: (c) => c.archiveThread('b 1', 't/2'), method: 'POST', url: `${T}/archive`, body: '{}', answer: none },
  { name: 'hideThread', call: (c) => c.hideThread('b 1', 't/2'), method: 'POST', url: `${T}/hide`, body: '{}', answer: none },
  { name: 'copyThread', call: (c) => c.copyThread('b 1', 't/2'), method: 'POST', url: `${T}/copy`, body: '{}', answer: { id: 't3' }, result: none },
  {
    name: 'threadGoal, missing todos',
    call: (c) => c.threadGoal('b 1', 't/2'),
    method: 'GET',
    url: `${T}/goal`,
    answer: { thread_id: 't/2', goal: '', status: 'active' },
    result: { thread_id: 't/2', goal: '', status: 'active', todos: [] },
  },

  { name: 'listMessages defaults', call: (c) => c.listMessages('b 1', 't/2'), method: 'GET', url: `${T}/messages?limit=50`, answer: { messages: [] } },
  {
    name: 'listMessages with a cursor',
    // The cursor is a time in milliseconds and is added after the limit. The row above shows that
    // no before parameter is sent without one.
    call: (c) => c.listMessages('b 1', 't/2', 50, 1700000000123),
    method: 'GET',
    url: `${T}/messages?limit=50&before=1700000000123`,
    answer: { messages: [] },
  },
  {
    name: 'interject without a mode',
    // With no mode given the key is absent from the body, not null, which leaves the choice to the
    // server.
    call: (c) => c.interject('b 1', 't/2', 'صبر کن'),
    method: 'POST',
    url: `${T}/interject`,
    body: '{"content":"صبر کن"}',
    answer: { mode: 'steer', message_id: 'm1' },
  },
  { name: 'interject with a mode', call: (c) => c.interject('b 1', 't/2', 'x', 'side'), method: 'POST', url: `${T}/interject`, body: '{"content":"x","mode":"side"}', answer: { mode: 'side' } },
  {
    name: 'uploadThreadAttachment',
    // The Persian content takes more than one byte per letter, so this checks that the file's
    // UTF-8 bytes are encoded and not its characters.
    call: (c) => c.uploadThreadAttachment('b 1', 't/2', new File(['سلام'], 'یادداشت.txt', { type: 'text/plain' })),
    method: 'POST',
    url: `${T}/attachments`,
    body: JSON.stringify({ filename: 'یادداشت.txt', mime: 'text/plain', content_base64: Buffer.from('سلام').toString('base64') }),
    answer: { id: 'att1', filename: 'یادداشت.txt' },
  },
  {
    name: 'uploadThreadAttachment without a type',
    // A file without a type reports an empty string, which is replaced by the general binary type.
    // The bytes 0, 255, 1 become AP8B; 255 is not valid UTF-8, so reading the file as text on the
    // way would change the result.
    call: (c) => c.uploadThreadAttachment('b 1', 't/2', new File([new Uint8Array([0, 255, 1])], 'a.bin')),
    method: 'POST',
    url: `${T}/attachments`,
    body: '{"filename":"a.bin","mime":"application/octet-stream","content_base64":"AP8B"}',
    answer: { id: 'att2', filename: 'a.bin' },
  },
  {
    name: 'messageFeedback',
    // The message id has a slash as well, so the third id in the path must be encoded like the
    // first two.
    call: (c) => c.messageFeedback('b 1', 't/2', 'm/1', 'dislike'),
    method: 'POST',
    url: `${T}/messages/m%2F1/feedback`,
    body: '{"rating":"dislike"}',
    answer: none,
  },
  {
    name: 'transcribeAudio',
    // The seconds value is fractional to show that it is passed on without rounding.
    call: (c) => c.transcribeAudio({ filename: 'speech.webm', audio_base64: 'AAA=', seconds: 2.5, language: 'fa', upload_id: 'c1-0' }),
    method: 'POST',
    url: `${A}/stt`,
    body: '{"filename":"speech.webm","audio_base64":"AAA=","seconds":2.5,"language":"fa","upload_id":"c1-0"}',
    answer: { text: 'سلام', no_speech: false },
  },

  { name: 'activeRun', call: (c) => c.activeRun('b 1', 't/2'), method: 'GET', url: `${T}/active_run`, answer: { run: null, last_run_id: 'r1' } },
  { name: 'cancelRun', call: (c) => c.cancelRun('b 1', 't/2', 'r 1'), method: 'POST', url: `${T}/runs/r%201/cancel`, answer: none },
  { name: 'runTrace', call: (c) => c.runTrace('b 1', 't/2', 'r 1'), method: 'GET', url: `${T}/runs/r%201/trace`, answer: { steps: [], artifacts: [] } },
  { name: 'botRuns default', call: (c) => c.botRuns('b 1'), method: 'GET', url: `${A}/bots/b%201/runs?limit=30`, answer: { runs: [] } },
  { name: 'botRuns with a limit', call: (c) => c.botRuns('b 1', 5), method: 'GET', url: `${A}/bots/b%201/runs?limit=5`, answer: { runs: [] } },
  { name: 'pauseAgent', call: (c) => c.pauseAgent('ag 1'), method: 'POST', url: `${A}/agents/ag%201/pause`, answer: none },
  { name: 'resumeAgent', call: (c) => c.resumeAgent('ag 1'), method: 'POST', url: `${A}/agents/ag%201/resume`, answer: none },

  { name: 'pendingApprovals', call: (c) => c.pendingApprovals(), method: 'GET', url: `${A}/control/approvals/pending`, answer: [{ id: 'ap1' }] },
  { name: 'pendingApprovals, not a list', call: (c) => c.pendingApprovals(), method: 'GET', url: `${A}/control/approvals/pending`, answer: { approvals: [] }, result: [] },
  { name: 'listApprovals', call: (c) => c.listApprovals(), method: 'GET', url: `${A}/control/approvals`, answer: [{ id: 'ap1' }] },
  {
    name: 'decideApproval, plain',
    call: (c) => c.decideApproval('ap 1', { decision: 'approved', reason: 'approved in chat', always_allow: false }),
    method: 'POST',
    url: `${A}/control/approvals/ap%201/decide`,
    body: '{"decision":"approved","reason":"approved in chat","always_allow":false}',
    answer: { resume: { run_id: 'r1', resumed: true } },
  },
  {
    name: 'decideApproval leaves out keys without a value',
    // Folder is undefined and so disappears from the JSON text, while save and the credentials
    // remain. The server never sees a key without a value.
    call: (c) =>
      c.decideApproval('ap1', { decision: 'approved', reason: 'credential form', always_allow: false, credentials: { password: 'p' }, save: true, folder: undefined }),
    method: 'POST',
    url: `${A}/control/approvals/ap1/decide`,
    body: '{"decision":"approved","reason":"credential form","always_allow":false,"credentials":{"password":"p"},"save":true}',
    answer: { resume: { run_id: 'r1', resumed: false } },
  },

  { name: 'listTasks', call: (c) => c.listTasks(), method: 'GET', url: `${A}/tasks`, answer: { tasks: [] } },
  { name: 'cancelTask', call: (c) => c.cancelTask('routine', 'x/1'), method: 'POST', url: `${A}/tasks/routine/x%2F1/cancel`, answer: none },
  { name: 'threadTasks, missing list', call: (c) => c.threadTasks('b 1', 't/2'), method: 'GET', url: `${T}/tasks`, answer: {}, result: { tasks: [] } },
  { name: 'cancelThreadTask', call: (c) => c.cancelThreadTask('b 1', 't/2', 'r 1'), method: 'POST', url: `${T}/tasks/r%201/cancel`, answer: none },
  { name: 'stopBotTasks', call: (c) => c.stopBotTasks('b 1'), method: 'POST', url: `${A}/bots/b%201/stop-all`, answer: { cancelled_runs: 2, cancelled_routines: 1 } },
];

/**
 * Status 204 may not carry a body, so the response is built with null. An undefined value could
 * not be written as JSON either.
 */
function answerOf(value: unknown): Response {
  return value === undefined ? new Response(null, { status: 204 }) : jsonResponse(value);
}

/**
 * Builds a client on a fetch that records requests and answers from the given function. The token
 * is passed in directly, so no login request gets into the recorded calls.
 */
function clientFor(responder: (call: RecordedCall) => Response | Promise<Response>) {
  const rec = recordingFetch(responder);
  return { c: new ApiClient({ baseUrl: B, token: 'tok', fetch: rec.fetch }), rec };
}

describe('colleague and conversation operations on the wire', () => {
  // Runs a row once and checks both directions: the request that went out and the value the caller
  // got back.
  it.each(cases)('$name', async (k) => {
    const { c, rec } = clientFor(() => answerOf(k.answer));
    const result = await k.call(c);
    // Exactly one request is allowed, so a hidden retry or a follow-up read would fail the row.
    expect(rec.calls).toHaveLength(1);
    const [call] = rec.calls;
    expect(call.method).toBe(k.method);
    expect(call.url).toBe(k.url);
    // For rows without a body this compares with undefined, so sending an empty object where
    // nothing is expected fails too.
    expect(call.body).toBe(k.body);
    // The JSON content type is expected on requests without a body as well, GET included.
    expect(call.headers['Content-Type']).toBe('application/json');
    expect(call.headers.Authorization).toBe('Bearer tok');
    // Testing for the key, not its value, separates a row that expects undefined from one that
    // expects the answer itself. For archiveBot the server says ok but the caller must get
    // undefined; with a plain fallback that row would wrongly expect the server's object.
    expect(result).toEqual('result' in k ? k.result : k.answer);
  });

  // The same rows are answered with a 404, so an operation that swallowed errors or returned its
  // default list would fail. A missing list may be filled in after success, never after a refusal.
  it.each(cases)('$name refused: VexoRequestError with the server text, status and code', async (k) => {
    const { c } = clientFor(() => jsonResponse({ error: 'همکار پیدا نشد.', code: 'bot_not_found' }, 404, 'Not Found'));
    await expect(k.call(c)).rejects.toMatchObject({ name: 'VexoRequestError', message: 'همکار پیدا نشد.', status: 404, code: 'bot_not_found' });
  });

  it('a refusal without a JSON body falls back to the status line', async () => {
    // The body is HTML, so reading it as JSON fails. The message is then built from the status and
    // its text, and the code stays undefined.
    const { c } = clientFor(() => new Response('<html/>', { status: 502, statusText: 'Bad Gateway' }));
    await expect(c.decideApproval('a', { decision: 'rejected', reason: 'rejected in chat', always_allow: false })).rejects.toMatchObject({
      message: 'API error 502: Bad Gateway',
      status: 502,
      code: undefined,
    });
  });

  it('passes the abort signal of a transcription to the request', async () => {
    const { c, rec } = clientFor(() => jsonResponse({ text: '' }));
    const ctl = new AbortController();
    await c.transcribeAudio({ filename: 'speech.webm', audio_base64: '', seconds: 0, language: 'fa', upload_id: 'x' }, { signal: ctl.signal });
    // Compares identity, not content: the caller's own signal must reach fetch, or aborting the
    // controller would not stop the request.
    expect(rec.calls[0].signal).toBe(ctl.signal);
  });

  it('two listBots together make one request; each caller gets its own copy', async () => {
    const { c, rec } = clientFor(() => jsonResponse({ bots: [bot], count: 1 }));
    // Both calls start before either has an answer, which is what lets them share one request.
    const [a, b] = await Promise.all([c.listBots(), c.listBots()]);
    expect(rec.calls).toHaveLength(1);
    expect(a).toEqual(b);
    // Equal content in separate objects means that one caller changing its result does not replace
    // the fields of the other's.
    expect(a).not.toBe(b);
  });
});

/**
 * Writes the events in the server-sent form: a data line holding JSON, then a blank line that ends
 * the event. The whole text is ready at once, so the client must split it itself.
 */
function sse(events: unknown[]): Response {
  const text = events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join('');
  return new Response(text, { status: 200, headers: { 'Content-Type': 'text/event-stream' } });
}

/**
 * Stream calls have rows of their own because they resolve with nothing. What they deliver is seen
 * through the handler, and the signal is passed in so it can be checked.
 */
interface StreamCase {
  name: string;
  call: (c: ApiClient, handler: (e: RunEvent) => void, signal: AbortSignal) => Promise<void>;
  method: string;
  url: string;
  body?: string;
}

const streams: StreamCase[] = [
  {
    name: 'sendMessageStream without attachments',
    // Without attachments an empty list is sent, so the key is present in both forms of the
    // request.
    call: (c, h, s) => c.sendMessageStream('b 1', 't/2', 'سلام', h, s),
    method: 'POST',
    url: `${T}/messages`,
    body: '{"content":"سلام","attachment_ids":[]}',
  },
  {
    name: 'sendMessageStream with attachments',
    call: (c, h, s) => c.sendMessageStream('b 1', 't/2', 'این را ببین', h, s, ['att1', 'att2']),
    method: 'POST',
    url: `${T}/messages`,
    body: '{"content":"این را ببین","attachment_ids":["att1","att2"]}',
  },
  { name: 'runEvents', call: (c, h, s) => c.runEvents('b 1', 't/2', 'r 1', h, s), method: 'GET', url: `${T}/runs/r%201/events` },
  { name: 'resumeRunStream', call: (c, h, s) => c.resumeRunStream('b 1', 't/2', 'r 1', h, s), method: 'POST', url: `${T}/runs/r%201/resume`, body: '{}' },
];

describe('run streams on the wire', () => {
  it.each(streams)('$name: request form and events until the ending one', async (k) => {
    // An extra delta follows the done event on purpose. The client has to stop at the ending
    // event, so the text marked late must never reach the handler.
    const { c, rec } = clientFor(() =>
      sse([{ type: 'run.started', run_id: 'r1' }, { type: 'delta', text: 'سل' }, { type: 'done', run_id: 'r1' }, { type: 'delta', text: 'late' }]),
    );
    const seen: RunEvent[] = [];
    const ctl = new AbortController();
    await k.call(c, (e) => seen.push(e), ctl.signal);
    const [call] = rec.calls;
    expect(call.method).toBe(k.method);
    expect(call.url).toBe(k.url);
    expect(call.body).toBe(k.body);
    // Asking for an event stream is what marks these requests, including the one that sends a
    // message.
    expect(call.headers.Accept).toBe('text/event-stream');
    // The same signal object is handed on, so the caller can break off a stream that is still
    // open.
    expect(call.signal).toBe(ctl.signal);
    // Three of the four events arrive, in the order sent, and the ending event itself is among
    // them.
    expect(seen.map((e) => e.type)).toEqual(['run.started', 'delta', 'done']);
  });

  it.each(streams)('$name refused: a plain error with the server text and no code', async (k) => {
    const { c } = clientFor(() => jsonResponse({ error: 'اعتبار کافی نیست.', code: 'credit_exhausted' }, 402));
    // If the call resolved instead of rejecting, err would be undefined and the next check would
    // fail, so a missed refusal can't pass unnoticed.
    const err = await k.call(c, () => undefined, new AbortController().signal).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    // The exact name rules out VexoRequestError. A caller of a stream can't branch on a code, even
    // though the server sent one in the body.
    expect((err as Error).name).toBe('Error');
    expect((err as Error).message).toBe('اعتبار کافی نیست.');
    expect((err as { code?: string }).code).toBeUndefined();
  });

  it.each(streams)('$name refused without a JSON body: "API error <status>"', async (k) => {
    const { c } = clientFor(() => new Response('x', { status: 503 }));
    // With no JSON to read, the message is just the status number. The anchored pattern fails if
    // the body text is added to it.
    await expect(k.call(c, () => undefined, new AbortController().signal)).rejects.toThrow(/^API error 503$/);
  });
});
