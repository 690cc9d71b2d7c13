import type { FakeContext } from '../context';
import { rec } from '../shared/input';
import { deletePage, pageOf, pageWire, pagesOf, savePage } from './pages';

/** The report pages colleagues write, markdown or HTML, each save a new version. */
export function registerPagesRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/pages', ({ req }) => {
    const { user } = auth.caller(req);
    // Most recently changed first, as a library of reports reads best.
    const pages = [...pagesOf(store, user.id)].sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    return { pages: pages.map(pageWire) };
  });

  router.get('/api/pages/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    return pageWire(pageOf(store, user.id, params.id));
  });

  router.put('/api/pages/:id', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    return pageWire(savePage(store, user.id, params.id, rec(body)));
  });

  router.delete('/api/pages/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    deletePage(store, user.id, params.id);
    return undefined;
  });
}
