/*
 * Draws one vote: question, status, mode, counts, the ballots cast, the result, and the buttons
 * for voting while it is open. The wording and counting come from the helpers in voteRules,
 * computed afresh from the vote on each render. The card sends nothing itself: a click goes to
 * onBallot or onClose, and the new state arrives through the vote prop. The one piece of local
 * state is the option text being typed.
 */
import { useState } from 'react';
import type { RoomVote } from '../../core/api';
import { BidiText, textDirection } from '../../shell/kit';
import { BALLOT_VALUES, ballotParts, choiceOptions, resultText, voteCountLines, voteModeLine, voteStatusChip } from './voteRules';
import { BALLOT_LABELS, VOTE_TEXTS } from './voteTexts';

/**
 * The keys are the tones that voteStatusChip returns; a new tone needs an entry here, or the chip
 * is left without a class.
 */
const CHIP_CLASS = { open: 'zv-chip zv-chip--warning', decided: 'zv-chip zv-chip--success', closed: 'zv-chip' } as const;

/**
 * RoomDecisionsPanel passes its acting flag as busy, not the room's own busy flag. Voting and
 * closing therefore stay possible while colleagues are answering, and pause only during an action
 * of the panel.
 */
export function RoomVoteCard({ vote, busy, onBallot, onClose }: { vote: RoomVote; busy: boolean; onBallot: (value: string) => void; onClose: () => void }) {
  // The typed option of a choice vote. Blanks alone keep its button disabled, and "  tea " is cast
  // as "tea". The card does not clear it after casting, so the text survives a failed request.
  const [own, setOwn] = useState('');
  const chip = voteStatusChip(vote);
  // The ballots can be absent from a vote; an empty list then hides the whole ballot section.
  const ballots = vote.ballots ?? [];
  // Null means there is no result to show yet. The test below is against null, so an empty string
  // would still draw the paragraph.
  const result = resultText(vote);
  // Taken from the vote's status alone. It decides whether the actions exist at all, while busy
  // merely disables them.
  const open = vote.status === 'open';
  return (
    <article className="zv-card zv-vote" data-testid="room-vote-card" data-vote-id={vote.id}>
      <header className="zv-vote__head">
        <h4 className="zv-vote__question">
          {VOTE_TEXTS.voteHeading}
          <BidiText text={vote.question} />
        </h4>
        <span className={CHIP_CLASS[chip.tone]} data-testid="room-vote-status">
          {chip.text}
        </span>
      </header>
      <p className="zv-muted zv-vote__mode">{voteModeLine(vote)}</p>
      <ul className="zv-vote__counts" data-testid="room-vote-counts">
        {voteCountLines(vote).map((line, i) => (
          <li key={i}>
            <BidiText text={line} />
          </li>
        ))}
      </ul>
      {ballots.length ? (
        <ul className="zv-vote__ballots" data-testid="room-vote-ballots">
          {ballots.map((b) => {
            // the line reads right to left whatever script the voter's name is in; each piece keeps its own direction
            const { name, value, reason } = ballotParts(vote, b);
            // The voter serves as the key, which relies on one ballot per voter in a vote.
            return (
              <li key={b.voter} dir="rtl">
                <BidiText text={name} />: <BidiText text={value} />
                {reason ? (
                  <>
                    {' — '}
                    <BidiText text={reason} />
                  </>
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : null}
      {result !== null ? (
        <p className="zv-vote__result" data-testid="room-vote-result" dir={textDirection(result)}>
          {result}
        </p>
      ) : null}
      {open ? (
        <div className="zv-vote__actions">
          {vote.mode === 'choice' ? (
            <>
              {choiceOptions(vote).map((o) => (
                <button key={o.label} type="button" className="zv-btn zv-btn--sm" data-testid="room-ballot-option" disabled={busy} onClick={() => onBallot(o.label)}>
                  <BidiText text={o.label} />
                </button>
              ))}
              <span className="zv-vote__own">
                <input
                  className="zv-input"
                  data-testid="room-ballot-other"
                  aria-label={VOTE_TEXTS.yourOption}
                  placeholder={VOTE_TEXTS.yourOption}
                  dir={textDirection(own)}
                  value={own}
                  maxLength={200}
                  onChange={(e) => setOwn(e.target.value)}
                />
                <button type="button" className="zv-btn zv-btn--sm" data-testid="room-ballot-other-submit" disabled={busy || !own.trim()} onClick={() => onBallot(own.trim())}>
                  {VOTE_TEXTS.castOption}
                </button>
              </span>
            </>
          ) : (
            BALLOT_VALUES.map((value) => (
              <button key={value} type="button" className="zv-btn zv-btn--sm" data-testid={`room-ballot-${value}`} disabled={busy} onClick={() => onBallot(value)}>
                {BALLOT_LABELS[value]}
              </button>
            ))
          )}
          <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="room-vote-close" disabled={busy} onClick={onClose}>
            {VOTE_TEXTS.close}
          </button>
        </div>
      ) : null}
    </article>
  );
}
