/*
 * Fixes the rules behind the vote panel and its cards: which mode a new question opens, how
 * ballots are grouped and counted, and how status, result and errors are worded. Small factories
 * build ballots and votes, and tables vary one or two fields at a time. Several rows set the
 * ballots against the stored result, or the vote's mode against a ballot's value, to show which of
 * them decides the text.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError, type RoomBallot, type RoomVote } from '../../core/api';
import {
  ballotLine,
  chooseVoteMode,
  digitsToPersian,
  groupBallots,
  panelPeriod,
  resultText,
  voteCountLines,
  voteErrorText,
  voteModeLine,
  voteStatusChip,
} from './voteRules';

/**
 * The random part gives two ballots of the same value different voters, so they stand for separate
 * people.
 */
const ballot = (value: string, over: Partial<RoomBallot> = {}): RoomBallot => ({ voter: `v-${value}-${Math.random()}`, kind: 'bot', name: 'نگار', value, reason: '', ...over });
/**
 * An open majority vote with three participants and no ballots; the expected mode lines count
 * against those three.
 */
const vote = (over: Partial<RoomVote>): RoomVote => ({ id: 'v', question: 'سرور بخریم؟', mode: 'majority', status: 'open', quorum: 0.5, participants: ['a', 'b', 'c'], ballots: [], ...over });

describe('the mode of a new vote', () => {
  // A question that offers alternatives opens a choice vote even when weighted is ticked. The
  // joining word must stand between other words: at the very start or end it does not count, nor
  // do the first letters of "Order".
  it.each([
    ['سه‌شنبه یا چهارشنبه؟', true, 'choice'],
    ['سه‌شنبه یا چهارشنبه؟', false, 'choice'],
    ['Tea OR coffee?', false, 'choice'],
    ['tea or coffee', true, 'choice'],
    ['سرور جدید بخریم؟', true, 'weighted'],
    ['سرور جدید بخریم؟', false, 'majority'],
    ['Order more?', false, 'majority'],
    ['یا علی', false, 'majority'],
    ['کدام: الف یا', false, 'majority'],
  ])('%j (weighted %s) opens a %s vote', (question, weighted, mode) => {
    expect(chooseVoteMode(question, weighted)).toBe(mode);
  });
});

describe('ballot grouping of a choice vote', () => {
  it('values differing only in blanks or non-joiners are one option, labelled by the first', () => {
    // The first, fourth and fifth ballots differ in a non-joiner or in outer blanks and make one
    // group of 3. The abstention forms no group.
    const groups = groupBallots([ballot('سه شنبه'), ballot('abstain'), ballot('چهارشنبه'), ballot('سه‌شنبه'), ballot(' سه شنبه ')]);
    expect(groups).toEqual([
      { label: 'سه شنبه', count: 3 },
      { label: 'چهارشنبه', count: 1 },
    ]);
  });

  it('the counts of the groups always add up to the ballots that are not abstentions', () => {
    // Includes pairs that fall together, "a" with "a " and "b" with "b" plus a non-joiner, so
    // merging must add counts without losing a ballot.
    const values = ['a', 'a ', 'b', 'abstain', 'b\u200c', 'c', 'abstain'];
    for (let n = 0; n < 50; n++) {
      // Lengths run from 0 to 8 and the step of 3 walks through all seven values. For n = 3 the
      // indexes are 3, 6 and 2, giving two abstentions and one "b", so the total must be 1.
      const ballots = Array.from({ length: n % 9 }, (_, i) => ballot(values[(i * 3 + n) % values.length]));
      const total = groupBallots(ballots).reduce((s, g) => s + g.count, 0);
      expect(total).toBe(ballots.filter((b) => b.value !== 'abstain').length);
    }
  });
});

describe('the vote card', () => {
  // For a closed vote the text depends on the outcome, and a missing result reads the same as a
  // missed quorum. The tone follows the status in every row.
  it.each([
    [vote({ status: 'open' }), 'باز', 'open'],
    [vote({ status: 'decided' }), 'نتیجه اعلام شد', 'decided'],
    [vote({ status: 'closed', result: { approve: 1, reject: 1, abstain: 0, outcome: 'tie', tie: true, decision: 'برابر' } }), 'تساوی', 'closed'],
    [vote({ status: 'closed', result: { approve: 0, reject: 0, abstain: 0, outcome: 'no_quorum', tie: false, decision: '' } }), 'بدون حد نصاب', 'closed'],
    [vote({ status: 'closed' }), 'بدون حد نصاب', 'closed'],
  ])('status chip of %#', (v, text, tone) => {
    expect(voteStatusChip(v)).toEqual({ text, tone });
  });

  // The share is rounded to whole percent, so 0.666 reads as 67. An unknown mode is worded as a
  // simple majority, and the last part sets the ballots cast against the number of participants.
  it.each([
    [vote({ mode: 'choice', quorum: 0.5, ballots: [ballot('a')] }), 'چند گزینه‌ای (بیشترین رأی) · حد نصاب: بیش از ۵۰٪ شرکت‌کنندگان · ۱ از ۳ رأی'],
    [vote({ mode: 'weighted', quorum: 0.666 }), 'وزنی (رأی هر نفر ۲، هر همکار ۱) · حد نصاب: بیش از ۶۷٪ شرکت‌کنندگان · ۰ از ۳ رأی'],
    [vote({ mode: 'other', quorum: 1, participants: Array.from({ length: 12 }, String) }), 'اکثریت ساده · حد نصاب: بیش از ۱۰۰٪ شرکت‌کنندگان · ۰ از ۱۲ رأی'],
  ])('mode line %#', (v, line) => {
    expect(voteModeLine(v)).toBe(line);
  });

  // Digits are swapped one by one, so other characters, such as the point and the x, stay as they
  // are.
  it('Persian digits without grouping or decimal signs', () => {
    expect(digitsToPersian(1234.5)).toBe('۱۲۳۴.۵');
    expect(digitsToPersian('x10')).toBe('x۱۰');
  });

  // A stored result wins over the ballots: one approval is listed, yet the line shows the 4 of the
  // result. The last row does the same with options, where the ballot's own value does not appear
  // at all.
  it.each([
    [vote({ ballots: [ballot('approve'), ballot('approve'), ballot('reject')] }), ['موافق: ۲', 'مخالف: ۱', 'ممتنع: ۰']],
    [vote({ ballots: [ballot('approve')], result: { approve: 4, reject: 2, abstain: 1, outcome: 'approved', tie: false, decision: '' } }), ['موافق: ۴', 'مخالف: ۲', 'ممتنع: ۱']],
    [vote({ mode: 'choice', ballots: [] }), ['هنوز رأیی ثبت نشده.']],
    [vote({ mode: 'choice', ballots: [ballot('چای'), ballot('قهوه'), ballot('چای')] }), ['چای: ۲', 'قهوه: ۱']],
    [
      vote({ mode: 'choice', ballots: [ballot('چای')], result: { approve: 0, reject: 0, abstain: 0, options: [{ label: 'قهوه', count: 10 }], outcome: 'chosen', tie: false, decision: '' } }),
      ['قهوه: ۱۰'],
    ],
  ])('count lines %#', (v, lines) => {
    expect(voteCountLines(v)).toEqual(lines);
  });

  // A nameless voter is called by kind, and an unknown value is shown as it is. In a choice vote
  // "approve" is somebody's option text, so it stays untranslated.
  it.each([
    [vote({}), ballot('approve', { name: 'آرش', reason: 'منطقی است' }), 'آرش: موافق — منطقی است'],
    [vote({}), ballot('reject', { name: '', kind: 'human' }), 'شخص: مخالف'],
    [vote({}), ballot('abstain', { name: '', kind: 'bot' }), 'همکار: ممتنع'],
    [vote({}), ballot('maybe', { name: 'X' }), 'X: maybe'],
    [vote({ mode: 'choice' }), ballot('approve', { name: 'X' }), 'X: approve'],
  ])('ballot line %#', (v, b, line) => {
    expect(ballotLine(v, b)).toBe(line);
  });

  // Without a result there is null, not an empty string. The remark that a tie does not pass is
  // added to a majority vote but not to a choice vote, where nothing is up for approval.
  it.each([
    [vote({}), null],
    [vote({ result: { approve: 1, reject: 1, abstain: 0, outcome: 'tie', tie: true, decision: 'برابر شد.' } }), 'برابر شد. (تساوی؛ طبق قاعده تصویب نمی‌شود)'],
    [vote({ mode: 'choice', result: { approve: 0, reject: 0, abstain: 0, outcome: 'tie', tie: true, decision: 'برابر شد.' } }), 'برابر شد.'],
    [vote({ result: { approve: 2, reject: 1, abstain: 0, outcome: 'approved', tie: false, decision: 'تصویب شد.' } }), 'تصویب شد.'],
  ])('result %#', (v, text) => {
    expect(resultText(v)).toBe(text);
  });
});

describe('voteErrorText', () => {
  // The first two rows share status 409 with the conflict row, so the specific wording has to be
  // recognised before the general busy text. Case is ignored. Unlike in roomErrorText, a Persian
  // message from the server is not passed on but gets the general text.
  it.each([
    [new VexoRequestError('Already voted', 409), 'شما قبلاً در این رأی‌گیری رأی داده‌اید.'],
    [new VexoRequestError('vote is closed', 409), 'این رأی‌گیری بسته شده است.'],
    [new VexoRequestError('you are not a Participant of this vote', 403), 'شما در این رأی‌گیری شرکت‌کننده نیستید.'],
    [new VexoRequestError('API error 409: Conflict', 409), 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.'],
    [new Error('room is busy'), 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.'],
    [new Error('colleagues are Still Answering'), 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.'],
    [new VexoRequestError('رأی‌گیری پیدا نشد.', 404), 'کار انجام نشد. دوباره تلاش کنید.'],
    ['boom', 'کار انجام نشد. دوباره تلاش کنید.'],
  ])('%s → %s', (err, text) => {
    expect(voteErrorText(err)).toBe(text);
  });
});

// RoomDecisionsPanel hands these values to its poll as the period, in milliseconds, each time the
// room turns busy or idle.
it('the panel refreshes every 3 s while the room is busy, else every 15 s', () => {
  expect(panelPeriod(true)).toBe(3000);
  expect(panelPeriod(false)).toBe(15000);
});
