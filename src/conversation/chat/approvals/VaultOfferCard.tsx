// A secret the chat hid in the user's message and the server caught: keep it as a saved login,
// or have it removed. A removal that fails says so, since the user asked for the value to be gone.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiClient } from '../../../core/api';
import { userErrorText } from '../../../shell/kit';
import type { VaultOfferCredential } from '../model';

export interface VaultOfferCardProps {
  client: Pick<ApiClient, 'keepSavedLogin' | 'deleteSavedLogin'>;
  credentials: VaultOfferCredential[];
}

/**
 * The open state and both failures keep the buttons, so the user can try again or choose the other
 * way; saved and dismissed replace the card with one line.
 */
type Outcome = { kind: 'open' } | { kind: 'saved' } | { kind: 'dismissed' } | { kind: 'keepFailed'; text: string } | { kind: 'deleteFailed'; text: string };

/**
 * Shown as it stands for any failed removal; the server's reason is not included.
 */
export const VAULT_DELETE_FAILED = 'پاک کردن این مقدار از خزانه انجام نشد؛ دوباره «نه، پاک شود» را بزنید یا از صفحهٔ ورودهای ذخیره‌شده پاکش کنید.';
export const VAULT_KEEP_FAILED = 'ذخیره در خزانه انجام نشد.';

export function VaultOfferCard({ client, credentials }: VaultOfferCardProps) {
  const { t } = useTranslation();
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'open' });
  // An empty offer renders nothing; the check comes after the hooks so that their order stays the
  // same.
  if (credentials.length === 0) return null;

  // Waits for every request to settle, even when one fails, so the outcome is set once and after
  // all of them. With three logins and one failure the card says the keeping failed although two
  // went through, and another click sends all three ids again.
  const save = async () => {
    const results = await Promise.allSettled(credentials.map((c) => client.keepSavedLogin(c.id)));
    // Takes the first failure in list order; the type guard is what makes its reason readable
    // below.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    setOutcome(failed ? { kind: 'keepFailed', text: userErrorText(failed.reason, VAULT_KEEP_FAILED) } : { kind: 'saved' });
  };

  // Reaches the dismissed state only when every removal succeeded; a single failure keeps the card
  // open with the warning.
  const dismiss = async () => {
    const results = await Promise.allSettled(credentials.map((c) => client.deleteSavedLogin(c.id)));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    setOutcome(failed ? { kind: 'deleteFailed', text: VAULT_DELETE_FAILED } : { kind: 'dismissed' });
  };

  // Final for this mounted card: no button is left that could change the outcome.
  if (outcome.kind === 'saved') {
    return (
      <div className="zv-muted zv-card-done" data-testid="vault-offer-done">
        {t('vaultOfferSaved')}
      </div>
    );
  }
  if (outcome.kind === 'dismissed') return <div className="zv-muted zv-card-done">{t('vaultOfferDismiss')}</div>;
  return (
    <div className="zv-card zv-vault-offer" data-testid="vault-offer">
      <p>{t('vaultOffer')}</p>
      {(outcome.kind === 'keepFailed' || outcome.kind === 'deleteFailed') && (
        <p className="zv-error-text" role="alert" data-testid="vault-offer-failed">
          {outcome.text}
        </p>
      )}
      <div className="zv-card-actions">
        <button type="button" className="zv-btn zv-btn--primary" data-testid="vault-offer-save" onClick={() => void save()}>
          {t('vaultOfferSave')}
        </button>
        <button type="button" className="zv-btn" data-testid="vault-offer-dismiss" onClick={() => void dismiss()}>
          {t('vaultOfferDismiss')}
        </button>
      </div>
    </div>
  );
}
