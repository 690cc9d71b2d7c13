/*
 * Checks the React-free rules of the sessions screens: building the create request, picking
 * participants, filtering models, labels, reading a session's detail and turning errors into text.
 * Most groups are tables of input and expected result that go through one pure function, so no
 * rendering or network is involved. Small factories supply a valid base object, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError, sessionRequestBody, type SessionDetail } from '../../core/api';
import {
  FALLBACK_SESSION_LIST,
  buildSessionRequest,
  canSubmit,
  canTick,
  chatModels,
  chooseMother,
  isRunning,
  lastMessage,
  participantCount,
  putSessionFirst,
  sessionErrorText,
  sessionStatusLabel,
  sessionStrategyLabel,
  setPick,
  shownModels,
  summaryHeading,
  togglePick,
  type SessionForm,
} from './sessionRules';

/**
 * The base form has a mother but no participants, so it cannot be submitted until a case adds a
 * member or a model.
 */
const form = (over: Partial<SessionForm>): SessionForm => ({ name: '', motherId: 'm', members: [], models: [], strategy: 'auto', ...over });

describe('the create request', () => {
  it.each<[string, Partial<SessionForm>, unknown]>([
    [
      'a blank name, a default model and a blank role are left out',
      { name: '  ', members: [['b1', '']], models: [['openai/gpt-4.1', '  ']] },
      { name: 'جلسهٔ تازه', mother_bot_id: 'm', members: [{ bot_id: 'b1' }], models: [{ model_id: 'openai/gpt-4.1' }], strategy: 'auto' },
    ],
    [
      'chosen models and roles are sent trimmed, in ticking order',
      { name: ' بازار طلا ', members: [['b2', 'google/gemini-2.5-pro'], ['b1', '']], models: [['x/y', ' منتقد '], ['a/b', '']], strategy: 'debate' },
      {
        name: 'بازار طلا',
        mother_bot_id: 'm',
        members: [{ bot_id: 'b2', model_id: 'google/gemini-2.5-pro' }, { bot_id: 'b1' }],
        models: [{ model_id: 'x/y', role: 'منتقد' }, { model_id: 'a/b' }],
        strategy: 'debate',
      },
    ],
  ])('%s', (_, over, wire) => {
    // In the first row the name "  " trims to empty and becomes the default name, the empty model
    // id drops model_id, and the blank role drops role. The second row keeps b2 before b1 because
    // picks are sent in ticking order, not sorted.
    const request = buildSessionRequest(form(over));
    expect(request).toEqual(wire);
    // what the client puts on the wire is the same
    expect(sessionRequestBody(request)).toEqual(wire);
  });
});

describe('picks', () => {
  it('keep the ticking order; a second tick removes; a value change keeps the place', () => {
    // The picks grow to a, b, c; setting b changes its value in place; the second toggle of a
    // removes it, leaving b and c.
    let picks = togglePick([], 'a');
    picks = togglePick(picks, 'b');
    picks = togglePick(picks, 'c');
    picks = setPick(picks, 'b', 'model-x');
    picks = togglePick(picks, 'a');
    expect(picks).toEqual([
      ['b', 'model-x'],
      ['c', ''],
    ]);
  });

  it('choosing a ticked member as mother removes it and lowers the count', () => {
    // Two members and one model make 3. The mother is not counted, so moving b from the members to
    // mother leaves a and x, which is 2.
    const f = form({ motherId: '', members: [['a', ''], ['b', 'm1']], models: [['x', '']] });
    expect(participantCount(f)).toBe(3);
    const next = chooseMother(f, 'b');
    expect(next.members).toEqual([['a', '']]);
    expect(participantCount(next)).toBe(2);
  });

  // The cap is exclusive for an unticked box: 7 of 8 may be ticked, 8 of 8 may not. A ticked box
  // stays usable even at 9 of 8, so the user can always get back under the limit.
  it.each([
    [false, 7, 8, true],
    [false, 8, 8, false],
    [true, 8, 8, true],
    [true, 9, 8, true],
    [false, 0, 0, false],
  ])('ticked %s at %d of %d: can change %s', (ticked, count, max, can) => {
    expect(canTick(ticked, count, max)).toBe(can);
  });

  // In order: no mother, no participants, a mother with one direct model (enough without any
  // member), and the same valid form while a request is busy.
  it.each([
    [form({ motherId: '', members: [['a', '']] }), false, false],
    [form({ members: [] }), false, false],
    [form({ models: [['x', '']] }), false, true],
    [form({ models: [['x', '']] }), true, false],
  ])('submit %#', (f, busy, ok) => {
    expect(canSubmit(f, busy)).toBe(ok);
  });
});

describe('model lists', () => {
  // The search entry must be filtered out, and the capitalised id must come back with its case
  // unchanged.
  const catalogue = [
    { id: 'openai/gpt-4.1', mode: 'chat' },
    { id: 'perplexity/sonar', mode: 'search' },
    { id: 'Anthropic/Claude-Sonnet-4', mode: 'chat' },
    { id: 'google/gemini-2.5-pro', mode: 'chat' },
  ];

  it('only chat models, in catalogue order, at most 200', () => {
    expect(chatModels(catalogue)).toEqual(['openai/gpt-4.1', 'Anthropic/Claude-Sonnet-4', 'google/gemini-2.5-pro']);
    expect(chatModels(Array.from({ length: 250 }, (_, i) => ({ id: `m${i}`, mode: 'chat' })))).toHaveLength(200);
  });

  // The filter is trimmed and ignores case, so "  one " finds c/ONE-more. A ticked model stays
  // visible without matching, at its own place in the list and not moved to the top; with "zzz" it
  // is the only row left.
  it.each([
    ['', [], ['a/one', 'b/two', 'c/ONE-more']],
    ['  one ', [], ['a/one', 'c/ONE-more']],
    ['ONE', [['b/two', '']], ['a/one', 'b/two', 'c/ONE-more']],
    ['zzz', [['b/two', '']], ['b/two']],
  ] as const)('filter %j with ticked %j shows %j', (filter, ticked, shown) => {
    expect(shownModels(['a/one', 'b/two', 'c/ONE-more'], filter, ticked)).toEqual(shown);
  });

  it('the 60-row cap applies after the filter', () => {
    // Odd and even ids alternate, giving 75 of each. The first 60 ids hold only 30 odd ones, so
    // cutting before filtering would yield 30 rows instead of 60.
    const ids = Array.from({ length: 150 }, (_, i) => (i % 2 ? `odd/${i}` : `even/${i}`));
    const shown = shownModels(ids, 'odd', []);
    expect(shown).toHaveLength(60);
    expect(shown.every((id) => id.startsWith('odd/'))).toBe(true);
  });
});

describe('labels', () => {
  // An unknown status is shown as it came. The toString row guards the own-property check: plain
  // indexing would find the function inherited from Object.prototype instead of a label.
  it.each([
    ['created', 'آمادهٔ اجرا'],
    ['running', 'در حال اجرا'],
    ['completed', 'تمام شد'],
    ['completed_raw', 'تمام شد (بدون جمع‌بندی مادر)'],
    ['failed', 'ناموفق'],
    ['cancelled', 'لغو شد'],
    ['paused', 'paused'],
    ['toString', 'toString'],
  ])('status %s → %s', (status, label) => {
    expect(sessionStatusLabel(status)).toBe(label);
  });

  // The heading uses the short label of a strategy, not its longer option text. An unknown
  // strategy appears raw, and an empty one removes the dash along with the label.
  it.each([
    ['auto', 'نتیجهٔ نهایی (جمع‌بندی مادر — خودکار)'],
    ['synthesize', 'نتیجهٔ نهایی (جمع‌بندی مادر — ترکیب)'],
    ['mystery', 'نتیجهٔ نهایی (جمع‌بندی مادر — mystery)'],
    ['', 'نتیجهٔ نهایی (جمع‌بندی مادر)'],
  ])('summary heading for %j', (strategy, heading) => {
    expect(summaryHeading(strategy)).toBe(heading);
    if (strategy === 'mystery') expect(sessionStrategyLabel(strategy)).toBe('mystery');
  });
});

describe('detail reading', () => {
  // An idle session without messages. The spread is shallow, so a case that overrides session has
  // to give the whole object, not only its status.
  const detail = (over: Partial<SessionDetail>): SessionDetail => ({
    session: { id: 's', name: '', status: 'created' },
    running: false,
    mother: { name: 'نگار' },
    participants: [],
    messages: [],
    findings: [],
    strategy: '',
    ...over,
  });

  // Either sign is enough by itself: the running flag, or the status "running" while the flag is
  // false.
  it.each([
    [detail({ running: true }), true],
    [detail({ session: { id: 's', name: '', status: 'running' } }), true],
    [detail({}), false],
  ])('running %#', (d, running) => {
    expect(isRunning(d)).toBe(running);
  });

  it('the last message of a kind', () => {
    // Two task messages with others between and after them show that the search runs from the end
    // and skips other kinds. A kind that never occurs gives null, not an empty string.
    const d = detail({ messages: [{ kind: 'task', text: 'اول' }, { kind: 'plan', text: 'پخش' }, { kind: 'task', text: 'دوم' }, { kind: 'note', text: 'x' }] });
    expect(lastMessage(d, 'task')).toBe('دوم');
    expect(lastMessage(d, 'plan')).toBe('پخش');
    expect(lastMessage(d, 'summary')).toBeNull();
  });

  it('a new session goes first, replacing a row of the same id', () => {
    // Row b stands second and comes back as B2: the old b is dropped and the new one leads, so the
    // id appears once and A moves to second place.
    const list = { ...FALLBACK_SESSION_LIST, allowed: true, sessions: [{ id: 'a', name: 'A', status: 'created' }, { id: 'b', name: 'B', status: 'failed' }] };
    expect(putSessionFirst(list, { id: 'b', name: 'B2', status: 'created' }).sessions.map((s) => s.name)).toEqual(['B2', 'A']);
  });
});

describe('sessionErrorText', () => {
  // The first three pairs prove that code and status each decide alone: a known code wins under
  // status 400, and 403, 429 or 409 is enough without a code. Everything else keeps its own
  // message, including a 404, a plain Error and a thrown string.
  it.each([
    [new VexoRequestError('x', 400, 'sessions_not_allowed'), 'جلسه در پلن یا سیاست سازمان شما فعال نیست.'],
    [new VexoRequestError('API error 403: Forbidden', 403), 'جلسه در پلن یا سیاست سازمان شما فعال نیست.'],
    [new VexoRequestError('x', 400, 'session_quota'), 'سهمیهٔ جلسه‌های این ماه تمام شده است.'],
    [new VexoRequestError('API error 429: Too Many Requests', 429), 'سهمیهٔ جلسه‌های این ماه تمام شده است.'],
    [new VexoRequestError('x', 400, 'session_running'), 'این جلسه هم‌اکنون در حال اجراست.'],
    [new VexoRequestError('API error 409: Conflict', 409), 'این جلسه هم‌اکنون در حال اجراست.'],
    [new VexoRequestError('این جلسه پیدا نشد.', 404), 'این جلسه پیدا نشد.'],
    [new Error('Failed to fetch'), 'Failed to fetch'],
    ['oops', 'oops'],
  ])('%s → %s', (err, text) => {
    expect(sessionErrorText(err)).toBe(text);
  });

  it('the fallback list is locked, with the fixed limits', () => {
    // The page stores this object when loading fails, so allowed must stay false for the locked
    // card to appear. The limits are pinned because they also fill in for an answer that has none.
    expect(FALLBACK_SESSION_LIST).toEqual({ sessions: [], allowed: false, limits: { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 0 } });
  });
});
