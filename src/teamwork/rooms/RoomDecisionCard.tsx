/*
 * Shows one decision of a room as a card with its time, then a summary and the decision itself,
 * both drawn as Markdown. Where either text is empty or absent, a plain placeholder paragraph
 * takes its place, so both headings still have something under them.
 */
import type { RoomDecision } from '../../core/api';
import { formatDateTime } from '../../core/i18n';
import { Markdown } from '../../shell/kit/markdown';
import { VOTE_TEXTS } from './voteTexts';

export function RoomDecisionCard({ decision }: { decision: RoomDecision }) {
  return (
    <article className="zv-card zv-decision" data-testid="room-decision-card">
      <h4 className="zv-decision__title">{VOTE_TEXTS.decide}</h4>
      <time className="zv-muted zv-decision__time" dateTime={decision.created_at}>
        {formatDateTime(decision.created_at)}
      </time>
      <h5 className="zv-decision__label">{VOTE_TEXTS.summary}</h5>
      {decision.summary ? <Markdown text={decision.summary} /> : <p>{VOTE_TEXTS.none}</p>}
      <h5 className="zv-decision__label">{VOTE_TEXTS.decision}</h5>
      {decision.decision ? <Markdown text={decision.decision} /> : <p>{VOTE_TEXTS.none}</p>}
    </article>
  );
}
