// A step only the user can do (a captcha, a passkey, a code) on the colleague's cloud desktop.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { ApiClient } from '../../../core/api';
import { showBidiControls } from '../../../shell/kit';
import { SNAPSHOT_TAKEOVER_KINDS, takeoverKindLabel, type TakeoverArgs } from './approvalLogic';

/**
 * Milliseconds between two readings of the desktop picture.
 */
export const TAKEOVER_SHOT_MS = 4_000;

export interface TakeoverCardProps {
  botId: string;
  client: Pick<ApiClient, 'computerSnapshotUrl'>;
  info: TakeoverArgs;
  busy: boolean;
  onDone: () => void;
  onReject: () => void;
}

/**
 * Polls for pictures as object URLs and owns each one it receives: a URL is revoked when a newer
 * one replaces it, when it arrives too late, or on cleanup.
 */
function useDesktopPicture(client: Pick<ApiClient, 'computerSnapshotUrl'>, botId: string, enabled: boolean): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Other kinds of hand-off show no picture, so nothing is requested for them.
    if (!enabled) return;
    let open = true;
    // A local variable rather than the state, since the cleanup closure would see the url value of
    // an older render.
    let shown: string | null = null;
    const read = async () => {
      try {
        const next = await client.computerSnapshotUrl(botId);
        // No picture this time keeps the one on show.
        if (!next) return;
        // Cleanup has already run and cannot see this URL, so it is revoked here; otherwise its
        // data would stay in memory as long as the page lives.
        if (!open) {
          URL.revokeObjectURL(next);
          return;
        }
        // At most one URL is held at a time.
        if (shown) URL.revokeObjectURL(shown);
        shown = next;
        setUrl(next);
      } catch {
        // a failed picture keeps the last one
      }
    };
    // Fetches the first picture at once instead of after a full period.
    void read();
    const timer = setInterval(() => void read(), TAKEOVER_SHOT_MS);
    return () => {
      open = false;
      clearInterval(timer);
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [client, botId, enabled]);
  return url;
}

export function TakeoverCard({ botId, client, info, busy, onDone, onReject }: TakeoverCardProps) {
  const { t } = useTranslation();
  // The set of live kinds holds lower-case names, so "Captcha" has to become "captcha" to match.
  const kind = info.kind.toLowerCase();
  // Null only for an empty kind; an unknown kind gets the general label.
  const label = takeoverKindLabel(kind);
  // True for captcha, sso, passkey and sms. Any other kind, such as login or an unknown one, gets
  // the refusal line with neither a done nor a reject button.
  const live = SNAPSHOT_TAKEOVER_KINDS.has(kind);
  const picture = useDesktopPicture(client, botId, live);
  return (
    <div className="zv-takeover-card" data-testid="takeover-card">
      {label && (
        <div className="zv-chip" data-testid="takeover-kind">
          {label}
        </div>
      )}
      {info.reason && (
        <p data-testid="takeover-reason" dir="auto">
          {showBidiControls(info.reason)}
        </p>
      )}
      {live ? (
        <>
          <p>{t('captchaHandoff')}</p>
          {picture ? (
            <img className="zv-takeover-shot" src={picture} alt={t('takeoverDone')} data-testid="takeover-shot" />
          ) : (
            <div className="zv-muted" data-testid="takeover-shot-waiting">
              {t('takeoverShotWaiting')}
            </div>
          )}
          <div className="zv-card-actions">
            <button type="button" className="zv-btn zv-btn--primary" data-testid="takeover-done" data-continue="continue-desktop" disabled={busy} onClick={onDone}>
              {t('takeoverDone')}
            </button>
            <Link to={`/bots/${encodeURIComponent(botId)}/desktop`} className="zv-btn" data-testid="open-desktop">
              {t('openDesktop')}
            </Link>
            <button type="button" className="zv-btn" data-testid="reject-btn" onClick={onReject}>
              {t('reject')}
            </button>
          </div>
        </>
      ) : (
        <p className="zv-muted" data-testid="takeover-refused">
          {t('takeoverNotForThis')}
        </p>
      )}
    </div>
  );
}
