// Every colleague's standing grants, each revocable alone or all at once.
import { ShieldCheck } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { Link } from 'react-router';
import type { Grant } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorMessage } from '../../../shell/kit';
import { toolLabel } from '../../../shell/kit/tools/toolLabel';
import { PERMISSION_TEXTS as T, loadAllGrants, revokeInOrder, type BotGrants } from './grantsModel';

export interface GrantRowProps {
  grant: Grant;
  /**
   * Comes from the page's single flag, so one running revoke disables the buttons of every row,
   * not just its own.
   */
  busy: boolean;
  onRevoke: () => void;
}

/**
 * A tool's text is looked up from its key, while any other kind shows the label that came with the
 * grant. The row holds no state: it reports the click and disappears once a reload no longer lists
 * its grant.
 */
export function GrantRow({ grant, busy, onRevoke }: GrantRowProps) {
  return (
    <li className="zv-account-grant" data-testid={`grant-${grant.key}`}>
      <bdi>{grant.kind === 'tool' ? toolLabel(grant.key) : grant.label}</bdi>
      <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" disabled={busy} data-testid={`revoke-${grant.key}`} onClick={onRevoke}>
        {T.revoke}
      </button>
    </li>
  );
}

/** The host's own yes/no question; a host without one answers no. */
const ask = (question: string) => (typeof window.confirm === 'function' ? window.confirm(question) : false);

/**
 * Loads on mount and again after every revoke, so what is shown comes from the server's answer and
 * is never edited locally. Single and bulk revokes both go through revoke, which owns the busy
 * flag and the error line.
 */
export function PermissionsPage() {
  const client = useSessionStore((s) => s.client);
  // Null means the first load is still running. An empty array means it finished with no
  // colleagues or failed, and the error text tells the two apart.
  const [rows, setRows] = useState<BotGrants[] | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Catches a failed load itself and turns it into the error line, so callers can await it or drop
  // the promise without handling a rejection.
  const load = useCallback(async (): Promise<void> => {
    try {
      setRows(await loadAllGrants(client));
      setError('');
    } catch (err) {
      // Leaves the loading state and drops rows that may be out of date. The text for having no
      // colleagues stays hidden as long as an error is set.
      setRows([]);
      setError(errorMessage(err));
    }
  }, [client]);

  useEffect(() => {
    void load();
  }, [load]);

  // Takes a list even for a single row, which passes one name. Grants revoked before a failure
  // stay revoked, so the reload runs whether or not the run succeeded.
  const revoke = async (botId: string, names: string[]) => {
    setBusy(true);
    // A refused revoke comes back as a message instead of an exception, so the reload and the
    // release of the buttons below still happen.
    const failure = await revokeInOrder(client, botId, names);
    await load();
    // the reload clears the error line; a revoke's failure must outlast it
    if (failure) setError(failure);
    // Released only after the reload, so the buttons stay disabled while rows for grants already
    // revoked may still be on screen.
    setBusy(false);
  };

  // Sends every grant of the colleague, including kinds that have no row of their own. A domain
  // grant, for example, can only be revoked here.
  const revokeAll = (entry: BotGrants) => {
    if (!ask(T.revokeAllQuestion)) return;
    void revoke(
      entry.bot.id,
      entry.grants.map((g) => g.name),
    );
  };

  // Draws one kind of grant under its heading, or nothing at all when the colleague has none, so
  // no heading stands over an empty list.
  const group = (entry: BotGrants, kind: 'scope' | 'tool', heading: string) => {
    const grants = entry.grants.filter((g) => g.kind === kind);
    if (grants.length === 0) return null;
    return (
      <>
        <h4 className="zv-account-subheading">{heading}</h4>
        <ul className="zv-account-grants">
          {grants.map((grant) => (
            <GrantRow key={grant.name} grant={grant} busy={busy} onRevoke={() => void revoke(entry.bot.id, [grant.name])} />
          ))}
        </ul>
      </>
    );
  };

  return (
    <section className="zv-account-stack" dir="rtl" data-testid="permissions-page">
      <h2 className="zv-account-form-title">
        <ShieldCheck size={18} aria-hidden="true" />
        {T.heading}
      </h2>
      <p className="zv-muted">{T.intro}</p>
      {error && (
        <p className="zv-account-error" role="alert" data-testid="permissions-error">
          {error}
        </p>
      )}
      {rows === null ? (
        <p className="zv-muted">{T.loading}</p>
      ) : rows.length === 0 ? (
        !error && <p className="zv-muted">{T.noColleagues}</p>
      ) : (
        rows.map((entry) => (
          <div key={entry.bot.id} className="zv-card zv-account-item" data-testid={`permissions-bot-${entry.bot.id}`}>
            <div className="zv-account-item-head">
              <h3 className="zv-account-bot-name">
                <bdi>{entry.bot.title || entry.bot.name}</bdi>
              </h3>
              <Link to={`/bots/${encodeURIComponent(entry.bot.id)}/settings`} className="zv-account-link">
                {T.colleagueSettings}
              </Link>
              <span className="zv-account-spacer" />
              {entry.grants.length > 0 && (
                <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" disabled={busy} data-testid={`revoke-all-${entry.bot.id}`} onClick={() => revokeAll(entry)}>
                  {T.revokeAll}
                </button>
              )}
            </div>
            {entry.grants.length === 0 ? (
              <p className="zv-muted zv-account-small">{T.none}</p>
            ) : (
              <>
                {group(entry, 'scope', T.scopes)}
                {group(entry, 'tool', T.tools)}
              </>
            )}
          </div>
        ))
      )}
    </section>
  );
}
