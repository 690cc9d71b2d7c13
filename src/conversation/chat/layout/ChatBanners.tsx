// The banners of the conversation column: above the message list the colleague's state and the
// archive confirmation, below it the suggested opener, the set-up line, the error and the credit.
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { BidiText } from '../../../shell/kit';
import { confirmLabelKey, creditBanner, type BannerInput, type BannerKind, type ConfirmTarget } from './banners';

/**
 * A kind in `kinds` allows a banner; the confirmation also needs a `confirm` target, which selects
 * the wording of its button.
 */
export interface TopBannersProps {
  kinds: readonly BannerKind[];
  confirm: ConfirmTarget | null;
  onConfirm(): void;
  onCancel(): void;
}

/**
 * Banners appear in the order written here, whatever the order of `kinds`, and several can stand
 * at once. No state is kept: pressing either button just calls back, and the confirmation stays
 * until the parent changes `kinds` or `confirm`.
 */
export function TopBanners({ kinds, confirm, onConfirm, onCancel }: TopBannersProps) {
  const { t } = useTranslation();
  return (
    <>
      {kinds.includes('paused') && (
        <div className="zv-chat-banner zv-chat-banner--warning" data-testid="agent-paused-banner">
          {t('agentPaused')}
        </div>
      )}
      {kinds.includes('interview') && (
        <div className="zv-chat-banner zv-chat-banner--accent" data-testid="interview-banner">
          {t('interviewBanner')}
        </div>
      )}
      {kinds.includes('confirm') && confirm && (
        <div className="zv-chat-banner zv-chat-banner--danger zv-chat-confirm" role="alertdialog" data-testid="confirm-archive">
          <span>{t('confirmArchive')}</span>
          <span className="zv-chat-confirm-actions">
            <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="confirm-archive-yes" onClick={onConfirm}>
              {t(confirmLabelKey(confirm))}
            </button>
            <button type="button" className="zv-btn zv-btn--sm" data-testid="confirm-archive-no" onClick={onCancel}>
              {t('reject')}
            </button>
          </span>
        </div>
      )}
    </>
  );
}

/**
 * A banner below the list needs both its kind and its value. With kinds ['error'] and an errorLine
 * of null or an empty string, for instance, nothing is shown, so the two may change at different
 * moments without leaving an empty box.
 */
export interface BottomBannersProps {
  kinds: readonly BannerKind[];
  /**
   * Encoded before it goes into the settings path, so an id stays one path segment: 'a/b' would
   * become 'a%2Fb'.
   */
  botId: string;
  opener: string | null;
  setupSummary: string | null;
  errorLine: string | null;
  billing: BannerInput['billing'];
  /**
   * Receives the opener exactly as given in the props; the translated label is only for display.
   */
  onSendOpener(text: string): void;
}

/**
 * Opener, set-up line, error and credit keep this order on screen regardless of `kinds`. The first
 * three go through BidiText, as their text comes from props and may run in another direction than
 * the page.
 */
export function BottomBanners({ kinds, botId, opener, setupSummary, errorLine, billing, onSendOpener }: BottomBannersProps) {
  const { t } = useTranslation();
  // Computed before the markup because one result supplies both the tone, used in the class and in
  // data-tone, and the key of the message. When it is falsy the credit banner is left out, even if
  // `kinds` asks for it.
  const credit = creditBanner(billing);
  return (
    <>
      {kinds.includes('opener') && opener && (
        <button type="button" className="zv-btn zv-chat-opener" data-testid="suggested-opener" onClick={() => onSendOpener(opener)}>
          <span>
            {t('suggestedOpener')}: <BidiText text={opener} />
          </span>
        </button>
      )}
      {kinds.includes('setup') && setupSummary && (
        <div className="zv-chat-setup-line" data-testid="setup-summary">
          <span>
            ✓ <BidiText text={setupSummary} />
          </span>
          <Link to={`/bots/${encodeURIComponent(botId)}/settings`} data-testid="setup-edit">
            ویرایش تنظیمات
          </Link>
        </div>
      )}
      {kinds.includes('error') && errorLine && (
        <div className="zv-chat-error" role="alert" data-testid="chat-error">
          <BidiText text={errorLine} />
        </div>
      )}
      {kinds.includes('credit') && credit && (
        <div className={`zv-chat-banner zv-chat-banner--${credit.tone}`} data-testid="credit-banner" data-tone={credit.tone}>
          <span>{t(credit.key)}</span>
          <Link to="/billing" className="zv-chat-banner-link">
            {t('topUp')}
          </Link>
        </div>
      )}
    </>
  );
}
