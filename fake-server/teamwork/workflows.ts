/*
 * Keeps each organisation's workflows in memory per store, together with their latest runs. Create
 * and update pass the body through fieldsFrom before changing anything, so a refused body leaves
 * the stored data as it was. Lookups go through workflowOf, which returns the live object that
 * updateWorkflow and recordRun then change in place.
 */
import { fail } from '../http/respond';
import { newId, type FakeStore } from '../store';
import { isoNow, rec, str } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';
import { checkGraph } from './workflowGraph';
import type { RunResult } from './workflowRun';

export interface FakeWorkflow {
  id: string;
  orgId: string;
  name: string;
  graph: unknown;
  created_at: string;
  updated_at: string;
  runs: (RunResult & { id: string; created_at: string })[];
}

const MAX_RUNS = 50;
// Workflows belong to the workspace: every member of the organisation sees and runs them.
const bag = storeBag(() => new Map<string, FakeWorkflow[]>());
/**
 * Callers get the live list: createWorkflow pushes into it and deleteWorkflow splices it.
 */
export const workflowsOf = (store: FakeStore, orgId: string) => keyed(bag(store), orgId, () => []);

/**
 * The graph is cloned so that a receiver cannot change the stored one; runs are left out and have
 * their own route.
 */
export const workflowWire = (w: FakeWorkflow) => ({ id: w.id, name: w.name, graph: structuredClone(w.graph), updated_at: w.updated_at });

export function workflowOf(store: FakeStore, orgId: string, id: string): FakeWorkflow {
  const found = workflowsOf(store, orgId).find((w) => w.id === id);
  if (!found) return fail(404, 'این گردشکار پیدا نشد.', 'workflow_not_found');
  return found;
}

function fieldsFrom(body: unknown): { name: string; graph: unknown } {
  const b = rec(body);
  const name = str(b.name).trim();
  // The checks rely on fail not returning.
  if (!name) fail(400, 'نام گردشکار را بنویسید.', 'invalid_name');
  if (name.length > 120) fail(400, 'نام گردشکار بیش از اندازه بلند است.', 'invalid_name');
  const checked = checkGraph(b.graph);
  if ('error' in checked) fail(400, checked.error, 'invalid_graph');
  return { name, graph: structuredClone(b.graph) };
}

export function createWorkflow(store: FakeStore, orgId: string, body: unknown): FakeWorkflow {
  const now = isoNow();
  const workflow: FakeWorkflow = { id: newId('wf'), orgId, ...fieldsFrom(body), created_at: now, updated_at: now, runs: [] };
  workflowsOf(store, orgId).push(workflow);
  return workflow;
}

export function updateWorkflow(store: FakeStore, orgId: string, id: string, body: unknown): FakeWorkflow {
  const workflow = workflowOf(store, orgId, id);
  // The arguments are evaluated first, so an invalid body throws before the assignment. Name and
  // graph are both replaced, while id, created_at and runs stay.
  Object.assign(workflow, fieldsFrom(body), { updated_at: isoNow() });
  return workflow;
}

export function deleteWorkflow(store: FakeStore, orgId: string, id: string): void {
  const list = workflowsOf(store, orgId);
  // workflowOf fails on an unknown id before splice runs; an index of -1 would remove the last
  // workflow instead.
  list.splice(list.indexOf(workflowOf(store, orgId, id)), 1);
}

export function recordRun(workflow: FakeWorkflow, result: RunResult): void {
  workflow.runs.unshift({ id: newId('wfrun'), created_at: isoNow(), ...structuredClone(result) });
  // Runs are newest first, so cutting the length from 51 to 50 drops the oldest.
  if (workflow.runs.length > MAX_RUNS) workflow.runs.length = MAX_RUNS;
}
