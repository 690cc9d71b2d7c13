/*
 * Serves an organisation's workflows over HTTP: storing them, checking a graph, test-running one
 * and reading back its past runs. Handlers identify the caller first, and those that touch stored
 * workflows look them up under the caller's orgId, so an id from another organisation is answered
 * as not found. A run goes from workflowOf through runGraph to recordRun, which keeps the result
 * for the runs route.
 */
import type { FakeContext } from '../context';
import { rec } from '../shared/input';
import { checkGraph } from './workflowGraph';
import { runGraph } from './workflowRun';
import { createWorkflow, deleteWorkflow, recordRun, updateWorkflow, workflowOf, workflowWire, workflowsOf } from './workflows';

export function registerWorkflowRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/workflows', ({ req }) => {
    const { orgId } = auth.caller(req);
    return { workflows: workflowsOf(store, orgId).map(workflowWire) };
  });

  router.post('/api/workflows', ({ req, body }) => {
    const { orgId } = auth.caller(req);
    return workflowWire(createWorkflow(store, orgId, body));
  });

  router.post('/api/workflows/validate', ({ req, body }) => {
    auth.caller(req);
    const checked = checkGraph(rec(body).graph);
    // A broken graph is an ordinary answer here, whereas saving the same graph is refused with a
    // 400.
    return 'error' in checked ? { ok: false, error: checked.error } : { ok: true, error: '' };
  });

  router.put('/api/workflows/:id', ({ req, params, body }) => {
    const { orgId } = auth.caller(req);
    return workflowWire(updateWorkflow(store, orgId, params.id, body));
  });

  router.delete('/api/workflows/:id', ({ req, params }) => {
    const { orgId } = auth.caller(req);
    deleteWorkflow(store, orgId, params.id);
    return undefined;
  });

  router.post('/api/workflows/:id/run', ({ req, params, body }) => {
    const { user, orgId } = auth.caller(req);
    const workflow = workflowOf(store, orgId, params.id);
    const input = rec(body).input ?? null;
    // Colleagues are looked up under the user who runs, not the organisation, so a shared workflow
    // can end differently for two members.
    const result = runGraph(workflow.graph, input, (id) => store.botOf(user.id, id));
    recordRun(workflow, result);
    return result;
  });

  router.get('/api/workflows/:id/runs', ({ req, params }) => {
    const { orgId } = auth.caller(req);
    return { runs: workflowOf(store, orgId, params.id).runs.map((r) => structuredClone(r)) };
  });
}
