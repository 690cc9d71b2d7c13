/*
 * Renders the workflows page at an in-memory address and drives it through clicks, keys and field
 * changes, with the session's client replaced by mock functions. The editor state, canvas, side
 * panel and dialogs are the real ones, so a test checks both what is drawn and what would be sent
 * to the server. The client object is shared by the tests: its recorded calls are cleared and its
 * usual answers set again before each one, and a test overrides an answer before the step that
 * asks for it. The page must be imported after the session module has been mocked.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workflow, WorkflowGraph, WorkflowRunResult, WorkflowValidation } from '../../core/api';

const client = {
  listWorkflows: vi.fn<() => Promise<{ workflows: Workflow[] }>>(),
  createWorkflow: vi.fn<(w: { name: string; graph: WorkflowGraph }) => Promise<Workflow>>(),
  updateWorkflow: vi.fn<(id: string, w: { name: string; graph: WorkflowGraph }) => Promise<Workflow>>(),
  deleteWorkflow: vi.fn<(id: string) => Promise<void>>(),
  validateWorkflow: vi.fn<(g: WorkflowGraph) => Promise<WorkflowValidation>>(),
  runWorkflow: vi.fn<(id: string, input: unknown) => Promise<WorkflowRunResult>>(),
};

vi.mock('../../core/session', () => ({
  // Each call hands out the same client object. The page's list loader depends on that identity,
  // so a new client per call would make its effect read the list again after each render.
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * A dynamic import, so the page loads once client has its value and its session import resolves to
 * the stub above.
 */
const { WorkflowsPage } = await import('./WorkflowsPage');

/**
 * Serves both as a fixture node and as the expected starting graph of a new workflow, so it has to
 * stay equal to what the page creates by default.
 */
const start = { id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } };
/**
 * The condition is already the target of the start node, and the llm node has no edge, which
 * leaves room for the tests to connect to it from either one.
 */
const news: Workflow = {
  id: 'w1',
  name: 'خبرها',
  graph: {
    nodes: [start, { id: 'check', type: 'condition', config: { op: 'contains' }, position: { x: 40, y: 140 } }, { id: 'sum', type: 'llm', config: { prompt: 'خلاصه' }, position: { x: 240, y: 240 } }],
    edges: [{ from: 'start', to: 'check' }],
  },
};
/**
 * Has no nodes at all, to show that opening such a graph still draws a start node.
 */
const empty: Workflow = { id: 'w2', name: 'خالی', graph: { nodes: [], edges: [] } };

/**
 * Prints the query part of the current address. It stands outside the routes, so it shows the
 * address whatever the page renders.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.search}</output>;
}

function open(path = '/workflows') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/workflows" element={<WorkflowsPage />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const node = (id: string) => screen.getByTestId(`wf-node-${id}`);
const transformOf = (id: string) => node(id).getAttribute('transform');
/**
 * Waits for the button, since the confirm dialog appears only after the click that asks for it has
 * been handled.
 */
const answerDialog = async (button: 'confirm-ok' | 'confirm-cancel') => fireEvent.click(await screen.findByTestId(button));

beforeEach(() => {
  // Clears the recorded calls; the answers a test may have replaced are set again below.
  // createWorkflow and deleteWorkflow get no usual answer, so a test that needs one sets it.
  vi.clearAllMocks();
  client.listWorkflows.mockResolvedValue({ workflows: [news, empty] });
  client.validateWorkflow.mockResolvedValue({ ok: true, error: '' });
  // Echoes what was sent under the same id. The page applies a saved workflow only when its id is
  // that of the open one, so a fixed answer would not suit both fixtures.
  client.updateWorkflow.mockImplementation(async (id, w) => ({ id, ...w }));
  client.runWorkflow.mockResolvedValue({ status: 'succeeded', error: '', steps: [{ node: 'start', status: 'succeeded', error: '' }], output: { text: '' } });
});
afterEach(() => {
  // Screen queries search the whole body, so a leftover page or dialog would be found by the next
  // test.
  document.body.innerHTML = '';
});

describe('the list', () => {
  it('shows the title, help and one button per workflow, with no editor until one is opened', async () => {
    open();
    expect(await screen.findAllByTestId('wf-item')).toHaveLength(2);
    expect(screen.getByTestId('workflows-page')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('گردش‌کارها');
    expect(screen.getByTestId('workflows-help')).toHaveTextContent('هر عضو همین فضای کاری');
    expect(screen.queryByTestId('wf-editor')).toBeNull();
  });

  it('a failed read shows its text form on the message line', async () => {
    client.listWorkflows.mockRejectedValue(new TypeError('Failed to fetch'));
    open();
    expect(await screen.findByTestId('wf-message')).toHaveTextContent('TypeError: Failed to fetch');
  });

  it('"جدید" creates a workflow with the starting graph, reads the list again and opens it', async () => {
    const created: Workflow = { id: 'w3', name: 'گردش‌کار جدید', graph: { nodes: [start], edges: [] } };
    client.createWorkflow.mockResolvedValue(created);
    open();
    await screen.findAllByTestId('wf-item');
    // Changed after the first read has finished, so the new workflow can only come from the read
    // that follows the creation.
    client.listWorkflows.mockResolvedValue({ workflows: [news, empty, created] });
    fireEvent.click(screen.getByTestId('wf-new'));
    expect(await screen.findByTestId('wf-editor')).toBeInTheDocument();
    expect(client.createWorkflow).toHaveBeenCalledWith({ name: 'گردش‌کار جدید', graph: { nodes: [start], edges: [] } });
    // One read when the page opens and one after creating.
    expect(client.listWorkflows).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('wf-name')).toHaveValue('گردش‌کار جدید');
    // The address follows in a navigation of its own.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('?workflow=w3'));
  });

  it('opens the workflow the address names; a graph without nodes shows the start node at (40, 40)', async () => {
    open('/workflows?workflow=w2');
    await screen.findByTestId('wf-editor');
    // The stored graph has no nodes, so the one found here was supplied on opening.
    expect(screen.getAllByTestId(/^wf-node-/)).toHaveLength(1);
    expect(transformOf('start')).toBe('translate(40 40)');
    expect(screen.getByRole('button', { name: 'خالی', pressed: true })).toBeInTheDocument();
  });

  it('an address naming no workflow says so', async () => {
    open('/workflows?workflow=gone');
    expect(await screen.findByTestId('wf-message')).toHaveTextContent('گردش‌کار این نشانی پیدا نشد.');
  });
});

describe('editing', () => {
  it('adds one button per kind but the start, each on its colour', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    const adds = screen.getAllByTestId(/^wf-add-/);
    // Seven kinds in toolbar order; the trigger is missing because a start node cannot be added by
    // hand.
    expect(adds.map((b) => b.textContent)).toEqual(['+ هوش مصنوعی', '+ کار دستیار', '+ درخواست وب', '+ شرط', '+ قالب متن', '+ مکث', '+ اعلان']);
    expect(adds[0]).toHaveStyle({ background: '#7c3aed' });
  });

  it('an edge from a condition asks for its branch; "نادرست" gives the false branch', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    // The first click selects the source, the connect button makes it pending, and the next node
    // click names the target. Because the source is a condition, the page asks for the branch
    // before it adds the edge.
    fireEvent.click(node('check'));
    fireEvent.click(screen.getByTestId('wf-connect'));
    expect(screen.getByTestId('wf-connect')).toHaveTextContent('گره مقصد را انتخاب کنید…');
    fireEvent.click(node('sum'));
    expect(await screen.findByRole('dialog', { name: 'این مسیر برای حالت «درست» است؟ (لغو = نادرست)' })).toBeInTheDocument();
    // Cancel is an answer here, not a withdrawal: the edge is added with the label "false".
    await answerDialog('confirm-cancel');
    await waitFor(() => expect(screen.getAllByTestId('wf-edge')).toHaveLength(2));
    // The new edge comes after the fixture's start→check edge, hence index 1.
    const edge = screen.getAllByTestId('wf-edge')[1];
    expect(edge).toHaveAttribute('data-label', 'false');
    expect(within(edge).getByText('نادرست')).toBeInTheDocument();
    expect(screen.getByTestId('wf-connect')).toHaveTextContent('اتصال از گره انتخاب‌شده');
    // The dialog took the focus; the page gives it back to the source node.
    expect(node('check')).toHaveFocus();
    expect(node('check')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.doubleClick(edge);
    expect(screen.getAllByTestId('wf-edge')).toHaveLength(1);
  });

  it('keys select, move and delete a node; the start node stays', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    // A plain arrow moves by 10, so x goes from 240 to 230, and it selects the node as well. With
    // Shift the step is 50: y goes from 240 to 290.
    fireEvent.keyDown(node('sum'), { key: 'ArrowLeft' });
    expect(transformOf('sum')).toBe('translate(230 240)');
    expect(node('sum')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.keyDown(node('sum'), { key: 'ArrowDown', shiftKey: true });
    expect(transformOf('sum')).toBe('translate(230 290)');
    fireEvent.keyDown(node('start'), { key: 'Delete' });
    expect(screen.getByTestId('wf-node-start')).toBeInTheDocument();
    // Removing the condition also removes the start→check edge, the only one in the graph.
    fireEvent.keyDown(node('check'), { key: 'Delete' });
    expect(screen.queryByTestId('wf-node-check')).toBeNull();
    expect(screen.queryAllByTestId('wf-edge')).toHaveLength(0);
  });

  it('Enter selects and completes a connection; Escape gives up a pending one', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    fireEvent.keyDown(node('sum'), { key: 'Enter' });
    fireEvent.click(screen.getByTestId('wf-connect'));
    // Escape drops the pending connection, so the next key press on a node selects it and does not
    // complete an edge.
    fireEvent.keyDown(node('sum'), { key: 'Escape' });
    expect(screen.getByTestId('wf-connect')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.keyDown(node('start'), { key: ' ' });
    fireEvent.click(screen.getByTestId('wf-connect'));
    expect(node('start')).toHaveAttribute('data-pending', 'true');
    // The source is the start node and not a condition, so no dialog opens and the edge is there
    // at once, without waiting.
    fireEvent.keyDown(node('sum'), { key: 'Enter' });
    expect(screen.getAllByTestId('wf-edge').map((e) => `${e.getAttribute('data-from')}→${e.getAttribute('data-to')}`)).toEqual(['start→check', 'start→sum']);
    fireEvent.keyDown(screen.getAllByTestId('wf-edge')[0], { key: 'Delete' });
    expect(screen.getAllByTestId('wf-edge')).toHaveLength(1);
  });

  it('configures the selected node in the side panel; ms is stored as a number', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    expect(screen.getByTestId('wf-panel')).toHaveTextContent('یک گره را انتخاب کنید.');
    fireEvent.click(screen.getByTestId('wf-add-delay'));
    const panel = screen.getByTestId('wf-panel');
    // The new node's id is its kind plus four random-looking base-36 characters, so it is matched
    // by pattern.
    expect(panel.querySelector('h3')?.textContent).toMatch(/^مکث — delay_[0-9a-z]{4}$/);
    fireEvent.change(screen.getByTestId('wf-field-ms'), { target: { value: '2500' } });
    fireEvent.click(screen.getByTestId('wf-save'));
    await screen.findByText('ذخیره شد');
    // The second argument of the first update call; a node just added is the last in the list.
    const sent = client.updateWorkflow.mock.calls[0][1].graph.nodes.at(-1)!;
    // The field was given the text "2500", and the number 2500 must be sent.
    expect(sent).toMatchObject({ type: 'delay', config: { ms: 2500 }, position: { x: 150, y: 200 } });
  });
});

describe('saving, running and deleting', () => {
  it('a refused structure is shown and nothing is stored or run', async () => {
    // A run saves first and a save validates first, so a refusal here must stop both later
    // requests.
    client.validateWorkflow.mockResolvedValue({ ok: false, error: 'گردش‌کار گره شروع (trigger) ندارد.' });
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    fireEvent.click(screen.getByTestId('wf-run'));
    expect(await screen.findByTestId('wf-message')).toHaveTextContent('خطا در ساختار: گردش‌کار گره شروع (trigger) ندارد.');
    expect(client.updateWorkflow).not.toHaveBeenCalled();
    expect(client.runWorkflow).not.toHaveBeenCalled();
    expect(screen.queryByTestId('wf-run-result')).toBeNull();
  });

  it('invalid JSON is refused before any request; the default input runs with an empty text', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    expect(screen.getByTestId('wf-test-input')).toHaveValue('{"text": ""}');
    // Not valid JSON. The input is parsed before the save, which is why not even the validation
    // may be called.
    fireEvent.change(screen.getByTestId('wf-test-input'), { target: { value: '{text}' } });
    fireEvent.click(screen.getByTestId('wf-run'));
    expect(await screen.findByTestId('wf-message')).toHaveTextContent('ورودی باید JSON باشد');
    expect(client.validateWorkflow).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('wf-test-input'), { target: { value: '{"text": ""}' } });
    fireEvent.click(screen.getByTestId('wf-run'));
    const result = await screen.findByTestId('wf-run-result');
    expect(client.runWorkflow).toHaveBeenCalledWith('w1', { text: '' });
    expect(result).toHaveTextContent('موفق');
    expect(result).toHaveTextContent('start: succeeded');
    // Compared through textContent because toHaveTextContent collapses whitespace, and the line
    // breaks and one-space indent are part of what is checked.
    expect(screen.getByTestId('wf-run-output').textContent).toBe('{\n "text": ""\n}');
  });

  it('the name is stored by the next save', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    fireEvent.change(screen.getByTestId('wf-name'), { target: { value: 'خبرهای صبح' } });
    // Typing changes the open copy only; the list button keeps the old name until the save has
    // been answered and the list read again.
    expect(screen.getByRole('button', { name: 'خبرها' })).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('wf-save'));
    await screen.findByText('ذخیره شد');
    expect(client.updateWorkflow).toHaveBeenCalledWith('w1', { name: 'خبرهای صبح', graph: expect.objectContaining({ nodes: expect.any(Array) }) });
  });

  it('deleting asks first; cancelling keeps the workflow, confirming deletes it and closes the editor', async () => {
    open('/workflows?workflow=w1');
    await screen.findByTestId('wf-editor');
    fireEvent.click(screen.getByTestId('wf-delete'));
    expect(await screen.findByRole('dialog', { name: 'گردش‌کار «خبرها» حذف شود؟' })).toBeInTheDocument();
    await answerDialog('confirm-cancel');
    // The first dialog has to be gone before the second delete, or the next lookup could find its
    // buttons.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(client.deleteWorkflow).not.toHaveBeenCalled();

    client.deleteWorkflow.mockResolvedValue(undefined);
    // The answer for the read that follows the deletion.
    client.listWorkflows.mockResolvedValue({ workflows: [empty] });
    fireEvent.click(screen.getByTestId('wf-delete'));
    await answerDialog('confirm-ok');
    await waitFor(() => expect(screen.queryByTestId('wf-editor')).toBeNull());
    expect(client.deleteWorkflow).toHaveBeenCalledWith('w1');
    // Closing clears the query, so a reload does not look for the deleted workflow.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^$/));
    await waitFor(() => expect(screen.getAllByTestId('wf-item')).toHaveLength(1));
  });
});
