// Fixed Persian texts of the votes and decisions panel of a room.
export const VOTE_TEXTS = {
  decide: 'جمع‌بندی و تصمیم',
  decideHint: 'همکارها بحث را خلاصه می‌کنند و یک تصمیم روشن پیشنهاد می‌دهند.',
  questionPlaceholder: 'پرسش رأی‌گیری (مثلاً: سرور جدید بخریم؟ یا: سه‌شنبه یا چهارشنبه؟)',
  questionLabel: 'پرسش رأی‌گیری',
  weighted: 'وزنی',
  openVote: 'شروع رأی‌گیری',
  empty: 'هنوز تصمیم یا رأی‌گیری‌ای ثبت نشده است.',

  voteHeading: 'رأی‌گیری: ',
  statusOpen: 'باز',
  statusDecided: 'نتیجه اعلام شد',
  statusTie: 'تساوی',
  statusNoQuorum: 'بدون حد نصاب',
  modeChoice: 'چند گزینه‌ای (بیشترین رأی)',
  modeWeighted: 'وزنی (رأی هر نفر ۲، هر همکار ۱)',
  modeMajority: 'اکثریت ساده',
  // The three arguments are strings because voteModeLine has already rounded them and turned them
  // into Persian digits. A quorum of 0.5 with 3 ballots from 5 participants arrives as ۵۰, ۳ and
  // ۵. The leading separator belongs here, since the caller appends the result straight to the
  // mode text.
  quorumLine: (percent: string, ballots: string, participants: string) =>
    ` · حد نصاب: بیش از ${percent}٪ شرکت‌کنندگان · ${ballots} از ${participants} رأی`,
  noBallots: 'هنوز رأیی ثبت نشده.',
  person: 'شخص',
  colleague: 'همکار',
  tieRule: ' (تساوی؛ طبق قاعده تصویب نمی‌شود)',
  yourOption: 'گزینهٔ شما',
  castOption: 'ثبت رأی',
  close: 'پایان رأی‌گیری و اعلام نتیجه',

  summary: 'خلاصه',
  decision: 'تصمیم',
  none: '—',

  errAlreadyVoted: 'شما قبلاً در این رأی‌گیری رأی داده‌اید.',
  errClosed: 'این رأی‌گیری بسته شده است.',
  errNotParticipant: 'شما در این رأی‌گیری شرکت‌کننده نیستید.',
  errBusy: 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.',
  errGeneric: 'کار انجام نشد. دوباره تلاش کنید.',
} as const;

/**
 * Keep a key for each entry of BALLOT_VALUES: voteCountLines indexes this map directly, so a
 * missing one would print "undefined". ballotValue checks for the key first and shows an unknown
 * value as it is.
 */
export const BALLOT_LABELS: Readonly<Record<string, string>> = {
  approve: 'موافق',
  reject: 'مخالف',
  abstain: 'ممتنع',
};
