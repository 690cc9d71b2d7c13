/*
 * Keeps a room's votes and decisions on screen and sends the user's actions on them to the server.
 * A poll reads both lists into state, at a pace that follows the busy flag. Deciding, opening a
 * vote, casting a ballot and closing a vote all go through act, which lets one run at a time,
 * shows a failure as text, and after a success asks for a fresh read and tells the parent. The
 * lists are not edited locally, so a new ballot appears with a later read.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { RoomDecision, RoomVote } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { textDirection } from '../../shell/kit';
import { useLatestPoll } from '../poll/useLatestPoll';
import { RoomDecisionCard } from './RoomDecisionCard';
import { RoomVoteCard } from './RoomVoteCard';
import { isGone } from './roomRules';
import { chooseVoteMode, panelPeriod, voteErrorText } from './voteRules';
import { VOTE_TEXTS } from './voteTexts';

/**
 * The order follows the two calls given to Promise.allSettled, decisions first and votes second;
 * the cast there hides a mismatch from the type checker, so change both together.
 */
type Lists = [PromiseSettledResult<{ decisions: RoomDecision[] }>, PromiseSettledResult<{ votes: RoomVote[] }>];

/** Decide, open a vote, cast and close ballots; the room's votes and decisions, kept fresh. */
export function RoomDecisionsPanel({ roomId, busy, onChanged }: { roomId: string; busy: boolean; onChanged: () => void }) {
  const client = useSessionStore((s) => s.client);
  const [decisions, setDecisions] = useState<RoomDecision[]>([]);
  const [votes, setVotes] = useState<RoomVote[]>([]);
  const [question, setQuestion] = useState('');
  const [weighted, setWeighted] = useState(false);
  // Drives the disabled state of the buttons; the guard against a second action is the ref below.
  const [acting, setActing] = useState(false);
  const [error, setError] = useState('');
  const weightedId = useId();
  // Set at once, so a second click in the same moment cannot start a second action.
  const actingNow = useRef(false);

  // The two lists are read together but kept apart: a failure of one keeps its previous list.
  const poll = useLatestPoll<Lists>(
    roomId,
    () => Promise.allSettled([client.listRoomDecisions(roomId), client.listRoomVotes(roomId)]) as Promise<Lists>,
    ([d, v]) => {
      // A fulfilled answer without a list counts as an empty one and clears what was shown.
      if (d.status === 'fulfilled') setDecisions(d.value?.decisions ?? []);
      if (v.status === 'fulfilled') setVotes(v.value?.votes ?? []);
      // The room itself is gone: let the room reload, so it can say so.
      if ((d.status === 'rejected' && isGone(d.reason)) || (v.status === 'rejected' && isGone(v.reason))) onChanged();
    },
    () => undefined,
  );

  // Read now and restart the timer whenever the room turns busy or idle.
  useEffect(() => {
    const p = poll.current;
    if (!p) return;
    // By the tests of panelPeriod this is 3000 ms while busy and 15000 ms when idle. The refresh
    // that follows spares the user a wait for the next tick.
    p.setPeriod(panelPeriod(busy), true);
    void p.refresh();
  }, [poll, roomId, busy]);

  // The after callback runs once run has resolved. That is how the question field is cleared when
  // a vote was opened, yet keeps its text when the request failed.
  const act = async (run: () => Promise<void>, after?: () => void) => {
    if (actingNow.current) return;
    actingNow.current = true;
    setActing(true);
    setError('');
    try {
      await run();
      after?.();
      void poll.current?.refresh();
      onChanged();
    } catch (err) {
      // A synchronous throw from after or onChanged also ends here, since both are called inside
      // the try.
      setError(voteErrorText(err));
    } finally {
      // Ref and state are reset together, after failures too. If the ref stayed true, the buttons
      // would look usable while act returned at once on each click.
      actingNow.current = false;
      setActing(false);
    }
  };

  // A question of blanks becomes empty here, which keeps the open button disabled. The request
  // sends this trimmed text, while the mode is chosen from the text as typed.
  const trimmed = question.trim();
  return (
    <section className="zv-room-decisions" data-testid="room-decisions-panel">
      <div className="zv-room-decisions__row">
        <button type="button" className="zv-btn zv-btn--sm" data-testid="room-decide" disabled={acting || busy} onClick={() => void act(() => client.decideRoom(roomId, ''))}>
          {VOTE_TEXTS.decide}
        </button>
        <span className="zv-muted zv-room-decisions__hint">{VOTE_TEXTS.decideHint}</span>
      </div>
      <div className="zv-room-decisions__row">
        <input
          className="zv-input zv-room-decisions__question"
          data-testid="room-vote-question"
          aria-label={VOTE_TEXTS.questionLabel}
          dir={textDirection(question)}
          placeholder={VOTE_TEXTS.questionPlaceholder}
          value={question}
          maxLength={500}
          onChange={(e) => setQuestion(e.target.value)}
        />
        <label className="zv-room-decisions__weighted" htmlFor={weightedId}>
          <input id={weightedId} type="checkbox" data-testid="room-vote-weighted" checked={weighted} onChange={(e) => setWeighted(e.target.checked)} />
          {VOTE_TEXTS.weighted}
        </label>
        <button
          type="button"
          className="zv-btn zv-btn--sm zv-btn--primary"
          data-testid="room-vote-open"
          disabled={acting || busy || !trimmed}
          onClick={() => void act(() => client.openRoomVote(roomId, { question: trimmed, mode: chooseVoteMode(question, weighted) }), () => setQuestion(''))}
        >
          {VOTE_TEXTS.openVote}
        </button>
      </div>
      {error ? (
        <p className="zv-room-error" role="alert" data-testid="room-decisions-error">
          {error}
        </p>
      ) : null}
      {votes.length === 0 && decisions.length === 0 ? <p className="zv-muted">{VOTE_TEXTS.empty}</p> : null}
      {votes.map((vote) => (
        <RoomVoteCard
          key={vote.id}
          vote={vote}
          busy={acting}
          onBallot={(value) => void act(() => client.castRoomBallot(roomId, vote.id, value, ''))}
          onClose={() => void act(() => client.closeRoomVote(roomId, vote.id))}
        />
      ))}
      {decisions.map((d) => (
        <RoomDecisionCard key={d.id} decision={d} />
      ))}
    </section>
  );
}
