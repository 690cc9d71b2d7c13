/*
 * Simulates sessions in which a mother bot spreads a task over other bots and models and then sums
 * up their answers. No model is called: answers and scores are built from templates and a hash.
 * createSession checks and stores a session, runSession starts it and lines up the participants,
 * and advanceSession takes one step per call until the run is completed, completed_raw or failed.
 * A session that is not running can be run again, which clears the earlier results but keeps the
 * messages. Sessions are kept per store and user.
 */
import { fail } from '../http/respond';
import { newId, type FakeStore, type User } from '../store';
import { isoNow, ownBot, rec, stableHash, str } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';
import { MODELS } from '../config/catalogs';

export const SESSION_LIMITS = { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 20 };
const STRATEGIES = ['auto', 'vote', 'synthesize', 'debate'];
/**
 * A rolling window of 30 days, not a calendar month.
 */
const MONTH_MS = 30 * 86_400_000;
const DEFAULT_NAME = 'جلسهٔ تازه';

/**
 * For a plain model, bot_id holds "model:" plus the model's id. An empty model_id means that no
 * particular model was chosen.
 */
interface Participant {
  bot_id: string;
  name: string;
  model_id: string;
  role: string;
}

/**
 * A participant together with its result. The label is shown to the user but also carries the
 * score, which parseFaNumber reads back, so its format must keep the number as the first word.
 */
interface Finding extends Participant {
  status: string;
  label: string;
  answer: string;
  evidence: string[];
  created_at: string;
}

export interface FakeSession {
  id: string;
  ownerId: string;
  name: string;
  status: string;
  strategy: string;
  mother: Participant;
  participants: Participant[];
  messages: { kind: string; text: string }[];
  findings: Finding[];
  summary: { recommendation: string } | null;
  /** Members still to answer in the current run; one answers per read of the session. */
  pending: Participant[];
  created_at: number;
  started_at: string;
  /**
   * Start times of the runs in milliseconds. They survive a new run, because sessionMetrics counts
   * them.
   */
  runs: number[];
}

const bag = storeBag(() => new Map<string, FakeSession[]>());
export const sessionsOf = (store: FakeStore, userId: string) => keyed(bag(store), userId, () => []);

/** Sessions are a feature of the paid plans. */
export const sessionsAllowed = (user: User) => user.billing.plan_id !== 'free';

export function requireAllowed(user: User): void {
  if (!sessionsAllowed(user)) fail(403, 'جلسه در پلن یا سیاست سازمان شما فعال نیست.', 'sessions_not_allowed');
}

/**
 * Searches the user's own list alone, so the id of somebody else's session gives 404.
 */
export function sessionOf(store: FakeStore, userId: string, id: string): FakeSession {
  const found = sessionsOf(store, userId).find((s) => s.id === id);
  if (!found) return fail(404, 'این جلسه پیدا نشد.', 'session_not_found');
  return found;
}

export const isRunning = (s: FakeSession) => s.status === 'running';
export const sessionRow = (s: FakeSession) => ({ id: s.id, name: s.name, status: s.status });

/**
 * Returns copies, with the mother first among the participants. The summary key is absent until
 * there is one.
 */
export function sessionDetail(s: FakeSession) {
  return {
    session: { ...sessionRow(s), started_at: s.started_at },
    running: isRunning(s),
    mother: { name: s.mother.name },
    participants: [s.mother, ...s.participants].map((p) => ({ ...p })),
    messages: s.messages.map((m) => ({ ...m })),
    findings: s.findings.map((f) => ({ ...f, evidence: [...f.evidence] })),
    ...(s.summary ? { summary: { ...s.summary } } : {}),
    strategy: s.strategy,
  };
}

/**
 * All checks come before the session enters the list, so a refused request leaves nothing stored.
 */
export function createSession(store: FakeStore, user: User, body: unknown, now = Date.now()): FakeSession {
  requireAllowed(user);
  const b = rec(body);
  const list = sessionsOf(store, user.id);
  // A session exactly 30 days old no longer counts. With 19 in the window one more is accepted,
  // with 20 the request fails.
  if (list.filter((s) => now - s.created_at < MONTH_MS).length >= SESSION_LIMITS.max_sessions_per_30d) {
    fail(429, 'سهمیهٔ جلسه‌های این ماه تمام شده است.', 'session_quota');
  }
  const motherBot = ownBot(store, user.id, str(b.mother_bot_id));
  // Anything but an array counts as empty; if the models are empty as well, the request ends at
  // no_participants below.
  const members = Array.isArray(b.members) ? b.members.map(rec) : [];
  const models = Array.isArray(b.models) ? b.models.map(rec) : [];
  const participants: Participant[] = [];
  // Guards against duplicate bots only. Models are not compared, so one model can take part under
  // two roles.
  const seen = new Set<string>();
  for (const m of members) {
    const bot = ownBot(store, user.id, str(m.bot_id));
    if (bot.id === motherBot.id) fail(400, 'همکار مادر نمی‌تواند عضو جلسه هم باشد.', 'mother_is_member');
    if (seen.has(bot.id)) fail(400, 'یک همکار دو بار انتخاب شده است.', 'duplicate_member');
    seen.add(bot.id);
    participants.push({ bot_id: bot.id, name: bot.name, model_id: str(m.model_id), role: '' });
  }
  for (const m of models) {
    const modelId = str(m.model_id).trim();
    if (!modelId) fail(400, 'شناسهٔ مدل خالی است.', 'invalid_model');
    const role = str(m.role).trim().slice(0, 120);
    // The prefix marks the entry as a model rather than a stored bot. With a role the name
    // becomes, for example, "some-model (critic)", which tells two uses of one model apart.
    participants.push({ bot_id: `model:${modelId}`, name: role ? `${modelId} (${role})` : modelId, model_id: modelId, role });
  }
  if (participants.length < 1) fail(400, 'دست‌کم یک متخصص یا مدل انتخاب کنید.', 'no_participants');
  // The limit covers bots and models together; the mother is not counted.
  if (participants.length > SESSION_LIMITS.max_participants) {
    fail(400, `هر جلسه حداکثر ${SESSION_LIMITS.max_participants.toLocaleString('fa')} متخصص دارد.`, 'too_many_participants');
  }
  // A missing or empty strategy becomes "auto"; any other value must be in the list.
  const strategy = str(b.strategy) || 'auto';
  if (!STRATEGIES.includes(strategy)) fail(400, 'روش جمع‌بندی نامعتبر است.', 'invalid_strategy');
  const session: FakeSession = {
    id: newId('ses'),
    ownerId: user.id,
    name: str(b.name).trim() || DEFAULT_NAME,
    status: 'created',
    strategy,
    mother: { bot_id: motherBot.id, name: motherBot.name, model_id: '', role: 'mother' },
    participants,
    messages: [],
    findings: [],
    summary: null,
    pending: [],
    created_at: now,
    started_at: '',
    runs: [],
  };
  // Newest first, placed straight into the stored list that sessionsOf returned.
  list.unshift(session);
  return session;
}

/**
 * Prepares a run without producing any answer. The checks come before the first change, so a
 * refused call leaves the previous results in place.
 */
export function runSession(store: FakeStore, user: User, id: string, body: unknown): void {
  requireAllowed(user);
  const s = sessionOf(store, user.id, id);
  if (isRunning(s)) fail(409, 'این جلسه هم‌اکنون در حال اجراست.', 'session_running');
  const b = rec(body);
  const prompt = str(b.prompt).trim();
  if (!prompt) fail(400, 'تسک جلسه را بنویسید.', 'invalid_prompt');
  // The field may be left out; 0, 51 and 2.5 are refused.
  if (b.budget_tasks !== undefined && !(Number.isInteger(b.budget_tasks) && (b.budget_tasks as number) >= 1 && (b.budget_tasks as number) <= 50)) {
    fail(400, 'سقف کارها باید عددی بین ۱ و ۵۰ باشد.', 'invalid_budget');
  }
  s.status = 'running';
  s.started_at = isoNow();
  s.runs.push(Date.now());
  s.findings = [];
  s.summary = null;
  // A copy, because advanceSession removes entries from pending and would otherwise empty the
  // participants themselves.
  s.pending = [...s.participants];
  s.messages.push({ kind: 'task', text: prompt });
  // Numbers the participants from one in Persian digits; bots have no role and get the fixed
  // wording instead.
  const lines = s.participants.map((p, i) => `${(i + 1).toLocaleString('fa')}. ${p.name}: بررسی «${prompt}» از نگاه ${p.role || 'تخصص خودش'}`);
  s.messages.push({ kind: 'plan', text: `${s.mother.name} تسک را این‌طور پخش کرد:\n${lines.join('\n')}` });
}

export function cancelSession(store: FakeStore, userId: string, id: string): void {
  const s = sessionOf(store, userId, id);
  // Cancelling a session that is not running does nothing and raises no error. Findings collected
  // before a cancel stay readable.
  if (!isRunning(s)) return;
  s.status = 'cancelled';
  s.pending = [];
}

export function deleteSession(store: FakeStore, userId: string, id: string): void {
  const s = sessionOf(store, userId, id);
  if (isRunning(s)) fail(409, 'این جلسه هم‌اکنون در حال اجراست.', 'session_running');
  const list = sessionsOf(store, userId);
  list.splice(list.indexOf(s), 1);
}

const faDigits = (n: number) => n.toLocaleString('fa');

/** A model the service cannot run now: switched off, not allowed for the plan, or offline. */
function modelUnavailable(modelId: string): boolean {
  // A bot without a model of its own cannot fail for this reason.
  if (!modelId) return false;
  // Any id containing "offline" counts as unavailable before the catalogue is consulted, which
  // gives a simple way to produce a failed answer.
  if (modelId.includes('offline')) return true;
  const row = MODELS.find((m) => m.id === modelId);
  // An id that the catalogue does not list passes as available.
  return row !== undefined && (!row.enabled || !row.allowed);
}

function findingFor(p: Participant, task: string): Finding {
  // The same participant and task give the same hash, and with it the same score, advice and
  // evidence on a repeated run.
  const h = stableHash(`${p.bot_id}|${task}`);
  // An unavailable model still yields a finding, so the user sees the failure, but advanceSession
  // leaves it out of the comparison.
  if (modelUnavailable(p.model_id)) {
    return { ...p, status: 'failed', label: 'مدل در دسترس نبود', answer: '', evidence: [], created_at: isoNow() };
  }
  // Scores run from 5 to 9. A hash of 7 gives score 7, the second of the three suggestions and
  // both pieces of evidence.
  const score = 5 + (h % 5);
  return {
    ...p,
    status: 'completed',
    label: `${faDigits(score)} از ${faDigits(10)}`,
    answer: `**جمع‌بندی ${p.name}:** دربارهٔ «${task}» پیشنهاد من ${['صبر و پایش بازار', 'اقدام مرحله‌ای', 'اقدام فوری با احتیاط'][h % 3]} است.\n\n- دلیل اول: روند سه ماه اخیر\n- دلیل دوم: ریسک نوسان`,
    evidence: ['گزارش بازار هفتهٔ گذشته', 'دادهٔ قیمت ۹۰ روز اخیر'].slice(0, 1 + (h % 2)),
    created_at: isoNow(),
  };
}

/**
 * One step of a running session, taken on each read: the next member answers, then the mother
 * sums up. With no finished answer the run failed; with a single one there is nothing to
 * compare, so it ends without the mother's summary.
 */
export function advanceSession(s: FakeSession): void {
  if (!isRunning(s)) return;
  // Messages pile up over several runs, so the search starts from the end to find the current
  // task.
  const task = [...s.messages].reverse().find((m) => m.kind === 'task')?.text ?? '';
  // The step that takes the last member still leaves the session running; the next call finds the
  // queue empty and closes the run. Three participants therefore take four calls.
  const next = s.pending.shift();
  if (next) {
    s.findings.push(findingFor(next, task));
    return;
  }
  const done = s.findings.filter((f) => f.status === 'completed');
  if (!done.length) {
    s.status = 'failed';
    return;
  }
  if (done.length === 1) {
    s.status = 'completed_raw';
    return;
  }
  // Highest score first. Sorting is stable, so among scores 7, 9 and 9 the earlier of the two
  // nines wins.
  const best = [...done].sort((a, b) => parseFaNumber(b.label) - parseFaNumber(a.label))[0];
  s.summary = {
    recommendation: `### پیشنهاد نهایی\n\nبا مقایسهٔ ${faDigits(done.length)} پاسخ، دیدگاه **${best.name}** قوی‌تر بود. پیشنهاد: کار را مرحله‌ای پیش ببرید و هر دو هفته نتیجه را بسنجید.`,
  };
  s.status = 'completed';
}

function parseFaNumber(label: string): number {
  // Undoes the formatting of findingFor: the first word of the label is taken and its Persian
  // digits are turned into ASCII ones, so "۷ از ۱۰" gives 7. A label that does not start with a
  // number counts as 0.
  const digits = label.split(' ')[0].replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
  return Number(digits) || 0;
}

/**
 * Sessions are counted by creation and runs by their own start: a session created 40 days ago and
 * run yesterday adds to runs_30d but not to sessions_30d.
 */
export function sessionMetrics(store: FakeStore, userId: string, now = Date.now()) {
  const list = sessionsOf(store, userId);
  // Uses the same window as the quota check in createSession; the two must agree, or remaining_30d
  // would promise sessions that are then refused.
  const recent = list.filter((s) => now - s.created_at < MONTH_MS).length;
  return {
    sessions_30d: recent,
    runs_30d: list.reduce((n, s) => n + s.runs.filter((t) => now - t < MONTH_MS).length, 0),
    running: list.filter(isRunning).length,
    remaining_30d: Math.max(0, SESSION_LIMITS.max_sessions_per_30d - recent),
  };
}
