/*
 * Serves the caller's vault over HTTP: listing, deleting and keeping logins, and storing secrets.
 * Handlers resolve the user through auth.caller first and hand that id to the vault helpers. A
 * login id from another user's vault therefore ends in the same 404 as an unknown one.
 */
import type { FakeContext } from '../context';
import { deleteLogin, keepLogin, loginWire, putSecret, vaultConfigured, vaultOf } from './vault';
import { rec } from '../shared/input';

/** Saved logins and secrets: names go out, values only ever come in. */
export function registerVaultRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/vault/logins', ({ req }) => {
    const { user } = auth.caller(req);
    return {
      logins: vaultOf(store, user.id).logins.filter((l) => l.kept).map(loginWire),
      vault_configured: vaultConfigured(store),
    };
  });

  // Works even when the vault is not configured, unlike keep and secrets.
  router.delete('/api/vault/logins/:id', ({ req, params }) => {
    const { user } = auth.caller(req);
    deleteLogin(store, user.id, params.id);
    return undefined;
  });

  router.post('/api/vault/logins/:id/keep', ({ req, params }) => {
    const { user } = auth.caller(req);
    keepLogin(store, user.id, params.id);
    return undefined;
  });

  router.post('/api/vault/secrets', ({ req, body }) => {
    const { user } = auth.caller(req);
    const b = rec(body);
    putSecret(store, user.id, b.name, b.value);
    return undefined;
  });
}
