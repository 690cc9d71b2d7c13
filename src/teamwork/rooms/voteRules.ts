// The rules of the votes and decisions panel that need no React: the mode of a new vote, the
// counts and lines of a vote card, and the error texts.
import type { RoomBallot, RoomVote, RoomVoteMode } from '../../core/api';
import { errorMessage } from '../../shell/kit';
import { BALLOT_LABELS, VOTE_TEXTS } from './voteTexts';

export const PANEL_BUSY_MS = 3_000;
export const PANEL_IDLE_MS = 15_000;
export const BALLOT_VALUES = ['approve', 'reject', 'abstain'] as const;

/** The panel's refresh period for the room's busy flag. */
export const panelPeriod = (busy: boolean) => (busy ? PANEL_BUSY_MS : PANEL_IDLE_MS);

/** Every ASCII digit as the Persian digit of the same value; nothing else changes. */
export function digitsToPersian(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** " یا " or " or " (blanks on both sides, any letter case) asks to choose; else the tick decides. */
export function chooseVoteMode(question: string, weighted: boolean): RoomVoteMode {
  if (/\s(?:یا|or)\s/i.test(question)) return 'choice';
  return weighted ? 'weighted' : 'majority';
}

export type ChipTone = 'open' | 'decided' | 'closed';

export function voteStatusChip(vote: RoomVote): { text: string; tone: ChipTone } {
  if (vote.status === 'open') return { text: VOTE_TEXTS.statusOpen, tone: 'open' };
  if (vote.status === 'decided') return { text: VOTE_TEXTS.statusDecided, tone: 'decided' };
  return { text: vote.result?.outcome === 'tie' ? VOTE_TEXTS.statusTie : VOTE_TEXTS.statusNoQuorum, tone: 'closed' };
}

export function voteModeLine(vote: RoomVote): string {
  const mode = vote.mode === 'choice' ? VOTE_TEXTS.modeChoice : vote.mode === 'weighted' ? VOTE_TEXTS.modeWeighted : VOTE_TEXTS.modeMajority;
  const quorum = Number.isFinite(vote.quorum) ? vote.quorum : 0;
  return (
    mode +
    VOTE_TEXTS.quorumLine(
      digitsToPersian(Math.round(quorum * 100)),
      digitsToPersian((vote.ballots ?? []).length),
      digitsToPersian((vote.participants ?? []).length),
    )
  );
}

/** Values that differ only by white space or zero-width non-joiners are one option. */
const optionKey = (value: string) => value.replace(/[\s\u200c]/g, '');

/** The options of a choice vote built from its ballots, abstentions left out, in first-ballot order. */
export function groupBallots(ballots: readonly RoomBallot[]): { label: string; count: number }[] {
  const groups = new Map<string, { label: string; count: number }>();
  for (const ballot of ballots) {
    if (ballot.value === 'abstain') continue;
    const key = optionKey(ballot.value);
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { label: ballot.value, count: 1 });
  }
  return [...groups.values()];
}

/** The options of a choice vote: the result's when it carries them, else grouped ballots. */
export function choiceOptions(vote: RoomVote): { label: string; count: number }[] {
  return vote.result?.options ?? groupBallots(vote.ballots ?? []);
}

/** The count lines of a vote card. */
export function voteCountLines(vote: RoomVote): string[] {
  if (vote.mode === 'choice') {
    const options = choiceOptions(vote);
    return options.length ? options.map((o) => `${o.label}: ${digitsToPersian(o.count)}`) : [VOTE_TEXTS.noBallots];
  }
  return BALLOT_VALUES.map((value) => {
    const fromResult = vote.result?.[value];
    const n = typeof fromResult === 'number' ? fromResult : (vote.ballots ?? []).filter((b) => b.value === value).length;
    return `${BALLOT_LABELS[value]}: ${digitsToPersian(n)}`;
  });
}

export const ballotName = (ballot: RoomBallot) => ballot.name || (ballot.kind === 'human' ? VOTE_TEXTS.person : VOTE_TEXTS.colleague);

export function ballotValue(vote: RoomVote, value: string): string {
  if (vote.mode === 'choice') return value;
  return Object.prototype.hasOwnProperty.call(BALLOT_LABELS, value) ? BALLOT_LABELS[value] : value;
}

/** The pieces of a ballot line, each shown in its own direction: the voter, the value, the reason ("" when none). */
export function ballotParts(vote: RoomVote, ballot: RoomBallot): { name: string; value: string; reason: string } {
  return { name: ballotName(ballot), value: ballotValue(vote, ballot.value), reason: ballot.reason ?? '' };
}

/** One ballot line: "<name>: <value>" and " — <reason>" when there is one. */
export function ballotLine(vote: RoomVote, ballot: RoomBallot): string {
  const { name, value, reason } = ballotParts(vote, ballot);
  const line = `${name}: ${value}`;
  return reason ? `${line} — ${reason}` : line;
}

/** The announced result, with the tie rule outside choice votes. */
export function resultText(vote: RoomVote): string | null {
  if (!vote.result) return null;
  const tie = vote.mode !== 'choice' && vote.result.tie === true;
  return (vote.result.decision ?? '') + (tie ? VOTE_TEXTS.tieRule : '');
}

/** The text shown for a failed vote or decision action; never the server's own text. */
export function voteErrorText(error: unknown): string {
  const message = errorMessage(error).toLowerCase();
  if (message.includes('already voted')) return VOTE_TEXTS.errAlreadyVoted;
  if (message.includes('closed')) return VOTE_TEXTS.errClosed;
  if (message.includes('participant')) return VOTE_TEXTS.errNotParticipant;
  if (/409|busy|still answering/.test(message)) return VOTE_TEXTS.errBusy;
  return VOTE_TEXTS.errGeneric;
}
