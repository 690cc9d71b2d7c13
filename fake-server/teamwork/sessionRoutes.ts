/*
 * Offers the sessions over HTTP, passing the resolved caller to the functions that hold the rules.
 * Starting a run only sets it up: the answers are produced as a client keeps reading the session
 * by its id. The other reads, the list and the metrics, do not move a run forward.
 */
import type { FakeContext } from '../context';
import {
  SESSION_LIMITS,
  advanceSession,
  cancelSession,
  createSession,
  deleteSession,
  runSession,
  sessionDetail,
  sessionMetrics,
  sessionOf,
  sessionRow,
  sessionsAllowed,
  sessionsOf,
} from './sessions';

export function registerSessionRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/sessions', ({ req }) => {
    const { user } = auth.caller(req);
    // Sends a copy of the limits, so the shared constant itself is not handed out.
    return { sessions: sessionsOf(store, user.id).map(sessionRow), allowed: sessionsAllowed(user), limits: { ...SESSION_LIMITS } };
  });

  // Before "/api/sessions/:id", which would take "metrics" for an id.
  router.get('/api/sessions/metrics', ({ req }) => {
    const { user } = auth.caller(req);
    return sessionMetrics(store, user.id);
  });

  router.post('/api/sessions', ({ req, body }) => {
    const { user } = auth.caller(req);
    return { session: sessionRow(createSession(store, user, body)) };
  });

  router.get('/api/sessions/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    const session = sessionOf(store, user.id, params.id);
    // Steps first, so the response already holds the finding or final status this read produced.
    advanceSession(session);
    return sessionDetail(session);
  });

  router.post('/api/sessions/:id/run', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    runSession(store, user, params.id, body);
    return undefined;
  });

  router.post('/api/sessions/:id/cancel', ({ req, params }) => {
    const { user } = auth.caller(req);
    cancelSession(store, user.id, params.id);
    return undefined;
  });

  router.delete('/api/sessions/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    // A running session is refused with 409 and has to be cancelled before it can be deleted.
    deleteSession(store, user.id, params.id);
    return undefined;
  });
}
