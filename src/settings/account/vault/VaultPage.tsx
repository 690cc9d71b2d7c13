// Saved logins: what the vault keeps, by name only, and their deletion in two steps.
import { KeyRound } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { SavedLoginList } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorMessage } from '../../../shell/kit';
import { VAULT_TEXTS as T, loginBadge, loginTitle, loginUsageLine } from './vaultModel';

export function VaultPage() {
  const client = useSessionStore((s) => s.client);
  // Null means nothing has been read yet, which differs from an answer with no logins: the first
  // shows the loading line, the second the empty text. If the first read fails, the error replaces
  // the loading line.
  const [answer, setAnswer] = useState<SavedLoginList | null>(null);
  // Shared by reading and deleting, so the latest failure of either is what shows.
  const [error, setError] = useState('');
  // The id of the entry whose deletion is being confirmed. Holding a single id means that asking
  // about one entry withdraws the question from another.
  const [asking, setAsking] = useState<string | null>(null);

  // Keeps its identity while the client stays the same, so the effect below runs on mount and
  // again only for a new client. Both outcomes are handled here, so callers can await it without
  // catching, and a failed read leaves the previous answer on screen.
  const load = useCallback(
    () =>
      client.listSavedLogins().then(
        (list) => setAnswer(list),
        (err: unknown) => setError(errorMessage(err)),
      ),
    [client],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Runs only from the confirm button. It clears the old error first, so a message from an earlier
  // attempt doesn't linger during this one.
  const remove = async (id: string) => {
    setError('');
    try {
      await client.deleteSavedLogin(id);
      // Reached only once the server has accepted the deletion; a rejection skips both this and
      // the new read.
      setAsking(null);
      // The row is not removed locally: it disappears when the fresh list arrives without it.
      await load();
    } catch (err) {
      // the question stays open so the user can try again or cancel
      setError(errorMessage(err));
    }
  };

  // The warning about an unconfigured vault is independent of the list, so both can show together.
  // Each entry's domains are checked to be a non-empty array before the chips are drawn, and they
  // are set left to right inside the right-to-left page.
  return (
    <section className="zv-account-stack" dir="rtl" data-testid="vault-page">
      <h2 className="zv-account-form-title">
        <KeyRound size={18} aria-hidden="true" />
        {T.heading}
      </h2>
      <p className="zv-muted">{T.intro}</p>
      {answer && !answer.vault_configured && (
        <p className="zv-account-warning" role="status" data-testid="vault-unconfigured">
          {T.unconfigured}
        </p>
      )}
      {error && (
        <p className="zv-account-error" role="alert" data-testid="vault-error">
          {error}
        </p>
      )}
      {answer === null ? (
        !error && <p className="zv-muted">{T.loading}</p>
      ) : answer.logins.length === 0 ? (
        <p className="zv-muted" data-testid="vault-empty">
          {T.empty}
        </p>
      ) : (
        <ul className="zv-account-list" data-testid="vault-list">
          {answer.logins.map((login) => (
            <li key={login.id} className="zv-card zv-account-item" data-testid={`vault-item-${login.id}`}>
              <div className="zv-account-item-head">
                <strong>
                  <bdi>{loginTitle(login)}</bdi>
                </strong>
                <span className="zv-chip zv-chip--accent">{loginBadge(login)}</span>
                <span className="zv-account-spacer" />
                {asking === login.id ? (
                  <>
                    <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid={`vault-delete-confirm-${login.id}`} onClick={() => void remove(login.id)}>
                      {T.confirmDelete}
                    </button>
                    <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" onClick={() => setAsking(null)}>
                      {T.cancel}
                    </button>
                  </>
                ) : (
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" title={T.delete} data-testid={`vault-delete-${login.id}`} onClick={() => setAsking(login.id)}>
                    {T.delete}
                  </button>
                )}
              </div>
              {Array.isArray(login.domains) && login.domains.length > 0 && (
                <div className="zv-account-chips">
                  {login.domains.map((domain) => (
                    <code key={domain} className="zv-account-domain" dir="ltr">
                      {domain}
                    </code>
                  ))}
                </div>
              )}
              <p className="zv-muted zv-account-small">{loginUsageLine(login)}</p>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
