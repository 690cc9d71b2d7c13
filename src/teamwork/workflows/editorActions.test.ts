/*
 * Checks saving, test-input parsing, test runs and result text against a fake client, with no
 * server behind it. Most tests build a new fake, override at most the calls they care about, and
 * compare both the returned outcome and which spies were called. The call counts matter as much as
 * the outcome, because a refused step must stop the later requests. A run passes through parsing,
 * validation, storing, the `onSaved` callback and the run call, in that order, and the cases break
 * that chain at different points.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Workflow, type WorkflowGraph, type WorkflowRunResult, type WorkflowValidation } from '../../core/api';
import { parseTestInput, resultLines, runTest, saveWorkflow } from './editorActions';

const graph: WorkflowGraph = { nodes: [{ id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } }], edges: [] };
/**
 * Just the id and name, which is all the save takes from a workflow; the graph is passed apart
 * from it.
 */
const wf = { id: 'w1', name: 'خبرها' };
const stored: Workflow = { ...wf, graph };
const ran: WorkflowRunResult = { status: 'succeeded', error: '', steps: [{ node: 'start', status: 'succeeded', error: '' }], output: 'x' };

/**
 * By default all three calls succeed, so a test overrides just the step it wants to fail. The
 * calls are spies made anew for each client, so counts start at zero.
 */
function fakeClient(over: { validate?: () => Promise<WorkflowValidation>; update?: () => Promise<Workflow>; run?: () => Promise<WorkflowRunResult> } = {}) {
  return {
    validateWorkflow: vi.fn(over.validate ?? (async () => ({ ok: true, error: '' }))),
    updateWorkflow: vi.fn(over.update ?? (async () => stored)),
    runWorkflow: vi.fn(over.run ?? (async () => ran)),
  };
}

/**
 * The status goes into the error, but the expected messages below hold just the error's type name
 * and its text.
 */
const refused = (status: number, message: string) => new VexoRequestError(message, status, "x");

describe('saving', () => {
  it('validates the working graph, then stores it with the name', async () => {
    const client = fakeClient();
    expect(await saveWorkflow(client, wf, graph)).toEqual({ kind: 'saved', workflow: stored });
    expect(client.validateWorkflow).toHaveBeenCalledWith(graph);
    expect(client.updateWorkflow).toHaveBeenCalledWith('w1', { name: 'خبرها', graph });
    // Vitest numbers calls across all mocks with one counter, so the two spies can be compared: a
    // smaller number means the call came earlier.
    expect(client.validateWorkflow.mock.invocationCallOrder[0]).toBeLessThan(client.updateWorkflow.mock.invocationCallOrder[0]);
  });

  it.each([
    ['a refused structure stores nothing', { validate: async () => ({ ok: false, error: 'گردش‌کار حلقه دارد: a → a' }) }, { kind: 'invalid', message: 'خطا در ساختار: گردش‌کار حلقه دارد: a → a' }, 0],
    ['a failed validation stores nothing', { validate: async () => Promise.reject(refused(500, 'خطای سرور')) }, { kind: 'failed', message: 'VexoRequestError: خطای سرور' }, 0],
    ['a failed store is told in its text form', { update: async () => Promise.reject(refused(400, 'نام گردشکار را بنویسید.')) }, { kind: 'failed', message: 'VexoRequestError: نام گردشکار را بنویسید.' }, 1],
    ['a plain error keeps its type name', { update: async () => Promise.reject(new TypeError('Failed to fetch')) }, { kind: 'failed', message: 'TypeError: Failed to fetch' }, 1],
  ])('%s', async (_what, over, outcome, updates) => {
    const client = fakeClient(over);
    expect(await saveWorkflow(client, wf, graph)).toEqual(outcome);
    // The count tells where the save stopped: 0 when validation ended it, 1 when the store call
    // was made and then rejected.
    expect(client.updateWorkflow).toHaveBeenCalledTimes(updates);
  });
});

describe('the test input', () => {
  // Blank text gives null without reaching `JSON.parse`, while the text `null` gives the same
  // value by being parsed.
  it.each([
    ['', null],
    ['   \n', null],
    ['{"text": ""}', { text: '' }],
    ['[1, 2]', [1, 2]],
    ['"سلام"', 'سلام'],
    ['null', null],
    ['42', 42],
  ])('%j runs with %j', (text, input) => expect(parseTestInput(text)).toEqual({ ok: true, input }));

  // An unquoted key, a bare word, an unclosed object and single quotes each make `JSON.parse`
  // throw, and all get the same message.
  it.each(['{text: ""}', 'سلام', '{"a": 1', "{'a': 1}"])('%j is refused', (text) => {
    expect(parseTestInput(text)).toEqual({ ok: false, message: 'ورودی باید JSON باشد' });
  });
});

describe('a test run', () => {
  it('refuses text that is no JSON before any request', async () => {
    const client = fakeClient();
    const onSaved = vi.fn();
    expect(await runTest(client, wf, graph, '{"text": ', onSaved)).toEqual({ kind: 'bad-input', message: 'ورودی باید JSON باشد' });
    // Parsing comes before the save, so bad input must not even cause a validation call.
    expect([client.validateWorkflow, client.updateWorkflow, client.runWorkflow, onSaved].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
  });

  it('runs an empty input as null, after the save is heard of', async () => {
    const client = fakeClient();
    const order: string[] = [];
    // The fake run writes into the same list as the `onSaved` callback, so the list shows which of
    // the two came first.
    client.runWorkflow.mockImplementation(async () => {
      order.push('run');
      return ran;
    });
    const outcome = await runTest(client, wf, graph, '  ', () => order.push('saved'));
    expect(outcome).toEqual({ kind: 'ran', result: ran });
    expect(client.runWorkflow).toHaveBeenCalledWith('w1', null);
    expect(order).toEqual(['saved', 'run']);
  });

  it('runs the stored workflow with the parsed input', async () => {
    const client = fakeClient();
    await runTest(client, wf, graph, '{"text": "اخبار"}', () => {});
    expect(client.runWorkflow).toHaveBeenCalledWith('w1', { text: 'اخبار' });
  });

  it.each([
    ['a graph that fails validation', { validate: async () => ({ ok: false, error: 'گره شروع ندارد' }) }, 'خطا در ساختار: گره شروع ندارد'],
    ['a save that fails', { update: async () => Promise.reject(refused(404, 'این گردشکار پیدا نشد.')) }, 'VexoRequestError: این گردشکار پیدا نشد.'],
  ])('is not run after %s', async (_what, over, message) => {
    const client = fakeClient(over);
    const onSaved = vi.fn();
    const outcome = await runTest(client, wf, graph, '{"text": ""}', onSaved);
    // The save outcome is `invalid` in one row and `failed` in the other, so only its message is
    // compared.
    expect(outcome).toMatchObject({ kind: 'not-saved', save: { message } });
    expect(client.runWorkflow).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('tells a failed run call in its text form', async () => {
    const client = fakeClient({ run: async () => Promise.reject(refused(500, 'اجرا نشد')) });
    // Empty input parses to null and the save succeeds, so the rejection can come only from the
    // run call. It is reported as `run-failed`, not `not-saved`.
    expect(await runTest(client, wf, graph, '', () => {})).toEqual({ kind: 'run-failed', message: 'VexoRequestError: اجرا نشد' });
  });
});

describe('the run result', () => {
  // An empty error adds no dash to the headline and no brackets to a step. A text output stays as
  // it is, while other values go through JSON, so null shows as `null` and 3 as `3`.
  it.each([
    [
      'a success with a text output, unchanged',
      ran,
      { headline: 'موفق', steps: ['start: succeeded'], output: 'x' },
    ],
    [
      'a failure with its error and the failed step',
      { status: 'failed', error: 'گره «t» ناموفق بود.', steps: [{ node: 'start', status: 'succeeded', error: '' }, { node: 't', status: 'failed', error: 'همکار پیدا نشد.' }], output: null },
      { headline: 'ناموفق — گره «t» ناموفق بود.', steps: ['start: succeeded', 't: failed (همکار پیدا نشد.)'], output: 'null' },
    ],
    [
      'an object output as JSON indented by one space',
      { status: 'succeeded', error: '', steps: [], output: { status: 200, body: 'ok' } },
      { headline: 'موفق', steps: [], output: '{\n "status": 200,\n "body": "ok"\n}' },
    ],
    ['any status but succeeded is a failure', { status: 'cancelled', error: '', steps: [], output: 3 }, { headline: 'ناموفق', steps: [], output: '3' }],
  ])('%s', (_what, result, lines) => expect(resultLines(result as WorkflowRunResult)).toEqual(lines));
});
