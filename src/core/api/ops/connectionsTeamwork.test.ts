// Wire form of the connection, vault, review, page and team-work operations: what each call
// sends, what each answer becomes, and how a refusal comes back.
import { describe, expect, it } from 'vitest';
import { jsonResponse, recordingFetch, type RecordedCall } from '../../../test/recordingFetch';
import { ApiClient, VexoRequestError, isConnectorNeedsAdmin, proposedRule, sessionRefusal } from '../index';

/**
 * Has no trailing slash because each expected URL is this string directly followed by a row's
 * path, and every path starts with one.
 */
const B = 'https://srv.example';
/**
 * Marks a request that must carry no body at all. A symbol equals only itself, so it can't be
 * confused with a real expected body such as null, an empty string or an empty object.
 */
const NO_BODY = Symbol('no body');
/**
 * Marks a body that must be the exact two characters {} on the wire. It is checked against the raw
 * text, while ordinary bodies are parsed first, so spacing inside them doesn't matter.
 */
const RAW_EMPTY_OBJECT = Symbol('"{}"');

/**
 * One row of the table that drives the tests below. Each row is used twice: once with its own
 * answer, to check the request and the result, and once with a fixed error answer, to check that
 * the call rejects. The request fields describe what must leave the client, answer and status what
 * comes back, and result what the caller finally gets.
 */
interface Case {
  /**
   * Must start with the exact operation name, followed by a space before any remark. The coverage
   * test cuts the name at the first space, so "listConnectors (not a list)" counts as
   * listConnectors, and "listConnectors(x)" would count as an unknown operation.
   */
  name: string;
  /**
   * Runs against a new client each time. It is invoked once per test, so twice per row, and must
   * not depend on anything left from an earlier run.
   */
  call: (c: ApiClient) => Promise<unknown>;
  method: string;
  /**
   * The path after encoding, written out by hand: an id given as "c/1" has to appear here as
   * "c%2F1". Ids with a slash, space, question mark or hash are used on purpose, since they would
   * otherwise split or cut the path.
   */
  path: string;
  /**
   * Leaving this out means the same as NO_BODY, so a row for a call that does send something fails
   * until its body is stated.
   */
  body?: unknown;
  /**
   * Sent as JSON; when left out, the reply is an empty object. Rows that expect undefined
   * therefore also prove that the operation drops the reply instead of returning that object.
   */
  answer?: unknown;
  /** Answer status; 204 sends no body at all. */
  status?: number;
  /**
   * Compared strictly, so a key holding undefined differs from a missing key. For postRoomMessage
   * without a vote the result must be {}, and { vote_id: undefined } would fail.
   */
  result?: unknown;
}

/**
 * Holds exactly the five fields a rule is sent with, because it also serves as the expected body:
 * the add row sends it with an extra id and expects this object back without it. The const
 * assertion keeps effect at the literal type 'block'; as a plain string it would not fit the rule
 * type. With enabled false, the rows also show that a false value is sent and not dropped.
 */
const rule = { effect: 'block' as const, tool: 'mail_*', pattern: '@rival.example', note: 'هرگز', enabled: false };
/**
 * The space in the id makes the page rows exercise encoding, giving "pg%201". The html format
 * matters for updatePage, where text that looks like markdown must still go back with format html.
 */
const page = { id: 'pg 1', title: 'گزارش', content: '<h1>x</h1>', format: 'html', version: 3, updated_at: '2026-01-02T03:04:05Z' };
/**
 * Used both as the argument and as the expected body of the workflow rows. The body is compared
 * after a trip through JSON, so it may hold only values that survive it: no undefined, dates or
 * functions.
 */
const graph = { nodes: [{ id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } }], edges: [] };
/**
 * Serves as both answer and expected result in the room rows, which shows that those operations
 * hand the server's room back unchanged.
 */
const room = { id: 'r1', name: 'تیم', instructions: '', members: [], busy: false, turns: [] };

/**
 * An operation has several rows where its input or answer takes different branches. A budget of 0
 * must be sent as budget_tasks: 0 while null or a missing budget leaves the key out, so the
 * operation can't decide by truthiness. An undefined workflow input must arrive as input: null,
 * since JSON would drop an undefined key. A connector list that arrives as an object, or as no
 * content, must become an empty list.
 */
const CASES: Case[] = [
  // connectors
  { name: 'listConnectors', call: (c) => c.listConnectors(), method: 'GET', path: '/api/connectors', body: NO_BODY, answer: [{ id: 'c1' }], result: [{ id: 'c1' }] },
  { name: 'listConnectors (not a list)', call: (c) => c.listConnectors(), method: 'GET', path: '/api/connectors', body: NO_BODY, answer: { connectors: [{ id: 'c1' }] }, result: [] },
  { name: 'listConnectors (no content)', call: (c) => c.listConnectors(), method: 'GET', path: '/api/connectors', body: NO_BODY, status: 204, result: [] },
  { name: 'connectorCatalog', call: (c) => c.connectorCatalog(), method: 'GET', path: '/api/mcp/catalog', body: NO_BODY, answer: { catalog: [{ id: 'gmail' }] }, result: { catalog: [{ id: 'gmail' }] } },
  { name: 'connectorCatalog (no list)', call: (c) => c.connectorCatalog(), method: 'GET', path: '/api/mcp/catalog', body: NO_BODY, answer: {}, result: { catalog: [] } },
  { name: 'addCatalogConnection (no address)', call: (c) => c.addCatalogConnection({ catalog: 'gmail' }), method: 'POST', path: '/api/mcp/connections', body: { catalog: 'gmail' }, answer: { id: 'x' }, result: undefined },
  { name: 'addCatalogConnection (blank address)', call: (c) => c.addCatalogConnection({ catalog: 'custom', endpoint: '   ' }), method: 'POST', path: '/api/mcp/connections', body: { catalog: 'custom' }, result: undefined },
  { name: 'addCatalogConnection (address)', call: (c) => c.addCatalogConnection({ catalog: 'gmail', endpoint: ' https://mcp.example/x ' }), method: 'POST', path: '/api/mcp/connections', body: { catalog: 'gmail', endpoint: 'https://mcp.example/x' }, result: undefined },
  { name: 'startConnectorOauth', call: (c) => c.startConnectorOauth('c/1'), method: 'POST', path: '/api/mcp/connections/c%2F1/oauth/start', body: NO_BODY, answer: { authorization_url: 'https://a.example/o' }, result: { authorization_url: 'https://a.example/o' } },
  { name: 'deleteConnector', call: (c) => c.deleteConnector('c 1'), method: 'DELETE', path: '/api/connectors/c%201', body: NO_BODY, status: 204, result: undefined },
  { name: 'enableBotConnector', call: (c) => c.enableBotConnector('b?1', 'c1'), method: 'POST', path: '/api/bots/b%3F1/connectors/c1', body: NO_BODY, result: undefined },
  { name: 'disableBotConnector', call: (c) => c.disableBotConnector('b1', 'c#1'), method: 'DELETE', path: '/api/bots/b1/connectors/c%231', body: NO_BODY, status: 204, result: undefined },
  { name: 'createConnector', call: (c) => c.createConnector({ kind: 'custom', endpoint: 'https://m.example', extra: 1 }), method: 'POST', path: '/api/connectors', body: { kind: 'custom', endpoint: 'https://m.example', extra: 1 }, answer: { id: 'c9' }, result: { id: 'c9' } },
  { name: 'listBotConnectors', call: (c) => c.listBotConnectors('b1'), method: 'GET', path: '/api/bots/b1/connectors', body: NO_BODY, answer: [{ id: 'c1' }], result: [{ id: 'c1' }] },
  // vault
  { name: 'listSavedLogins', call: (c) => c.listSavedLogins(), method: 'GET', path: '/api/vault/logins', body: NO_BODY, answer: { logins: [{ id: 'l1', fields: ['user'] }], vault_configured: true }, result: { logins: [{ id: 'l1', fields: ['user'] }], vault_configured: true } },
  { name: 'listSavedLogins (bare)', call: (c) => c.listSavedLogins(), method: 'GET', path: '/api/vault/logins', body: NO_BODY, answer: {}, result: { logins: [], vault_configured: false } },
  { name: 'deleteSavedLogin', call: (c) => c.deleteSavedLogin('l/1'), method: 'DELETE', path: '/api/vault/logins/l%2F1', body: NO_BODY, status: 204, result: undefined },
  { name: 'keepSavedLogin', call: (c) => c.keepSavedLogin('l1'), method: 'POST', path: '/api/vault/logins/l1/keep', body: NO_BODY, result: undefined },
  { name: 'putVaultSecret', call: (c) => c.putVaultSecret('bank_pin', 's3cr3t-value'), method: 'POST', path: '/api/vault/secrets', body: { name: 'bank_pin', value: 's3cr3t-value' }, answer: { name: 'bank_pin', value: 's3cr3t-value' }, result: undefined },
  // automatic review and audit
  { name: 'getAutoReview', call: (c) => c.getAutoReview(), method: 'GET', path: '/api/auto-review', body: NO_BODY, answer: { enabled: true, rules: [] }, result: { enabled: true, rules: [] } },
  { name: 'setAutoReview', call: (c) => c.setAutoReview(false), method: 'PUT', path: '/api/auto-review', body: { enabled: false }, result: undefined },
  { name: 'addAutoReviewRule', call: (c) => c.addAutoReviewRule({ ...rule, id: 'drop-me' } as typeof rule), method: 'POST', path: '/api/auto-review/rules', body: rule, result: undefined },
  { name: 'addAutoReviewRule (proposed)', call: (c) => c.addAutoReviewRule(proposedRule({ tool: 'files_write', pattern: 'path_prefix=D:\\Reports|action=write' })), method: 'POST', path: '/api/auto-review/rules', body: { effect: 'allow', tool: 'files_write', pattern: 'path_prefix=D:\\Reports|action=write', note: '', enabled: true }, result: undefined },
  { name: 'editAutoReviewRule', call: (c) => c.editAutoReviewRule('r 1', { ...rule, enabled: true }), method: 'PUT', path: '/api/auto-review/rules/r%201', body: { ...rule, enabled: true }, result: undefined },
  { name: 'deleteAutoReviewRule', call: (c) => c.deleteAutoReviewRule('r1'), method: 'DELETE', path: '/api/auto-review/rules/r1', body: NO_BODY, status: 204, result: undefined },
  { name: 'approvalsAudit', call: (c) => c.approvalsAudit(), method: 'GET', path: '/api/approvals/audit', body: NO_BODY, answer: { events: [{ id: 'e1' }] }, result: { events: [{ id: 'e1' }] } },
  // report pages
  { name: 'listPages', call: (c) => c.listPages(), method: 'GET', path: '/api/pages', body: NO_BODY, answer: { pages: [page] }, result: { pages: [page] } },
  { name: 'getPage', call: (c) => c.getPage('pg 1'), method: 'GET', path: '/api/pages/pg%201', body: NO_BODY, answer: page, result: page },
  { name: 'updatePage (format kept)', call: (c) => c.updatePage('pg 1', { title: 'نو', content: '# markdown now', format: 'html' }), method: 'PUT', path: '/api/pages/pg%201', body: { title: 'نو', content: '# markdown now', format: 'html' }, answer: { ...page, version: 4 }, result: { ...page, version: 4 } },
  { name: 'deletePage', call: (c) => c.deletePage('pg1'), method: 'DELETE', path: '/api/pages/pg1', body: NO_BODY, status: 204, result: undefined },
  // sessions
  { name: 'listSessions', call: (c) => c.listSessions(), method: 'GET', path: '/api/sessions', body: NO_BODY, answer: { sessions: [], allowed: true, limits: { max_participants: 8 } }, result: { sessions: [], allowed: true, limits: { max_participants: 8 } } },
  {
    name: 'createSession (defaults left out)',
    // Covers every cleanup in one call. The blank name is replaced by a default title, the empty
    // model_id of b1 and the blank role of claude-y disappear as keys, and the role of gemini-z is
    // trimmed. Member b3, which has no model_id to begin with, ends up in the same form as b1.
    // Empty strings survive JSON, so the operation has to remove them itself for the strict
    // comparison to pass.
    call: (c) =>
      c.createSession({
        name: '   ',
        mother_bot_id: 'm1',
        members: [{ bot_id: 'b1', model_id: '' }, { bot_id: 'b2', model_id: 'gpt-x' }, { bot_id: 'b3' }],
        models: [{ model_id: 'claude-y', role: '  ' }, { model_id: 'gemini-z', role: ' منتقد ' }],
        strategy: 'debate',
      }),
    method: 'POST',
    path: '/api/sessions',
    body: {
      name: 'جلسهٔ تازه',
      mother_bot_id: 'm1',
      members: [{ bot_id: 'b1' }, { bot_id: 'b2', model_id: 'gpt-x' }, { bot_id: 'b3' }],
      models: [{ model_id: 'claude-y' }, { model_id: 'gemini-z', role: 'منتقد' }],
      strategy: 'debate',
    },
    answer: { session: { id: 's1', name: 'جلسهٔ تازه', status: 'created' } },
    result: { session: { id: 's1', name: 'جلسهٔ تازه', status: 'created' } },
  },
  { name: 'getSession', call: (c) => c.getSession('s/1'), method: 'GET', path: '/api/sessions/s%2F1', body: NO_BODY, answer: { running: true }, result: { running: true } },
  { name: 'runSession (no budget)', call: (c) => c.runSession('s1', 'بازار طلا'), method: 'POST', path: '/api/sessions/s1/run', body: { prompt: 'بازار طلا' }, result: undefined },
  { name: 'runSession (null budget)', call: (c) => c.runSession('s1', 'x', null), method: 'POST', path: '/api/sessions/s1/run', body: { prompt: 'x' }, result: undefined },
  { name: 'runSession (budget)', call: (c) => c.runSession('s1', 'x', 0), method: 'POST', path: '/api/sessions/s1/run', body: { prompt: 'x', budget_tasks: 0 }, result: undefined },
  { name: 'cancelSession', call: (c) => c.cancelSession('s1'), method: 'POST', path: '/api/sessions/s1/cancel', body: NO_BODY, result: undefined },
  { name: 'deleteSession', call: (c) => c.deleteSession('s1'), method: 'DELETE', path: '/api/sessions/s1', body: NO_BODY, status: 204, result: undefined },
  { name: 'sessionMetrics', call: (c) => c.sessionMetrics(), method: 'GET', path: '/api/sessions/metrics', body: NO_BODY, answer: { sessions_30d: 2 }, result: { sessions_30d: 2 } },
  // rooms
  { name: 'listRooms', call: (c) => c.listRooms(), method: 'GET', path: '/api/rooms', body: NO_BODY, answer: { rooms: [room] }, result: { rooms: [room] } },
  { name: 'getRoom', call: (c) => c.getRoom('r 1'), method: 'GET', path: '/api/rooms/r%201', body: NO_BODY, answer: room, result: room },
  { name: 'createRoom', call: (c) => c.createRoom({ name: 'تیم', member_bot_ids: ['b2', 'b1'], instructions: '', turn_cap: 4 }), method: 'POST', path: '/api/rooms', body: { name: 'تیم', member_bot_ids: ['b2', 'b1'], instructions: '', turn_cap: 4 }, answer: room, result: room },
  {
    name: 'updateRoom (turn cap never sent)',
    // The cast lets the literal carry a turn_cap of 9 past the compiler's check for extra
    // properties, so the row can show that it is filtered out at run time. The empty name must
    // still be sent as it is: here it is neither dropped nor replaced by a default, unlike the
    // blank name in createSession.
    call: (c) => c.updateRoom('r1', { name: '', member_bot_ids: ['b1'], instructions: 'کوتاه', turn_cap: 9 } as Parameters<ApiClient['updateRoom']>[1]),
    method: 'PATCH',
    path: '/api/rooms/r1',
    body: { name: '', member_bot_ids: ['b1'], instructions: 'کوتاه' },
    answer: room,
    result: room,
  },
  { name: 'deleteRoom', call: (c) => c.deleteRoom('r1'), method: 'DELETE', path: '/api/rooms/r1', body: NO_BODY, status: 204, result: undefined },
  { name: 'postRoomMessage (vote)', call: (c) => c.postRoomMessage('r1', 'سلام @همه'), method: 'POST', path: '/api/rooms/r1/messages', body: { text: 'سلام @همه' }, answer: { vote_id: 'v1', turns: 2 }, result: { vote_id: 'v1' } },
  { name: 'postRoomMessage (no vote)', call: (c) => c.postRoomMessage('r1', 'x'), method: 'POST', path: '/api/rooms/r1/messages', body: { text: 'x' }, answer: { ok: true }, result: {} },
  { name: 'decideRoom (no focus)', call: (c) => c.decideRoom('r1'), method: 'POST', path: '/api/rooms/r1/decide', body: { focus: '' }, result: undefined },
  { name: 'decideRoom (focus)', call: (c) => c.decideRoom('r1', 'بودجه'), method: 'POST', path: '/api/rooms/r1/decide', body: { focus: 'بودجه' }, result: undefined },
  { name: 'listRoomDecisions', call: (c) => c.listRoomDecisions('r1'), method: 'GET', path: '/api/rooms/r1/decisions', body: NO_BODY, answer: { decisions: [] }, result: { decisions: [] } },
  { name: 'openRoomVote', call: (c) => c.openRoomVote('r1', { question: 'سه‌شنبه یا چهارشنبه؟', mode: 'choice' }), method: 'POST', path: '/api/rooms/r1/votes', body: { question: 'سه‌شنبه یا چهارشنبه؟', mode: 'choice' }, result: undefined },
  { name: 'listRoomVotes', call: (c) => c.listRoomVotes('r1'), method: 'GET', path: '/api/rooms/r1/votes', body: NO_BODY, answer: { votes: [] }, result: { votes: [] } },
  { name: 'castRoomBallot (no reason)', call: (c) => c.castRoomBallot('r1', 'v 1', 'approve'), method: 'POST', path: '/api/rooms/r1/votes/v%201/ballot', body: { value: 'approve', reason: '' }, result: undefined },
  { name: 'castRoomBallot (reason)', call: (c) => c.castRoomBallot('r1', 'v1', 'reject', 'گران است'), method: 'POST', path: '/api/rooms/r1/votes/v1/ballot', body: { value: 'reject', reason: 'گران است' }, result: undefined },
  { name: 'closeRoomVote', call: (c) => c.closeRoomVote('r1', 'v1'), method: 'POST', path: '/api/rooms/r1/votes/v1/close', body: RAW_EMPTY_OBJECT, result: undefined },
  { name: 'discussGroup', call: (c) => c.discussGroup('g 1', 'بحث'), method: 'POST', path: '/api/groups/g%201/discuss', body: { text: 'بحث' }, answer: {}, result: {} },
  // workflows
  { name: 'listWorkflows', call: (c) => c.listWorkflows(), method: 'GET', path: '/api/workflows', body: NO_BODY, answer: { workflows: [] }, result: { workflows: [] } },
  { name: 'createWorkflow', call: (c) => c.createWorkflow({ name: 'گردشکار جدید', graph }), method: 'POST', path: '/api/workflows', body: { name: 'گردشکار جدید', graph }, answer: { id: 'w1', name: 'گردشکار جدید', graph }, result: { id: 'w1', name: 'گردشکار جدید', graph } },
  { name: 'updateWorkflow', call: (c) => c.updateWorkflow('w/1', { name: 'n', graph }), method: 'PUT', path: '/api/workflows/w%2F1', body: { name: 'n', graph }, answer: { id: 'w/1' }, result: { id: 'w/1' } },
  { name: 'deleteWorkflow', call: (c) => c.deleteWorkflow('w1'), method: 'DELETE', path: '/api/workflows/w1', body: NO_BODY, status: 204, result: undefined },
  { name: 'validateWorkflow', call: (c) => c.validateWorkflow(graph), method: 'POST', path: '/api/workflows/validate', body: { graph }, answer: { ok: false, error: 'چرخه' }, result: { ok: false, error: 'چرخه' } },
  { name: 'runWorkflow (null input)', call: (c) => c.runWorkflow('w1', null), method: 'POST', path: '/api/workflows/w1/run', body: { input: null }, answer: { status: 'succeeded', steps: [] }, result: { status: 'succeeded', steps: [] } },
  { name: 'runWorkflow (undefined input)', call: (c) => c.runWorkflow('w1', undefined), method: 'POST', path: '/api/workflows/w1/run', body: { input: null }, answer: { status: 'failed' }, result: { status: 'failed' } },
  { name: 'runWorkflow (object input)', call: (c) => c.runWorkflow('w1', { text: '' }), method: 'POST', path: '/api/workflows/w1/run', body: { input: { text: '' } }, answer: { status: 'succeeded' }, result: { status: 'succeeded' } },
  { name: 'listWorkflowRuns', call: (c) => c.listWorkflowRuns('w1'), method: 'GET', path: '/api/workflows/w1/runs', body: NO_BODY, answer: { runs: [] }, result: { runs: [] } },
];

/**
 * Builds a client whose requests go to a recorder instead of the network, and returns both. It
 * takes a function rather than a ready Response because the body of a Response can be read only
 * once, so each request needs its own.
 */
function clientWith(answer: () => Response) {
  // The request is ignored on purpose: whatever is asked for, the same answer comes back. A wrong
  // URL or method is therefore caught by the assertions on the recorded call, not by a failing
  // fetch.
  const rec = recordingFetch(() => answer());
  // The token here and the "Bearer tok" header expected below have to change together.
  const client = new ApiClient({ baseUrl: B, token: 'tok', fetch: rec.fetch });
  // Callers take calls before they send anything, so this has to stay the recorder's own array; a
  // copy made here would remain empty.
  return { client, calls: rec.calls };
}

/**
 * Checks a recorded body against a row's expectation. The two markers have to be tested first, as
 * neither can equal parsed JSON. In the last branch a missing body is read as the text null, so a
 * call that forgot its body fails as a readable mismatch instead of a syntax error from
 * JSON.parse.
 */
function expectBody(call: RecordedCall, body: unknown) {
  // Undefined is required here, so even an empty string or {} counts as a body and fails.
  if (body === NO_BODY) expect(call.body).toBeUndefined();
  else if (body === RAW_EMPTY_OBJECT) expect(call.body).toBe('{}');
  else expect(JSON.parse(call.body ?? 'null')).toStrictEqual(body);
}

describe('connection and team-work operations on the wire', () => {
  // Runs the successful path of each row and checks both directions: the request that went out,
  // then the value the caller received.
  it.each(CASES)('$name', async (c) => {
    // The 204 case is built by hand because the Response constructor throws when that status is
    // given a body, even an empty one. Other rows get JSON with status 200 unless they name
    // another.
    const { client, calls } = clientWith(() =>
      c.status === 204 ? new Response(null, { status: 204 }) : jsonResponse(c.answer ?? {}, c.status ?? 200),
    );
    // Has to be awaited before the recorded calls are inspected, because the request is made while
    // this runs.
    const result = await c.call(client);
    // Exactly one request per operation: a retry, a repeated send or an extra lookup fails here.
    // It also guarantees that the destructuring on the next line finds an entry.
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe(c.method);
    // Compares the whole URL as text, so an id left unencoded, an id encoded twice or an added
    // query string would all fail.
    expect(call.url).toBe(`${B}${c.path}`);
    // Expected on every request, including GET and DELETE calls without a body. The lookup is case
    // sensitive, so the header has to be recorded in this spelling.
    expect(call.headers['Content-Type']).toBe('application/json');
    expect(call.headers.Authorization).toBe('Bearer tok');
    expectBody(call, c.body ?? NO_BODY);
    // Strict equality also pins undefined for operations that return nothing.
    expect(result).toStrictEqual(c.result);
  });

  // Replays the whole table against an error answer; each row's own answer and status are ignored.
  // This matters most for operations that tolerate odd replies: listConnectors turns a non-list
  // into [], but a refused request must still reject and not look like an empty account. It also
  // catches an operation that doesn't await its request, since that one would resolve with
  // undefined.
  it.each(CASES)('$name passes a refusal on with its text, status and code', async (c) => {
    const { client } = clientWith(() => jsonResponse({ error: 'کار انجام نشد.', code: 'some_code' }, 422));
    // Only the listed properties are compared, and the error is recognised by its name property
    // rather than by its class. The message has to be the server's own text, taken from the error
    // field of the answer.
    await expect(c.call(client)).rejects.toMatchObject({ name: 'VexoRequestError', status: 422, code: 'some_code', message: 'کار انجام نشد.' });
  });

  // Keeps the table and the hand-written list in step. A new operation needs an entry in the list
  // and at least one row; having only one of the two fails the comparison.
  it('covers every operation of both families', () => {
    const OPS = [
      'listConnectors', 'connectorCatalog', 'addCatalogConnection', 'startConnectorOauth', 'deleteConnector',
      'enableBotConnector', 'disableBotConnector', 'createConnector', 'listBotConnectors',
      'listSavedLogins', 'deleteSavedLogin', 'keepSavedLogin', 'putVaultSecret',
      'getAutoReview', 'setAutoReview', 'addAutoReviewRule', 'editAutoReviewRule', 'deleteAutoReviewRule', 'approvalsAudit',
      'listPages', 'getPage', 'updatePage', 'deletePage',
      'listSessions', 'createSession', 'getSession', 'runSession', 'cancelSession', 'deleteSession', 'sessionMetrics',
      'listRooms', 'getRoom', 'createRoom', 'updateRoom', 'deleteRoom', 'postRoomMessage', 'decideRoom',
      'listRoomDecisions', 'openRoomVote', 'listRoomVotes', 'castRoomBallot', 'closeRoomVote', 'discussGroup',
      'listWorkflows', 'createWorkflow', 'updateWorkflow', 'deleteWorkflow', 'validateWorkflow', 'runWorkflow', 'listWorkflowRuns',
    ];
    // The set folds the variants of an operation together, so its three listConnectors rows count
    // once.
    const covered = new Set(CASES.map((c) => c.name.split(' ')[0]));
    // Both sides are sorted because the order of rows has no meaning here. The spread gives sort a
    // copy, as it reorders the array it is called on.
    expect([...covered].sort()).toEqual([...OPS].sort());
    // The operations are assigned to the prototype when their modules load, while the type
    // declarations exist only for the compiler. A module that is never loaded would still
    // type-check, so this looks for real functions at run time. The cast through unknown is needed
    // to index the class by a plain string.
    for (const op of OPS) expect(typeof (ApiClient.prototype as unknown as Record<string, unknown>)[op]).toBe('function');
  });

  // The server's answer here contains the secret, so an operation that simply returned its request
  // would resolve with that object. Awaiting the request and returning nothing is what keeps the
  // value from the caller.
  it('putVaultSecret hands back nothing of the value, even when the server echoes it', async () => {
    const { client } = clientWith(() => jsonResponse({ name: 'k', value: 'hunter2' }));
    await expect(client.putVaultSecret('k', 'hunter2')).resolves.toBeUndefined();
  });
});

// Checks the helpers that turn a caught error into something a screen can act on. They accept any
// thrown value, so the rows include plain errors and a bare string as well as request errors.
describe('refusal mapping', () => {
  // The first two rows show that either sign is enough: the code needs_admin, or the Persian word
  // in the message when there is no code. The plain Error carries both texts and is still false,
  // because the class is checked before anything is read from the error.
  it.each([
    [new VexoRequestError('x', 400, 'needs_admin'), true],
    [new VexoRequestError('این سرویس هنوز پیکربندی نشده است.', 400), true],
    [new VexoRequestError('API error 500: ', 500), false],
    [new Error('needs_admin پیکربندی'), false],
    ['پیکربندی', false],
  ])('isConnectorNeedsAdmin(%s) = %s', (err, out) => expect(isConnectorNeedsAdmin(err)).toBe(out));

  // Each outcome can be reached by a code or by a status: session_quota and 429 both give quota.
  // The row with 409 and session_quota fixes the order, as checking the status first would give
  // running. A status without a meaning here, such as 500, gives null, and so does a plain Error
  // whose text merely reads 403.
  it.each([
    [new VexoRequestError('x', 400, 'sessions_not_allowed'), 'not_allowed'],
    [new VexoRequestError('x', 403), 'not_allowed'],
    [new VexoRequestError('x', 400, 'session_quota'), 'quota'],
    [new VexoRequestError('x', 429), 'quota'],
    [new VexoRequestError('x', 400, 'session_running'), 'running'],
    [new VexoRequestError('x', 409), 'running'],
    // the code wins over a status that would mean something else
    [new VexoRequestError('x', 409, 'session_quota'), 'quota'],
    [new VexoRequestError('x', 500), null],
    [new Error('403'), null],
  ])('sessionRefusal(%s) = %s', (err, out) => expect(sessionRefusal(err)).toBe(out));
});
