// The current run's steps beside the conversation.
import { useTranslation } from 'react-i18next';
import type { RunStep } from '../model/types';
import { stepRow, stepsPlaceholder } from './stepRows';

/**
 * Shows either a placeholder or the list, never both; titles, counts and tones come ready from
 * stepRow.
 */
export function StepsPanel({ steps, busy }: { steps: readonly RunStep[]; busy: boolean }) {
  const { t } = useTranslation();
  // Null means there are rows to show, so the choice below tests for null and not for emptiness.
  // With no steps, a busy run gets the text for steps on their way and a quiet one gets the
  // translated 'empty'.
  const placeholder = stepsPlaceholder(steps.length, busy, t('empty'));
  return (
    <section className="zv-chat-panel" data-testid="step-timeline">
      <h2 className="zv-chat-panel-title">{t('steps')}</h2>
      {placeholder !== null ? (
        <p className="zv-chat-panel-empty zv-muted">{placeholder}</p>
      ) : (
        <ol className="zv-chat-timeline">
          {steps.map((step) => {
            // The tone drives both the row's data-tone and the colour class of its dot. A count
            // text is joined to the title with an explicit space, since JSX drops the line break
            // between the two.
            const row = stepRow(step);
            return (
              <li key={row.id} className="zv-chat-timeline-row" data-testid="step-row" data-tone={row.tone}>
                <span className={`zv-chat-dot zv-chat-dot--${row.tone}`} aria-hidden="true" />
                <span className="zv-chat-timeline-text">
                  <span className="zv-chat-timeline-title">
                    {row.title}
                    {row.countText ? ` ${row.countText}` : ''}
                  </span>
                  {row.detail && <span className="zv-chat-timeline-detail zv-muted">{row.detail}</span>}
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
