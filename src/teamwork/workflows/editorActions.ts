// Saving and test runs: validate before storing, store before running, and parse the test input
// before any request.
import type { ApiClient, Workflow, WorkflowGraph, WorkflowRunResult } from '../../core/api';
import { failureTextForm } from '../../shell/bots/creationError';
import { WF_TEXTS } from './workflowTexts';

type SaveClient = Pick<ApiClient, 'validateWorkflow' | 'updateWorkflow'>;
type RunClient = SaveClient & Pick<ApiClient, 'runWorkflow'>;

export type SaveOutcome =
  | { kind: 'saved'; workflow: Workflow }
  /** The server refused the graph's structure; nothing was stored. */
  | { kind: 'invalid'; message: string }
  | { kind: 'failed'; message: string };

/** Validates the working graph and stores it with the workflow's name only when it is valid. */
export async function saveWorkflow(client: SaveClient, workflow: Pick<Workflow, 'id' | 'name'>, graph: WorkflowGraph): Promise<SaveOutcome> {
  try {
    const check = await client.validateWorkflow(graph);
    if (!check?.ok) return { kind: 'invalid', message: WF_TEXTS.structureError + String(check?.error ?? '') };
    const saved = await client.updateWorkflow(workflow.id, { name: workflow.name, graph });
    return { kind: 'saved', workflow: saved };
  } catch (err) {
    return { kind: 'failed', message: failureTextForm(err) };
  }
}

/** The run input of the test input text: null when empty, else its JSON value; text that is no JSON is refused. */
export function parseTestInput(text: string): { ok: true; input: unknown } | { ok: false; message: string } {
  if (text.trim() === '') return { ok: true, input: null };
  try {
    return { ok: true, input: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, message: WF_TEXTS.inputNotJson };
  }
}

export type RunOutcome =
  | { kind: 'bad-input'; message: string }
  /** The save before the run did not store the workflow; nothing was run. */
  | { kind: 'not-saved'; save: Exclude<SaveOutcome, { kind: 'saved' }> }
  | { kind: 'ran'; result: WorkflowRunResult }
  | { kind: 'run-failed'; message: string };

/**
 * A test run: parse the input, save (the caller hears of a stored workflow at once through
 * `onSaved`), then run the stored workflow with the input.
 */
export async function runTest(
  client: RunClient,
  workflow: Pick<Workflow, 'id' | 'name'>,
  graph: WorkflowGraph,
  inputText: string,
  onSaved: (workflow: Workflow) => void,
): Promise<RunOutcome> {
  const parsed = parseTestInput(inputText);
  if (!parsed.ok) return { kind: 'bad-input', message: parsed.message };
  const save = await saveWorkflow(client, workflow, graph);
  if (save.kind !== 'saved') return { kind: 'not-saved', save };
  onSaved(save.workflow);
  try {
    return { kind: 'ran', result: await client.runWorkflow(save.workflow.id, parsed.input) };
  } catch (err) {
    return { kind: 'run-failed', message: failureTextForm(err) };
  }
}

export interface ResultLines {
  headline: string;
  steps: string[];
  output: string;
}

/** The run result as it is shown: the outcome line, one line per step, and the output. */
export function resultLines(result: WorkflowRunResult): ResultLines {
  const error = typeof result.error === 'string' ? result.error : '';
  const headline = (result.status === 'succeeded' ? WF_TEXTS.succeeded : WF_TEXTS.failed) + (error ? ` — ${error}` : '');
  const steps = (Array.isArray(result.steps) ? result.steps : []).map(
    (s) => `${s.node}: ${s.status}` + (s.error ? ` (${s.error})` : ''),
  );
  const output = typeof result.output === 'string' ? result.output : (JSON.stringify(result.output ?? null, null, 1) ?? '');
  return { headline, steps, output };
}
