/*
 * Renders the computer part of a colleague record as text, with no requests or state of its own.
 * Fields may be missing: flags count as on only when strictly true, and memory appears only when
 * the current use is a finite number.
 */
import { useTranslation } from 'react-i18next';
import { localizeDigits } from '../../../core/i18n';

/**
 * 1024 × 1024 bytes, so 536,870,912 bytes read as 512.
 */
const MEGABYTE = 1_048_576;

/** The computer object of a colleague record. */
export interface BotComputerStatus {
  status?: string;
  container_id?: string | null;
  measured?: { memory_current_bytes?: number | null; memory_max_bytes?: number | null } | null;
  limits_enforced?: boolean;
  browser_available?: boolean;
  /**
   * Shown only while the status is something other than 'running'.
   */
  reason?: string | null;
}

/**
 * Turns away null, undefined, NaN and infinities, but lets 0 through, so zero use still gets its
 * line.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** What the record says about the colleague's cloud computer. */
export function ComputerStatusBlock({ computer }: { computer: BotComputerStatus }) {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const status = typeof computer.status === 'string' ? computer.status : '';
  const current = computer.measured?.memory_current_bytes;
  // Without a finite maximum the line shows ∞ in its place.
  const max = computer.measured?.memory_max_bytes;
  // Rounds to whole megabytes first, then converts the digits to the language.
  const mb = (bytes: number) => localizeDigits(String(Math.round(bytes / MEGABYTE)), language);
  return (
    <section className="zv-card zv-cards-card" data-testid="bot-computer">
      <h3 className="zv-cards-heading">
        {t('computer')}: {t(`computerStatus_${status}`, { defaultValue: status })}
      </h3>
      {computer.container_id ? (
        <code dir="ltr" className="zv-cards-code">
          {computer.container_id}
        </code>
      ) : null}
      {isNumber(current) ? <p>{t('computerMemory', { used: mb(current), max: isNumber(max) ? mb(max) : '∞' })}</p> : null}
      <p>{computer.limits_enforced === true ? t('computerLimitsOn') : t('computerLimitsOff')}</p>
      <p>{computer.browser_available === true ? t('computerBrowserYes') : t('computerBrowserNo')}</p>
      {computer.reason && status !== 'running' ? (
        <p dir="auto" className="zv-cards-danger">
          {computer.reason}
        </p>
      ) : null}
    </section>
  );
}
