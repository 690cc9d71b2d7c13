// The workflow editor: the workspace's workflows, and the open one's graph with its toolbar,
// side panel, test input and last run result. The open workflow's id is kept in the address
// ("?workflow=<id>"), so a reload opens it again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { DEFAULT_WORKFLOW_NAME, type Workflow, type WorkflowRunResult } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { failureTextForm } from '../../shell/bots/creationError';
import { openConfirm } from '../../shell/kit';
import { runTest, saveWorkflow, type SaveOutcome } from './editorActions';
import * as editor from './editorState';
import { defaultWorkflowGraph, nodeById, textColourOn, WORKFLOW_NODE_KINDS } from './graphModel';
import { NodePanel } from './NodePanel';
import { RunResultView } from './RunResultView';
import { nodeElement, WorkflowCanvas } from './WorkflowCanvas';
import { DEFAULT_TEST_INPUT, WF_TEXTS } from './workflowTexts';
import './workflows.css';

/**
 * Written by open, read when the first list arrives and removed by close.
 */
const ADDRESS_KEY = 'workflow';
/**
 * The trigger is left out, so the toolbar cannot add a second start node.
 */
const ADDABLE_KINDS = WORKFLOW_NODE_KINDS.filter((k) => k.kind !== 'trigger');

export function WorkflowsPage() {
  const client = useSessionStore((s) => s.client);
  const [params, setParams] = useSearchParams();
  const wanted = params.get(ADDRESS_KEY);
  // Null means no read has finished yet and shows the loading line; an empty array means the read
  // is done and there is nothing to list.
  const [workflows, setWorkflows] = useState<Workflow[] | null>(null);
  // Holds the open workflow with its edited name, while the edited graph lives in state.graph.
  // Saving and running therefore pass both; the graph inside current is the one last opened or
  // saved.
  const [current, setCurrent] = useState<Workflow | null>(null);
  const [state, setState] = useState<editor.EditorState>(() => editor.openEditor(null));
  const [message, setMessage] = useState('');
  const [testInput, setTestInput] = useState(DEFAULT_TEST_INPUT);
  const [result, setResult] = useState<WorkflowRunResult | null>(null);
  // Answers that arrive after another workflow was opened must not touch the open one.
  const currentId = useRef<string | null>(null);

  // Does not reject: a failure is put on the message line and gives null, so callers can await it
  // without a catch of their own.
  const loadList = useCallback(async (): Promise<Workflow[] | null> => {
    try {
      const answer = await client.listWorkflows();
      const list = Array.isArray(answer?.workflows) ? answer.workflows : [];
      setWorkflows(list);
      return list;
    } catch (err) {
      // A failed first read ends the loading state with an empty list; a later failure keeps the
      // list already shown.
      setWorkflows((old) => old ?? []);
      setMessage(failureTextForm(err));
      return null;
    }
  }, [client]);

  const open = useCallback(
    (workflow: Workflow) => {
      // Set at once, whereas the state below changes only with the next render. Handlers that
      // resume after an await compare against this ref to learn what is open now.
      currentId.current = workflow.id;
      setCurrent(structuredClone(workflow));
      // Starts a fresh editor state, so the selection, a pending connection and unsaved graph
      // changes of the previous workflow are gone.
      setState(editor.openEditor(workflow.graph));
      setResult(null);
      // Skipped when the address already names this workflow, as on a reload. Replacing the entry
      // keeps switching between workflows from filling the browser history.
      if (params.get(ADDRESS_KEY) !== workflow.id) setParams({ [ADDRESS_KEY]: workflow.id }, { replace: true });
    },
    [params, setParams],
  );

  // With the ref at null, answers still on their way for the closed workflow match nothing and are
  // dropped. The editor state is left as it is, since nothing shows it while current is null and
  // open replaces it.
  const close = useCallback(() => {
    currentId.current = null;
    setCurrent(null);
    setResult(null);
    setParams({}, { replace: true });
  }, [setParams]);

  // The list when the page opens; the workflow the address names, when there is one.
  const opened = useRef(false);
  useEffect(() => {
    let live = true;
    void loadList().then((list) => {
      // Drops an answer that arrives after unmounting or after the client changed. A failed read
      // leaves opened at false, so a later successful load can still open the address's workflow.
      if (!live || !list || opened.current) return;
      opened.current = true;
      if (!wanted) return;
      const found = list.find((w) => w.id === wanted);
      if (found) open(found);
      else setMessage(WF_TEXTS.notFound);
    });
    return () => {
      live = false;
    };
    // Only the first list opens the address's workflow; later changes of the address come from the page itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadList]);

  const create = async () => {
    try {
      const created = await client.createWorkflow({ name: DEFAULT_WORKFLOW_NAME, graph: defaultWorkflowGraph() });
      // The list is read before opening, so the new workflow already has its button when it is
      // marked as current. If that read fails, loadList reports it and the created workflow opens
      // all the same.
      await loadList();
      open(created);
    } catch (err) {
      setMessage(failureTextForm(err));
    }
  };

  // Used by save directly and by run as a callback, so a test run that saves first updates the
  // page in the same way.
  const applySaved = (saved: Workflow) => {
    if (currentId.current !== saved.id) return;
    setCurrent(saved);
    setMessage(WF_TEXTS.saved);
    // The list buttons show the stored names, so a renamed workflow needs a new read; it is not
    // awaited because nothing here depends on it.
    void loadList();
  };

  // The type leaves out the saved case, so the outcome carries a message. The id is that of the
  // workflow the save began with, which may no longer be the open one.
  const showUnsaved = (outcome: Exclude<SaveOutcome, { kind: 'saved' }>, id: string) => {
    if (currentId.current === id) setMessage(outcome.message);
  };

  const save = async () => {
    if (!current) return;
    // Takes the name and id from current and the graph from the editor state, which is the newer
    // of the two graphs.
    const outcome = await saveWorkflow(client, current, state.graph);
    if (outcome.kind === 'saved') applySaved(outcome.workflow);
    else showUnsaved(outcome, current.id);
  };

  const run = async () => {
    if (!current) return;
    // Remembered before the request, so the outcome can be matched against whatever is open when
    // it arrives.
    const id = current.id;
    // Parses the test input, saves and then runs. Bad input stops it before any request, and a
    // refused save stops it before the run.
    const outcome = await runTest(client, current, state.graph, testInput, applySaved);
    // Another workflow was opened, or this one closed, during the run; its message or result would
    // appear under the wrong editor.
    if (currentId.current !== id) return;
    if (outcome.kind === 'bad-input' || outcome.kind === 'run-failed') setMessage(outcome.message);
    else if (outcome.kind === 'not-saved') showUnsaved(outcome.save, id);
    else setResult(outcome.result);
  };

  const remove = async () => {
    if (!current) return;
    const target = current;
    const ok = await openConfirm({
      title: WF_TEXTS.deleteQuestion(target.name),
      body: WF_TEXTS.deleteBody,
      danger: true,
      confirmLabel: WF_TEXTS.deleteConfirm,
    });
    if (!ok) return;
    try {
      await client.deleteWorkflow(target.id);
      // Comes after the request, so a failed deletion leaves the editor open with its edits.
      // Another workflow opened in the meantime stays open.
      if (currentId.current === target.id) close();
      await loadList();
    } catch (err) {
      setMessage(failureTextForm(err));
    }
  };

  const onNodeClick = async (id: string) => {
    // Decides whether the click selects a node or completes the pending connection, and whether
    // that connection needs a branch label.
    const meaning = editor.clickMeaning(state, id);
    if (meaning.kind === 'select' || !meaning.askLabel) {
      // Reached without any await, so selecting a node and adding an unlabelled edge take effect
      // within the click itself.
      setState((s) => editor.clickNode(s, id));
      return;
    }
    const yes = await openConfirm({ title: WF_TEXTS.conditionQuestion, confirmLabel: WF_TEXTS.labelTrue, cancelLabel: WF_TEXTS.labelFalse });
    // Uses the ends noted before the dialog opened, and applies them to the latest state, so graph
    // changes made while it was open are kept. A refusal stores "false"; the edge is added either
    // way.
    setState((s) => editor.completeConnection(s, meaning.from, meaning.to, yes ? 'true' : 'false'));
    // The dialog hands focus back only to page elements; a keyboard user goes on from the source node.
    nodeElement(document, meaning.from)?.focus({ preventScroll: true });
  };

  // Looked up in the edited graph on each render, so the panel shows current field values. Its id
  // is also the panel's key: selecting another node mounts a new panel, and nothing typed for the
  // previous node carries over.
  const selectedNode = nodeById(state.graph, state.selected);

  return (
    <section className="wf-page" data-testid="workflows-page" dir="rtl">
      <header className="wf-top">
        <h1 className="wf-title">{WF_TEXTS.title}</h1>
        <p className="zv-muted wf-help" data-testid="workflows-help">
          {WF_TEXTS.help}
        </p>
      </header>
      <div className="wf-list" role="group" aria-label={WF_TEXTS.listLabel}>
        <button type="button" className="zv-btn zv-btn--primary" data-testid="wf-new" onClick={() => void create()}>
          {WF_TEXTS.newWorkflow}
        </button>
        {(workflows ?? []).map((w) => (
          <button
            key={w.id}
            type="button"
            className={w.id === current?.id ? 'zv-btn wf-list-item wf-list-item--current' : 'zv-btn wf-list-item'}
            data-testid="wf-item"
            aria-pressed={w.id === current?.id}
            onClick={() => open(w)}
          >
            <bdi>{w.name}</bdi>
          </button>
        ))}
      </div>
      {workflows === null ? <p className="zv-muted">{WF_TEXTS.loading}</p> : null}
      {workflows?.length === 0 && !current ? <p className="zv-muted" data-testid="wf-empty">{WF_TEXTS.empty}</p> : null}
      {workflows && workflows.length > 0 && !current ? <p className="zv-muted wf-open-hint">{WF_TEXTS.openHint}</p> : null}
      {message ? (
        <p className="wf-message" data-testid="wf-message" role="status">
          {message}
        </p>
      ) : null}

      {current ? (
        <div className="wf-editor" data-testid="wf-editor">
          <div className="wf-toolbar" role="toolbar" aria-label={WF_TEXTS.toolbarLabel}>
            <input
              className="zv-input wf-name"
              data-testid="wf-name"
              aria-label={WF_TEXTS.nameLabel}
              dir="auto"
              value={current.name}
              onChange={(e) => setCurrent({ ...current, name: e.target.value })}
            />
            {ADDABLE_KINDS.map((k) => (
              <button
                key={k.kind}
                type="button"
                className="zv-btn zv-btn--sm wf-add"
                style={{ background: k.colour, color: textColourOn(k.colour) }}
                data-testid={`wf-add-${k.kind}`}
                onClick={() => setState((s) => editor.addKind(s, k.kind))}
              >
                {'+ ' + k.label}
              </button>
            ))}
            <button
              type="button"
              className="zv-btn zv-btn--sm"
              data-testid="wf-connect"
              disabled={!editor.canConnect(state)}
              aria-pressed={state.pending !== null}
              onClick={() => setState((s) => editor.startConnection(s))}
            >
              {state.pending !== null ? WF_TEXTS.connectPending : WF_TEXTS.connect}
            </button>
            <button
              type="button"
              className="zv-btn zv-btn--sm"
              data-testid="wf-delete-node"
              disabled={!editor.canDeleteSelected(state)}
              onClick={() => setState((s) => editor.deleteSelected(s))}
            >
              {WF_TEXTS.deleteNode}
            </button>
            <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="wf-save" onClick={() => void save()}>
              {WF_TEXTS.save}
            </button>
            <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="wf-run" onClick={() => void run()}>
              {WF_TEXTS.run}
            </button>
            <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="wf-delete" onClick={() => void remove()}>
              {WF_TEXTS.deleteWorkflow}
            </button>
          </div>

          <div className="wf-body">
            <div className="wf-surface">
              <WorkflowCanvas
                graph={state.graph}
                selected={state.selected}
                pending={state.pending}
                onNodeClick={(id) => void onNodeClick(id)}
                onSelect={(id) => setState((s) => editor.selectNode(s, id))}
                onMove={(id, place) => setState((s) => editor.moveTo(s, id, place))}
                onNudge={(id, dx, dy) => setState((s) => editor.nudgeSelected(editor.selectNode(s, id), dx, dy))}
                onDeleteNode={(id) => setState((s) => editor.deleteSelected(editor.selectNode(s, id)))}
                onRemoveEdge={(index) => setState((s) => editor.removeEdgeAt(s, index))}
                onCancelConnection={() => setState((s) => editor.cancelConnection(s))}
              />
              <p id="wf-canvas-keys" className="zv-muted wf-keys">
                {WF_TEXTS.canvasKeys}
              </p>
            </div>
            <NodePanel key={selectedNode?.id ?? ''} node={selectedNode} onField={(field, text) => setState((s) => editor.editField(s, field, text))} />
          </div>

          <div className="wf-test">
            <label htmlFor="wf-test-input" className="wf-field-label">
              {WF_TEXTS.testInput}
            </label>
            <textarea
              id="wf-test-input"
              data-testid="wf-test-input"
              className="zv-input wf-test-input"
              rows={3}
              dir="ltr"
              spellCheck={false}
              value={testInput}
              onChange={(e) => setTestInput(e.target.value)}
            />
          </div>
          {result ? <RunResultView result={result} /> : null}
        </div>
      ) : null}
    </section>
  );
}
