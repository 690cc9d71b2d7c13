/*
 * Draws a bar with the credit left in the plan, mixing two sources: a polled billing answer held
 * in state and the balance kept in the session store. The effect reads on mount, on a timer and on
 * a window event; readQuota turns each answer into a reading, and quotaView joins it with the
 * store balance at render time. While the reading holds no allowance, nothing is drawn.
 */
import { useEffect, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { formatToman, toPersianDigits } from '../../../core/i18n';
import { useSessionStore } from '../../../core/session';
import { readQuota, quotaView, type QuotaReading } from './profileModel';

export const QUOTA_REFRESH_MS = 30_000;
export const BILLING_REFRESH_EVENT = 'zv-billing-refresh';

/** The remaining plan credit; it reads only while it is on screen (inside the open menu). */
export function QuotaBar() {
  const { i18n } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const storeBalance = useSessionStore((s) => s.billing?.balance_usd);
  const [reading, setReading] = useState<QuotaReading>({ planName: '', allowance: null });
  const language = i18n.language ?? 'fa';
  const labelId = useId();

  useEffect(() => {
    let open = true;
    const read = () => {
      client.billingMe().then(
        (answer) => {
          // An answer that arrives after the cleanup, on unmount or after a change of client or
          // balance, is dropped here.
          if (!open) return;
          const next = readQuota(answer);
          // An answer with neither allowance nor balance keeps the last allowance, so the bar does
          // not vanish, while the plan name is replaced even by an empty one. A rejected read does
          // the reverse: it keeps the name and clears the allowance, which hides the bar.
          setReading((prev) => ({ planName: next.planName, allowance: next.allowance ?? prev.allowance }));
        },
        () => open && setReading((prev) => ({ ...prev, allowance: null })),
      );
    };
    read();
    const timer = setInterval(read, QUOTA_REFRESH_MS);
    window.addEventListener(BILLING_REFRESH_EVENT, read);
    // A new store balance also reruns the effect, so it restarts the timer and reads at once.
    return () => {
      open = false;
      clearInterval(timer);
      window.removeEventListener(BILLING_REFRESH_EVENT, read);
    };
  }, [client, storeBalance]);

  if (!reading.allowance) return null;
  const view = quotaView(reading.allowance, storeBalance);
  // Text and aria value use the rounded share, the fill the exact one: 1 of 3 reads 33 but fills
  // 33.33…%.
  const pct = Math.round(view.share);
  return (
    <div className="zv-quota-bar" data-testid="quota-bar">
      <div className="zv-quota-bar__head">
        <span id={labelId}>
          باقی‌ماندهٔ بسته
          {reading.planName ? ` «${reading.planName}»` : ''}
        </span>
        <span>{toPersianDigits(String(pct))}٪</span>
      </div>
      <div
        className="zv-quota"
        data-low={view.low}
        role="progressbar"
        aria-labelledby={labelId}
        aria-valuetext={`${toPersianDigits(String(pct))}٪`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pct}
      >
        <span className="zv-quota__fill" style={{ inlineSize: `${view.share}%` }} />
      </div>
      <div className="zv-quota-bar__foot">
        {formatToman(view.remaining, language)} از {formatToman(view.total, language)} باقی مانده
      </div>
    </div>
  );
}
