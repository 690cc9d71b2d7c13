/*
 * Shows an account's balance, quotas, plans, invoices and ledger, and starts payments for credit
 * or a plan. On mount two independent requests go out: the billing record decides which sections
 * appear, while the sessions answer fills a single line of the quota card. Amounts, prices and the
 * buy rules are worked out by billingModel from that state at each render. Top-up and plan
 * purchase share one checkout function, one running flag and one error line, which loading and
 * invoice downloads also write to.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useSearchParams } from 'react-router';
import type { BillingRecord, SessionList } from '../../core/api';
import { formatDateTime, formatToman, localizeDigits, onTomanRateChange, tomanRate } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import {
  DEFAULT_PROVIDER,
  DEFAULT_TOPUP_TOMAN,
  balanceWarning,
  countText,
  errorTextForm,
  ledgerLabel,
  pickProvider,
  planBuyable,
  planPriceText,
  providerLabel,
  sessionsLine,
  storedAmount,
  tomanText,
  topUpEnabled,
  topUpUsd,
} from './billingModel';
import { planRequest, runCheckout, topUpRequest } from './checkout';
import { INVOICE_FAILED_TEXT, downloadInvoicePdf } from './invoicePdf';
import './billing.css';

/**
 * Subscribes the page to the toman rate, so a rate change renders it again. That re-evaluates the
 * top-up button and also the dollar amounts passed to formatToman, which are given no rate by the
 * page.
 */
const useTomanRate = () => useSyncExternalStore(onTomanRateChange, tomanRate);

/** Balance, plan and quotas, buying credit or a plan, invoices and the credit ledger. */
export function BillingPage() {
  const { t, i18n } = useTranslation();
  const language = i18n.language ?? 'fa';
  // Tells the label helpers whether a text exists for a key, so that an unknown provider or ledger
  // reason falls back to its own word instead of a raw translation key.
  const has = useCallback((key: string) => i18n.exists(key), [i18n]);
  const client = useSessionStore((s) => s.client);
  const refreshBilling = useSessionStore((s) => s.refreshBilling);
  const [query, setQuery] = useSearchParams();
  // null means the query has no payment value and no box is shown. Any other value shows the box,
  // and everything except "paid", the empty string included, reads as failed.
  const payment = query.get('payment');
  const rate = useTomanRate();

  // null until the record arrives, and still null when loading fails; in both cases just the
  // title, a payment result and an error can be on the page.
  const [record, setRecord] = useState<BillingRecord | null>(null);
  // null while loading and after a failure. sessionsLine gives both the same text as a plan
  // without sessions.
  const [sessions, setSessions] = useState<SessionList | null>(null);
  const [error, setError] = useState('');
  // A starting choice that is checked against the record's providers once they arrive.
  const [provider, setProvider] = useState(DEFAULT_PROVIDER);
  // Held as ASCII text, not as a number, so a half-typed value such as "12." is not rewritten by
  // number conversion. The input localises the digits for display, and storedAmount turns them
  // back on each change.
  const [amount, setAmount] = useState(DEFAULT_TOPUP_TOMAN);
  // Shared by the top-up button and the plan buttons, so that one checkout disables them all.
  const [running, setRunning] = useState(false);
  // The id of the invoice being fetched, which lets its row alone show the busy state.
  const [downloading, setDownloading] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after unmounting, or after the client has changed, does not touch the state.
    let open = true;
    // A failure here is kept off the error line, since the rest of the page does not depend on
    // this answer.
    client.listSessions().then(
      (answer) => open && setSessions(answer),
      () => open && setSessions(null),
    );
    client.billingMe().then(
      (answer) => {
        if (!open) return;
        setRecord(answer);
        // The updater form reads the choice as it is now, without making provider a dependency,
        // which would send both requests again on each selection. With "sandbox" chosen and
        // ["zarinpal"] offered it becomes "zarinpal"; an empty list leaves the choice alone.
        setProvider((chosen) => pickProvider(chosen, answer.providers));
        // Brings the shared store up to date as well. Nothing here waits for it, so the page's own
        // record is shown at once.
        void refreshBilling();
      },
      (err: unknown) => open && setError(errorTextForm(err)),
    );
    // Runs on unmount and before the effect starts again for another client or refreshBilling.
    return () => {
      open = false;
    };
  }, [client, refreshBilling]);

  // Starts a payment for either kind of request. The flag goes up and the old error is removed
  // before the call, so a second click finds the buttons disabled.
  const checkout = (request: Parameters<typeof runCheckout>[1]) => {
    setRunning(true);
    setError('');
    // Navigation is passed in as a function, which keeps window.location out of the checkout code.
    // The flag is lowered in the catch alone: after a success the buttons stay disabled while the
    // browser leaves for the payment address.
    runCheckout(client, request, window.location.href, (target) => window.location.assign(target)).catch((err: unknown) => {
      // Shows the bare message, unlike a loading error, which carries the type name in front.
      setError(err instanceof Error ? err.message : String(err));
      setRunning(false);
    });
  };

  const download = async (invoice: { id: string; number: string }) => {
    setDownloading(invoice.id);
    // Failure comes back as false and not as an exception, so the busy state is cleared first in
    // either case and a fixed text is shown for false.
    const ok = await downloadInvoicePdf(client, invoice);
    setDownloading(null);
    if (!ok) setError(INVOICE_FAILED_TEXT);
  };

  // An empty list, also used for a record without providers, replaces the whole top-up form with a
  // notice.
  const providers = record?.providers ?? [];
  const warning = record ? balanceWarning(record) : null;
  // The plan sent with the record wins; otherwise it is looked up by id in the plan list. When
  // neither gives one, the plan card shows the bare plan id and both quota limits read 0.
  const plan = record?.plan ?? record?.plans?.find((p) => p.id === record.plan_id);

  // The body has three states: no record yet, an account that is not billed with its one line, and
  // a billed account with all sections. The balance and invoice totals are already in toman and go
  // through tomanText, while ledger amounts are dollars and go through formatToman; a negative
  // ledger amount gets the "bad" colour class.
  return (
    <div className="zv-billing" data-testid="billing-page">
      <h1 className="zv-billing__title">{t('billing')}</h1>

      {payment !== null && (
        <div
          className={`zv-billing__result ${payment === 'paid' ? 'is-ok' : 'is-failed'}`}
          data-testid="payment-result"
          role="status"
        >
          <span>{t(payment === 'paid' ? 'paymentPaid' : 'paymentFailed')}</span>
          <button type="button" className="zv-btn zv-btn--ghost zv-btn--sm" aria-label="×" onClick={() => setQuery({})}>
            ×
          </button>
        </div>
      )}

      {error && (
        <p className="zv-billing__error" role="alert" data-testid="billing-error">
          <bdi>{error}</bdi>
        </p>
      )}

      {record && !record.billed && <p className="zv-card zv-billing__card">{t('grandfathered')}</p>}

      {record?.billed && (
        <>
          <div className="zv-billing__cards">
            <section className="zv-card zv-billing__card" data-testid="billing-balance">
              <div className="zv-billing__label">{t('balance')}</div>
              <div className="zv-billing__big">{tomanText(record.balance_toman ?? 0, language, t)}</div>
              {typeof record.approx_tokens === 'number' && (
                <div className="zv-muted" data-testid="billing-tokens">
                  {t('approxTokens', { n: countText(record.approx_tokens, language), model: record.approx_model || 'grok-4.7' })}
                </div>
              )}
              {warning && <div className={warning === 'balanceOut' ? 'zv-billing__bad' : 'zv-billing__warn'}>{t(warning)}</div>}
            </section>

            <section className="zv-card zv-billing__card" data-testid="billing-plan">
              <div className="zv-billing__label">{t('currentPlan')}</div>
              <div className="zv-billing__big">
                <bdi>{plan?.name ?? record.plan_id}</bdi>
              </div>
            </section>

            <section className="zv-card zv-billing__card">
              <div>
                {t('bots_quota')}: {t('quotaUsage', { used: countText(record.usage?.bots, language), limit: countText(plan?.max_bots ?? 0, language) })}
              </div>
              <div>
                {t('routines_quota')}:{' '}
                {t('quotaUsage', { used: countText(record.usage?.routines, language), limit: countText(plan?.max_routines ?? 0, language) })}
              </div>
              <div data-testid="billing-sessions" dir="rtl" lang="fa">جلسهٔ چندمدلی: {sessionsLine(sessions, language)}</div>
            </section>
          </div>

          <section className="zv-billing__section">
            <h2>{t('topUp')}</h2>
            {providers.length === 0 ? (
              <p className="zv-muted">{t('noProviders')}</p>
            ) : (
              <div className="zv-billing__topup">
                <label className="zv-billing__field">
                  <span>{t('amountToman')}</span>
                  <input
                    className="zv-input"
                    data-testid="topup-amount"
                    inputMode="decimal"
                    dir="ltr"
                    value={localizeDigits(amount, language)}
                    onChange={(e) => setAmount(storedAmount(e.target.value))}
                  />
                </label>
                <label className="zv-billing__field">
                  <span>{t('payWith')}</span>
                  <select className="zv-input" data-testid="topup-provider" value={provider} onChange={(e) => setProvider(e.target.value)}>
                    {providers.map((p) => (
                      <option key={p} value={p}>
                        {providerLabel(p, t, has)}
                      </option>
                    ))}
                  </select>
                </label>
                <button
                  type="button"
                  className="zv-btn zv-btn--primary"
                  data-testid="topup-submit"
                  disabled={!topUpEnabled(amount, rate, running)}
                  onClick={() => checkout(topUpRequest(provider, topUpUsd(amount, rate), window.location.origin))}
                >
                  {t('topUp')}
                </button>
              </div>
            )}
          </section>

          <section className="zv-billing__section">
            <h2>{t('plans')}</h2>
            <div className="zv-billing__plans">
              {(record.plans ?? []).map((p) => {
                // Compared with the record's plan_id, the same field planBuyable reads, so the
                // label and the buy button cannot both appear.
                const current = p.id === record.plan_id;
                // A plan that is neither current nor buyable, for example one priced at zero or
                // any plan when no provider exists, ends without a label or button.
                return (
                  <article key={p.id} className={`zv-card zv-billing__plan${current ? ' is-current' : ''}`} data-testid={`plan-${p.id}`}>
                    <h3>
                      <bdi>{p.name}</bdi>
                    </h3>
                    <div className="zv-billing__price">{planPriceText(p, language, t)}</div>
                    <div>{t('planIncluded', { credit: formatToman(p.included_credit_usd, language) })}</div>
                    <div>{t('planLimits', { bots: countText(p.max_bots, language), routines: countText(p.max_routines, language) })}</div>
                    <div data-testid={`plan-sessions-${p.id}`} dir="rtl" lang="fa">
                      {p.features?.sessions ? 'جلسهٔ چندمدلی: دارد' : 'جلسهٔ چندمدلی: ندارد'}
                    </div>
                    {current ? (
                      <span className="zv-chip zv-chip--accent">{t('currentPlan')}</span>
                    ) : (
                      planBuyable(p, record) && (
                        <button
                          type="button"
                          className="zv-btn"
                          data-testid={`plan-buy-${p.id}`}
                          disabled={running}
                          onClick={() => checkout(planRequest(provider, p.id, window.location.origin))}
                        >
                          {t('choosePlan')}
                        </button>
                      )
                    )}
                  </article>
                );
              })}
            </div>
          </section>

          {(record.invoices?.length ?? 0) > 0 && (
            <section className="zv-billing__section" data-testid="invoices">
              <h2>{t('invoices')}</h2>
              <ul className="zv-billing__rows">
                {record.invoices!.map((inv) => (
                  <li key={inv.id} className="zv-billing__row">
                    <bdi className="zv-billing__grow">{inv.title}</bdi>
                    <bdi dir="ltr" className="zv-billing__mono">
                      {inv.number}
                    </bdi>
                    <span>{tomanText(inv.total_toman, language, t)}</span>
                    <span className="zv-muted">{t('taxLine', { percent: countText(inv.tax_percent, language) })}</span>
                    <button
                      type="button"
                      className="zv-btn zv-btn--sm"
                      data-testid={`invoice-pdf-${inv.id}`}
                      disabled={downloading === inv.id}
                      aria-busy={downloading === inv.id}
                      onClick={() => void download(inv)}
                    >
                      {downloading === inv.id ? '…' : t('invoicePdf')}
                    </button>
                  </li>
                ))}
              </ul>
            </section>
          )}

          <section className="zv-billing__section" data-testid="ledger">
            <h2>{t('ledger')}</h2>
            <ul className="zv-billing__rows">
              {(record.ledger ?? []).map((entry) => (
                <li key={entry.id} className="zv-billing__row">
                  <span className="zv-billing__grow">{ledgerLabel(entry.reason, t, has)}</span>
                  <span className="zv-muted">{formatDateTime(entry.created_at)}</span>
                  <bdi dir="ltr" className={entry.amount_usd < 0 ? 'zv-billing__bad' : 'zv-billing__good'}>
                    {formatToman(entry.amount_usd, language)}
                  </bdi>
                </li>
              ))}
            </ul>
          </section>
        </>
      )}
    </div>
  );
}
