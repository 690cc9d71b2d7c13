/*
 * Lets the user run a colleague's message campaigns from a list and a detail section for the
 * chosen one. Opening the panel loads the list, which picks the first campaign if none is chosen;
 * a change of choice then loads its status, contacts and waiting messages. Every button goes
 * through `act`, which clears the old error, sends the request and shows a failure as one line.
 * What changed is read back from the server and not patched locally. Two refs let answers that
 * arrive late be checked against the present state of the panel.
 */
import { useCallback, useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { Campaign, CampaignApproval, CampaignContact } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { CSV_HEADER, campaignErrorKey, importResultLine, newCampaign } from './campaignView';

/** The colleague's message campaigns: create, import contacts, decide messages, start and stop. */
export function CampaignsPanel({ botId }: { botId: string }) {
  const client = useSessionStore((s) => s.client);
  const { t } = useTranslation();
  const ids = useId();
  const [campaigns, setCampaigns] = useState<Campaign[]>([]);
  // Empty means no campaign is chosen. Ids are kept as strings, whatever the server sends, so that
  // comparisons with the list hold.
  const [chosen, setChosen] = useState('');
  // Comes from the detail request, apart from the status that each list row carries, so the two
  // need separate reloads.
  const [status, setStatus] = useState('');
  const [contacts, setContacts] = useState<CampaignContact[]>([]);
  const [approvals, setApprovals] = useState<CampaignApproval[]>([]);
  // Starts with the header line, so the user can add rows beneath it.
  const [csv, setCsv] = useState(CSV_HEADER);
  const [result, setResult] = useState('');
  const [title, setTitle] = useState('');
  const [error, setError] = useState('');
  // False once the panel has gone; checked after each load, before any state is set.
  const openRef = useRef(true);
  // Mirrors `chosen` for the async loaders. If loadList depended on the state itself, it would be
  // a new function after each choice and its effect would fetch the list again.
  const chosenRef = useRef('');
  // Declared before the effect that calls loadDetail: effects run in order, so the ref already
  // holds the new id when that request starts.
  useEffect(() => {
    chosenRef.current = chosen;
  }, [chosen]);

  // Kept stable by useCallback because both loaders depend on it; a new function on each render
  // would make their effects load again without end.
  const fail = useCallback((err: unknown) => openRef.current && setError(t(campaignErrorKey(err))), [t]);

  const loadList = useCallback(async () => {
    try {
      const answer = await client.listCampaigns(botId);
      if (!openRef.current) return;
      // An answer without a proper array counts as an empty list, so the rendering below can map
      // it without checks.
      const list = Array.isArray(answer?.campaigns) ? answer.campaigns : [];
      setCampaigns(list);
      const first = list[0]?.id;
      // Fills an empty choice and leaves an existing one alone, so a reload after creating or
      // starting does not move the user. The tests are against undefined, null and the empty
      // string, not falsiness: an id of 0 would still be chosen, as '0'.
      if (!chosenRef.current && first !== undefined && first !== null && String(first) !== '') setChosen(String(first));
    } catch (err) {
      fail(err);
    }
  }, [client, botId, fail]);

  const loadDetail = useCallback(
    async (id: string) => {
      // The first render has nothing chosen, and this return saves a request with an empty id.
      if (!id) return;
      try {
        const detail = await client.getCampaign(botId, id);
        // If the user picks A and then B, A's slower answer finds B in the ref and is dropped, so
        // B's section never fills with A's contacts.
        if (!openRef.current || chosenRef.current !== id) return;
        const s = detail?.campaign?.status;
        setStatus(s === undefined || s === null ? '' : String(s));
        setContacts(Array.isArray(detail?.contacts) ? detail.contacts : []);
        setApprovals(Array.isArray(detail?.approvals) ? detail.approvals : []);
      } catch (err) {
        fail(err);
      }
    },
    [client, botId, fail],
  );

  useEffect(() => {
    // Set again on every run, not just at first: when the client or colleague changes, the cleanup
    // of the previous run has just made it false, and without this line all later answers would be
    // ignored.
    openRef.current = true;
    void loadList();
    return () => {
      openRef.current = false;
    };
  }, [loadList]);

  useEffect(() => {
    // Not awaited, since loadDetail catches its own failures and shows them.
    void loadDetail(chosen);
  }, [chosen, loadDetail]);

  // A failed request skips the rest of its action, so the steps after it run only on success. The
  // loaders report their own errors and do not reject here.
  const act = async (action: () => Promise<void>) => {
    setError('');
    try {
      await action();
    } catch (err) {
      fail(err);
    }
  };

  const create = (e: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    e.preventDefault();
    void act(async () => {
      await client.createCampaign(botId, newCampaign(title, t('campaigns')));
      // Reached after the campaign was accepted; on failure the typed title stays for another try.
      setTitle('');
      await loadList();
    });
  };

  // Preview and import send the same text and differ in `confirm`. Both show the result line, but
  // only the confirmed one reloads the detail, where the new contacts would appear.
  const importCsv = (confirm: boolean) =>
    void act(async () => {
      const answer = await client.importCampaignContacts(botId, chosen, { csv, confirm });
      setResult(importResultLine(answer));
      if (confirm) await loadDetail(chosen);
    });

  const decide = (approvalId: unknown, decision: 'approve' | 'reject') =>
    void act(async () => {
      await client.decideCampaignApproval(botId, chosen, String(approvalId), decision);
      // Reads the approvals again, so the cards follow what the server still holds and not a guess
      // made here.
      await loadDetail(chosen);
    });

  const startStop = (start: boolean) =>
    void act(async () => {
      await (start ? client.startCampaign(botId, chosen) : client.stopCampaign(botId, chosen));
      // The status shows twice, in the list row and in the detail section, so both are loaded
      // again; otherwise one could go on showing the old state.
      await loadList();
      await loadDetail(chosen);
    });

  // The detail section, with its start and stop buttons and the import, exists only while a
  // campaign is chosen, so those actions always have an id to send.
  return (
    <div className="zv-panel" data-testid="campaigns-page">
      <div className="zv-panel-warning" data-testid="campaign-warning">
        {t('campaignWarning')}
      </div>
      <p className="zv-muted zv-gs-small">{t('campaignNoLive')}</p>

      <form className="zv-gs-row" onSubmit={create}>
        <input
          className="zv-input zv-panel-grow"
          dir="auto"
          data-testid="campaign-title"
          placeholder={t('campaigns')}
          aria-label={t('campaigns')}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        <button type="submit" className="zv-btn zv-btn--primary zv-btn--sm" data-testid="campaign-create">
          {t('campaignStart')}
        </button>
      </form>

      {campaigns.length === 0 ? (
        <p className="zv-muted">{t('campaignEmpty')}</p>
      ) : (
        <div className="zv-panel-campaigns" data-testid="campaign-list">
          {campaigns.map((c) => {
            // Turned into a string once, so the key, the comparison with `chosen` and the new
            // choice all use the same form.
            const id = String(c.id);
            return (
              <button
                key={id}
                type="button"
                className={`zv-panel-campaign${id === chosen ? ' zv-panel-campaign--chosen' : ''}`}
                aria-pressed={id === chosen}
                data-testid={`campaign-${id}`}
                onClick={() => setChosen(id)}
              >
                <bdi>{c.title}</bdi>
                <span className="zv-muted zv-gs-small" dir="ltr">
                  {c.channel} · {c.status}
                </span>
              </button>
            );
          })}
        </div>
      )}

      {chosen ? (
        <section className="zv-card zv-gs-card" data-testid="campaign-detail">
          <div className="zv-gs-row">
            <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="campaign-start" onClick={() => startStop(true)}>
              {t('campaignStart')}
            </button>
            <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="campaign-stop" onClick={() => startStop(false)}>
              {t('campaignStop')}
            </button>
            <span data-testid="campaign-status">
              {t('campaignState')}: <bdi>{status}</bdi>
            </span>
          </div>

          <h3 className="zv-cards-heading">{t('campaignContacts')}</h3>
          <ul className="zv-cards-list" data-testid="campaign-contacts">
            {contacts.map((c) => (
              <li key={String(c.id)} className="zv-panel-history-row">
                <bdi className="zv-panel-grow">{c.display_name || c.handle}</bdi>
                <span className="zv-muted zv-gs-small" dir="ltr">
                  {c.state}
                </span>
              </li>
            ))}
          </ul>

          <h3 className="zv-cards-heading">{t('campaignCard')}</h3>
          <div className="zv-cards-list" data-testid="campaign-approvals">
            {approvals.map((a) => (
              <article key={String(a.approval_id)} className="zv-panel-approval" data-testid="campaign-approval-card">
                <p dir="auto" className="zv-panel-preview">
                  {typeof a.preview === 'string' ? a.preview : ''}
                </p>
                <div className="zv-gs-row">
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="campaign-approve" onClick={() => decide(a.approval_id, 'approve')}>
                    {t('campaignApprove')}
                  </button>
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="campaign-reject" onClick={() => decide(a.approval_id, 'reject')}>
                    {t('campaignReject')}
                  </button>
                </div>
              </article>
            ))}
          </div>

          <label className="zv-gs-field" htmlFor={`${ids}-csv`}>
            {t('campaignImport')}
          </label>
          <textarea id={`${ids}-csv`} className="zv-input" rows={5} dir="auto" data-testid="campaign-csv" value={csv} onChange={(e) => setCsv(e.target.value)} />
          <div className="zv-gs-row">
            <button type="button" className="zv-btn zv-btn--sm" data-testid="campaign-preview" onClick={() => importCsv(false)}>
              {t('campaignPreview')}
            </button>
            <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="campaign-confirm" onClick={() => importCsv(true)}>
              {t('campaignConfirm')}
            </button>
          </div>
          {result ? (
            <p className="zv-muted" dir="ltr" data-testid="campaign-preview-result">
              {result}
            </p>
          ) : null}
        </section>
      ) : null}

      {error ? (
        <p className="zv-gs-error" role="alert" dir="auto" data-testid="campaign-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
