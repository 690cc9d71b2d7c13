/*
 * Opens, fills and closes the votes of a room, and adds proposed decisions to it. A vote starts
 * with the ballots of the room's bots already in it, takes one ballot from the person who opened
 * it, and is counted once on closing. The functions change the room or vote they are given in
 * place, and opening and closing also leave a turn in the talk. Refusals go through `fail`, and
 * the code relies on it not returning, so checks stand before the first write.
 */
import { fail } from '../http/respond';
import { newId, type FakeStore, type User } from '../store';
import { isoNow, rec, stableHash, str } from '../shared/input';
import { addTurn, requireIdle, type FakeRoom } from './rooms';
import type { FakeBallot, FakeVote, VoteMode } from './voteRecords';

const MODES: VoteMode[] = ['majority', 'weighted', 'choice'];
const BALLOT_VALUES = ['approve', 'reject', 'abstain'];
/** The share of participants that must have voted, to be exceeded. */
const DEFAULT_QUORUM = 0.5;
// The vote panel reads refusals by their English words, so these stay in English.
const BUSY = 'room is busy: colleagues are still answering';

/**
 * The prefix keeps people apart from `bot:` entries in one participant list. `castBallot` looks
 * for exactly this string, so stored votes depend on its form.
 */
export const humanVoter = (user: User) => `user:${user.id}`;
const faDigits = (n: number) => n.toLocaleString('fa', { useGrouping: false });

/**
 * Copies the lists and their entries, so changing the answer cannot alter the stored vote. The
 * `result` key is absent while the vote is open.
 */
export function voteWire(v: FakeVote) {
  return {
    id: v.id,
    question: v.question,
    mode: v.mode,
    status: v.status,
    quorum: v.quorum,
    participants: [...v.participants],
    ballots: v.ballots.map((b) => ({ ...b })),
    ...(v.result ? { result: { ...v.result, options: v.result.options.map((o) => ({ ...o })) } } : {}),
  };
}

/**
 * Searches this room alone, so the id of a vote in another room gives 404 too.
 */
export function voteOf(room: FakeRoom, voteId: string): FakeVote {
  const found = room.votes.find((v) => v.id === voteId);
  if (!found) return fail(404, 'vote not found', 'vote_not_found');
  return found;
}

/** The options of a choice question: the parts around " یا " or " or ". */
export function choiceOptions(question: string): string[] {
  // The closing question mark goes first, or it would stick to the last option. The separator
  // needs space on both sides, so a word containing "or" stays whole: "Tea or coffee?" gives "Tea"
  // and "coffee". Without a separator the whole question is the single option.
  return question
    .replace(/[؟?]\s*$/, '')
    .split(/\s+(?:یا|or)\s+/i)
    .map((s) => s.trim())
    .filter(Boolean);
}

export function openVote(store: FakeStore, user: User, room: FakeRoom, body: unknown): FakeVote {
  requireIdle(room, BUSY);
  const b = rec(body);
  const question = str(b.question).trim();
  if (!question) fail(400, 'question is required', 'invalid_question');
  const mode = str(b.mode) as VoteMode;
  if (!MODES.includes(mode)) fail(400, 'mode must be majority, weighted or choice', 'invalid_mode');
  // Members whose bot is no longer in the store drop out here, so they do not raise the
  // participant count the quorum is measured against.
  const bots = room.memberIds.map((id) => store.bots.get(id)).filter((x) => x !== undefined);
  const vote: FakeVote = {
    id: newId('vote'),
    question,
    mode,
    status: 'open',
    quorum: DEFAULT_QUORUM,
    participants: [humanVoter(user), ...bots.map((x) => `bot:${x.id}`)],
    ballots: [],
    result: null,
    created_at: isoNow(),
  };
  // The colleagues vote as the vote opens; the user's own ballot follows from the card.
  const options = choiceOptions(question);
  for (const bot of bots) {
    // Bot id and question are the whole input, with no clock or chance in it, so a bot's ballot
    // does not depend on when the vote is opened.
    const h = stableHash(`${bot.id}|${question}`);
    // Two of the four remainders approve: a hash of 6 gives 6 % 4 = 2, a reject. The length check
    // avoids a remainder by zero when a question such as "?" leaves no options.
    const value = mode === 'choice' ? (options.length ? options[h % options.length] : 'abstain') : ['approve', 'approve', 'reject', 'abstain'][h % 4];
    const reason = value === 'abstain' ? 'اطلاعات کافی ندارم.' : value === 'reject' ? 'هزینه‌اش فعلاً توجیه ندارد.' : 'با داده‌هایی که داریم منطقی است.';
    vote.ballots.push({ voter: `bot:${bot.id}`, kind: 'bot', name: bot.name, value, reason });
  }
  room.votes.unshift(vote);
  addTurn(room, { kind: 'vote', bot_id: '', speaker: 'رأی‌گیری', text: `رأی‌گیری باز شد: ${question}` });
  return vote;
}

export function castBallot(user: User, vote: FakeVote, body: unknown): void {
  if (vote.status !== 'open') fail(409, 'vote is closed', 'vote_closed');
  const voter = humanVoter(user);
  if (!vote.participants.includes(voter)) fail(403, 'you are not a participant of this vote', 'not_participant');
  if (vote.ballots.some((x) => x.voter === voter)) fail(409, 'already voted', 'already_voted');
  const b = rec(body);
  const value = str(b.value).trim();
  // Choice mode takes any text of 1 to 200 characters, even one the question does not offer; the
  // other modes accept just the three fixed values.
  if (vote.mode === 'choice' ? !value || value.length > 200 : !BALLOT_VALUES.includes(value)) {
    fail(400, 'invalid ballot value', 'invalid_value');
  }
  vote.ballots.push({ voter, kind: 'human', name: user.display_name ?? user.username, value, reason: str(b.reason).slice(0, 500) });
}

/**
 * Drops spaces and the zero-width non-joiner, so an option typed with either one, or with neither,
 * falls into the same group.
 */
const optionKey = (value: string) => value.replace(/[\s\u200c]/g, '');

export function closeVote(room: FakeRoom, vote: FakeVote): void {
  if (vote.status !== 'open') fail(409, 'vote is already closed', 'vote_closed');
  const weight = (x: FakeBallot) => (vote.mode === 'weighted' && x.kind === 'human' ? 2 : 1);
  // In a weighted vote where the person and one bot approve and two bots reject, this gives 3
  // against 2; by plain majority it would be 2 against 2.
  const sum = (value: string) => vote.ballots.filter((x) => x.value === value).reduce((n, x) => n + weight(x), 0);
  const groups = new Map<string, { label: string; count: number }>();
  for (const x of vote.ballots) {
    if (x.value === 'abstain') continue;
    const key = optionKey(x.value);
    // The first spelling met becomes the label of the group. Each ballot adds 1, as weights play
    // no part in choices.
    const group = groups.get(key) ?? { label: x.value, count: 0 };
    group.count += 1;
    groups.set(key, group);
  }
  const options = vote.mode === 'choice' ? [...groups.values()] : [];
  const approve = sum('approve');
  const reject = sum('reject');
  const abstain = sum('abstain');
  // Abstentions count as ballots here, and the share must be above the quorum, not equal to it.
  // One ballot of two participants is 0.5 and fails; three of four is 0.75 and passes.
  const quorumMet = vote.participants.length > 0 && vote.ballots.length / vote.participants.length > vote.quorum;
  let outcome: string;
  let decision: string;
  let status: string;
  if (!quorumMet) {
    [outcome, status, decision] = ['no_quorum', 'closed', 'حد نصاب به دست نیامد؛ نتیجه‌ای تصویب نشد.'];
  } else if (vote.mode === 'choice') {
    // Sorts a copy, so the stored options keep the order in which they were first voted for.
    const sorted = [...options].sort((a, b) => b.count - a.count);
    // Reached when the quorum was met by abstentions alone, which form no group.
    if (!sorted.length) [outcome, status, decision] = ['no_quorum', 'closed', 'هیچ گزینه‌ای رأی نیاورد.'];
    else if (sorted.length > 1 && sorted[0].count === sorted[1].count) [outcome, status, decision] = ['tie', 'closed', 'دو گزینه رأی برابر آوردند؛ گزینه‌ای برگزیده نشد.'];
    else [outcome, status, decision] = ['chosen', 'decided', `گزینهٔ «${sorted[0].label}» با ${faDigits(sorted[0].count)} رأی برگزیده شد.`];
  } else if (approve === reject) {
    // Also covers 0 against 0, when all ballots are abstentions.
    [outcome, status, decision] = ['tie', 'closed', `آرای موافق و مخالف برابر شد (${faDigits(approve)} در برابر ${faDigits(reject)}).`];
  } else if (approve > reject) {
    [outcome, status, decision] = ['approved', 'decided', `پیشنهاد «${vote.question}» تصویب شد: ${faDigits(approve)} موافق، ${faDigits(reject)} مخالف.`];
  } else {
    [outcome, status, decision] = ['rejected', 'decided', `پیشنهاد «${vote.question}» تصویب نشد: ${faDigits(approve)} موافق، ${faDigits(reject)} مخالف.`];
  }
  // From here on `castBallot` and `closeVote` refuse this vote, as both ask for `open`.
  vote.status = status;
  vote.result = { approve, reject, abstain, options, outcome, tie: outcome === 'tie', decision };
  addTurn(room, { kind: 'vote', bot_id: '', speaker: 'نتیجهٔ رأی‌گیری', text: decision });
}

/** The colleagues sum up the talk so far and propose one decision. */
export function decide(room: FakeRoom, body: unknown): void {
  requireIdle(room, BUSY);
  const focus = str(rec(body).focus).trim();
  // Vote turns are dropped before the cut, so they do not take places among the last six.
  const recent = room.turns.filter((t) => t.kind !== 'vote').slice(-6);
  const summary = recent.length
    ? recent.map((t) => `- **${t.kind === 'user' ? 'شما' : t.speaker}:** ${t.text.slice(0, 120)}`).join('\n')
    : 'هنوز گفت‌وگویی در این اتاق نبوده است.';
  const decision = recent.length
    ? `${focus ? `دربارهٔ «${focus}»: ` : ''}کار را مرحله‌ای پیش می‌بریم، یک آزمایش یک‌هفته‌ای انجام می‌دهیم و نتیجه را در همین اتاق مرور می‌کنیم.`
    : 'برای تصمیم‌گیری، ابتدا موضوع را در اتاق مطرح کنید.';
  room.decisions.unshift({ id: newId('dec'), created_at: isoNow(), summary, decision });
}
