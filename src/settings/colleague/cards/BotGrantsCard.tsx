/*
 * Reads the standing grants of one colleague through the session client and lists them with a
 * revoke button on each row. Nothing is rendered until the first read has settled. A revoke goes
 * to the server first, and the list is then replaced by a new read instead of being edited
 * locally.
 */
import { useCallback, useEffect, useState } from 'react';
import { Link } from 'react-router';
import type { Grant } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { CARD_TEXTS } from './cardTexts';

/** The standing grants of one colleague, each revocable. */
export function BotGrantsCard({ botId }: { botId: string }) {
  const client = useSessionStore((s) => s.client);
  const [grants, setGrants] = useState<Grant[] | null>(null);
  const [revoking, setRevoking] = useState<string | null>(null);

  // Settles to a list in each case: a rejected read, or an answer without a grants array, becomes
  // [], so the card leaves its blank state and shows the no-grants text.
  const load = useCallback(async () => {
    try {
      const answer = await client.listGrants(botId);
      return Array.isArray(answer?.grants) ? answer.grants : [];
    } catch {
      return [];
    }
  }, [client, botId]);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup flips it on unmount or when botId changes, so
    // a late answer for the previous colleague is dropped.
    let open = true;
    void load().then((list) => {
      if (open) setGrants(list);
    });
    return () => {
      open = false;
    };
  }, [load]);

  const revoke = async (grant: Grant) => {
    // The buttons test only for non-null, so one running revoke blocks them all.
    setRevoking(grant.name);
    try {
      await client.revokeGrant(botId, grant.name);
      // Awaited before the finally block, so the buttons stay disabled until the new list is in.
      setGrants(await load());
    } catch {
      // a refused revoke leaves the list as it was
    } finally {
      setRevoking(null);
    }
  };

  if (grants === null) return null;
  return (
    <section className="zv-card zv-cards-card" data-testid="bot-grants">
      <div className="zv-cards-row zv-cards-between">
        <h3 className="zv-cards-heading">{CARD_TEXTS.grantsHeading}</h3>
        <Link to="/permissions" data-testid="all-permissions-link" className="zv-cards-link">
          {CARD_TEXTS.allPermissions}
        </Link>
      </div>
      <p className="zv-muted zv-cards-note">{CARD_TEXTS.grantsNote}</p>
      {grants.length === 0 ? <p className="zv-muted">{CARD_TEXTS.noGrants}</p> : null}
      <ul className="zv-cards-list">
        {grants.map((g) => (
          <li key={g.name} className="zv-cards-row zv-cards-between" data-testid={`grant-${g.key}`}>
            <span>
              <bdi>{g.label}</bdi>
              {g.kind === 'tool' ? (
                <small dir="ltr" className="zv-muted zv-cards-mark">
                  {CARD_TEXTS.toolMark}
                </small>
              ) : null}
            </span>
            <button
              type="button"
              className="zv-btn zv-btn--sm"
              data-testid={`revoke-${g.key}`}
              disabled={revoking !== null}
              onClick={() => void revoke(g)}
            >
              {CARD_TEXTS.revoke}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
