/*
 * Checks the pure functions between a colleague record, the form fields and the save body, without
 * drawing any component. Most save cases take the same route as the form: a record goes through
 * fieldsFromBot, an edit is laid over the fields, and buildBotPatch turns the result into the body
 * that is inspected. The remaining groups cover the starting fields, the select-all helpers, small
 * parsers and the change of toman rate. The rate is passed explicitly everywhere, so the expected
 * amounts can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Bot } from '../../../core/api';
import {
  atNewRate,
  buildBotPatch,
  capabilityLine,
  dataUrlContent,
  emptyFields,
  fieldsFromBot,
  readNumber,
  saveProblem,
  setGroupChosen,
  setToolChosen,
  tomanToUsd,
  usdToToman,
  type GeneralFields,
} from './generalForm';

/**
 * The overrides are spread at the top level only. A case that passes its own settings replaces the
 * whole object and so loses the default instructions, model overrides and capabilities.
 */
const bot = (over: Partial<Bot> = {}): Bot => ({
  id: 'b1',
  name: 'نگار',
  title: 'پژوهشگر',
  persona: 'دقیق',
  avatar: 'gallery:orbit',
  status: 'running',
  agent_id: 'ag1',
  hidden: false,
  language: 'fa',
  tool_allowlist: [],
  origin_template_id: null,
  settings: { instructions: 'منبع بیاور', model_overrides: { chat: 'x/chat', fast: '' }, capabilities: { device_control: true } },
  memory: {},
  budgets: {},
  computer: {},
  ...over,
});

/**
 * A round rate keeps the sums readable: the default cap of 0.5 USD shows as 50000 toman, and 25000
 * typed toman become 0.25 USD.
 */
const RATE = 100_000;
/**
 * Runs load, edit and save in one step. The edit receives the loaded fields, so a case can build
 * on them, for example by appending to the tools already chosen; without an edit it shows what an
 * untouched form sends.
 */
const patchOf = (b: Bot, edit: (f: GeneralFields) => Partial<GeneralFields> = () => ({}), rate = RATE) => {
  const f = fieldsFromBot(b, rate);
  return buildBotPatch({ ...f, ...edit(f) }, b, rate);
};
const budgetsOf = (p: Record<string, unknown>) => p.budgets as Record<string, unknown>;
const settingsOf = (p: Record<string, unknown>) => p.settings as Record<string, Record<string, unknown>>;

describe('the save body', () => {
  // Each row holds a name, the stored record, the edit and a check of the body. The cap rows
  // compare budgets with toEqual, so a stray amount key fails them: with the cap off, the stored 2
  // USD must not be sent, and a typed 0 counts as no amount. The engine rows cover the ways it
  // ends up enabled: a stored enabled flag, a template origin, or a planner that is not blank
  // after trimming.
  it.each<[string, Bot, (f: GeneralFields) => Partial<GeneralFields>, (p: Record<string, unknown>) => void]>([
    ['category defaults on saves an empty allow-list', bot({ tool_allowlist: [] }), () => ({}), (p) => expect(p.tool_allowlist).toEqual([])],
    [
      'chosen tools go in the order chosen',
      bot({ tool_allowlist: ['b'] }),
      (f) => ({ chosenTools: setToolChosen(f.chosenTools, 'a', true) }),
      (p) => expect(p.tool_allowlist).toEqual(['b', 'a']),
    ],
    ['spend cap off: no amount key', bot({ budgets: { spend_cap_enabled: false, max_cost_usd_per_run: 2 } }), () => ({}), (p) => expect(budgetsOf(p)).toEqual({ spend_cap_enabled: false })],
    ['spend cap on with 0: no amount key', bot({ budgets: { spend_cap_enabled: true } }), () => ({ maxCostToman: '0' }), (p) => expect(budgetsOf(p)).toEqual({ spend_cap_enabled: true })],
    [
      'spend cap on with Persian digits',
      bot({ budgets: { spend_cap_enabled: true } }),
      () => ({ maxCostToman: '۲۵۰۰۰' }),
      (p) => expect(budgetsOf(p)).toEqual({ spend_cap_enabled: true, max_cost_usd_per_run: 0.25 }),
    ],
    ['recall budget typed in Persian digits', bot(), () => ({ recallBudget: '۱۰۰۰' }), (p) => expect((p.memory as Record<string, unknown>).recall_token_budget).toBe(1000)],
    ['recall budget cleared is null', bot({ memory: { recall_token_budget: 900 } }), () => ({ recallBudget: '' }), (p) => expect((p.memory as Record<string, unknown>).recall_token_budget).toBeNull()],
    [
      'no engine and no template: engine off with empty models',
      bot(),
      () => ({}),
      (p) => expect(settingsOf(p).engine).toEqual({ enabled: false, planner_model: '', executor_model: '' }),
    ],
    ['choosing a planner turns the engine on', bot(), () => ({ plannerModel: ' x/plan ' }), (p) => expect(settingsOf(p).engine).toMatchObject({ enabled: true, planner_model: 'x/plan' })],
    [
      'a stored planner set back to the default keeps the engine on and other keys',
      bot({ settings: { engine: { enabled: true, planner_model: 'x/plan', depth: 3 } } }),
      () => ({ plannerModel: '' }),
      (p) => expect(settingsOf(p).engine).toEqual({ enabled: true, planner_model: '', executor_model: '', depth: 3 }),
    ],
    ['a template colleague keeps the engine on', bot({ origin_template_id: 'sg_research' }), () => ({}), (p) => expect(settingsOf(p).engine.enabled).toBe(true)],
    ['an unknown language is saved unchanged', bot({ language: 'de' }), () => ({}), (p) => expect(p.language).toBe('de')],
    [
      'model overrides keep their loaded keys with the chosen roles',
      bot(),
      (f) => ({ modelOverrides: { ...f.modelOverrides, search: 'p/sonar', chat: '' } }),
      (p) => expect(settingsOf(p).model_overrides).toEqual({ chat: '', fast: '', search: 'p/sonar' }),
    ],
  ])('%s', (_name, record, edit, check) => {
    check(patchOf(record, edit));
  });

  // Crosses three records with three edits and compares the exact sorted key lists, so a key added
  // to the body fails here even if no other case looks at it. Hidden flag and capabilities are set
  // on records on purpose, to show that they do not leak into the update.
  it('never names the name, title, avatar, hidden flag or capabilities, and holds only its keys', () => {
    const records = [bot(), bot({ tool_allowlist: ['a'], budgets: { spend_cap_enabled: true, max_cost_usd_per_run: 0.3 }, hidden: true }), bot({ origin_template_id: 't' })];
    const edits: ((f: GeneralFields) => Partial<GeneralFields>)[] = [() => ({}), () => ({ spendCap: true, maxCostToman: '123' }), () => ({ useCategoryDefaults: false, chosenTools: ['z'] })];
    for (const record of records) {
      for (const edit of edits) {
        const p = patchOf(record, edit);
        expect(Object.keys(p).sort()).toEqual(['budgets', 'language', 'memory', 'persona', 'settings', 'tool_allowlist']);
        expect(Object.keys(settingsOf(p)).sort()).toEqual(['delegation', 'engine', 'instructions', 'model_overrides']);
      }
    }
  });

  // The amount 0.123456 USD is 12345.6 toman at this rate and shows as 12346; converting that back
  // would give 0.12346 and shift the stored cap on every save. While the text still equals the
  // loaded one, the stored USD value is sent instead.
  it('an unchanged form sends the stored USD amount back exactly', () => {
    const record = bot({ budgets: { spend_cap_enabled: true, max_cost_usd_per_run: 0.123456 } });
    expect(fieldsFromBot(record, RATE).maxCostToman).toBe('12346');
    expect(budgetsOf(patchOf(record))).toEqual({ spend_cap_enabled: true, max_cost_usd_per_run: 0.123456 });
    // at another rate the shown toman differ, and the stored amount still does not move
    expect(budgetsOf(patchOf(record, () => ({}), 58_300)).max_cost_usd_per_run).toBe(0.123456);
    // a typed amount is what goes
    expect(budgetsOf(patchOf(record, () => ({ maxCostToman: '20000' }))).max_cost_usd_per_run).toBe(0.2);
  });

  // At 612,500 the stored 2 USD shows as 1225000, and a record without an amount shows the default
  // 0.5 USD as 306250. A result that stayed tied to the usual test rate would fail here.
  it('converts toman and USD at a rate that is not the default', () => {
    const rate = 612_500;
    expect(fieldsFromBot(bot({ budgets: { max_cost_usd_per_run: 2 } }), rate).maxCostToman).toBe('1225000');
    expect(fieldsFromBot(bot(), rate).maxCostToman).toBe('306250');
    expect(tomanToUsd(1_225_000, rate)).toBe(2);
    expect(usdToToman(0.5, rate)).toBe(306_250);
    // The typed 61250 differs from the loaded 306250, so the save divides by the rate. The check
    // uses toBeCloseTo because the quotient is a floating point number.
    const p = buildBotPatch({ ...fieldsFromBot(bot(), rate), spendCap: true, maxCostToman: '61250' }, bot(), rate);
    expect(budgetsOf(p).max_cost_usd_per_run).toBeCloseTo(0.1, 12);
  });

  // An empty allow-list in the body stands for the category defaults, and fieldsFromBot reads it
  // back that way. Saving with the defaults off and nothing chosen would therefore silently turn
  // them on again, which is why it is refused.
  it('refuses a save with the defaults off and no tool chosen', () => {
    const f = fieldsFromBot(bot(), RATE);
    expect(saveProblem(f)).toBeNull();
    expect(saveProblem({ ...f, useCategoryDefaults: false })).toBe('toolsNoneSelected');
    expect(saveProblem({ ...f, useCategoryDefaults: false, chosenTools: ['a'] })).toBeNull();
  });
});

describe('the fields', () => {
  it('before the read hold the defaults, with 50,000 toman at the default rate', () => {
    const f = emptyFields(RATE);
    expect(f).toMatchObject({ persona: '', language: 'fa', useCategoryDefaults: true, spendCap: false, maxCostToman: '50000', episodic: true, semantic: true });
    expect(f.delegation).toMatchObject({ enabled: true, allowed_models: [] });
  });

  // Only an explicit false switches a memory kind off, so the absent semantic flag reads as on. A
  // stored recall budget of 0 shows as an empty field, which a save sends as null.
  it('read a colleague', () => {
    const f = fieldsFromBot(bot({ tool_allowlist: ['a', 'b'], memory: { episodic_enabled: false, recall_token_budget: 0 } }), RATE);
    expect(f).toMatchObject({ useCategoryDefaults: false, chosenTools: ['a', 'b'], episodic: false, semantic: true, recallBudget: '', instructions: 'منبع بیاور' });
  });
});

describe('select-all of a tool group', () => {
  // Ticking keeps x and b in place and appends the missing a and c; unticking removes the group's
  // names and leaves x. Choosing a tool that is already in the list must not add it twice.
  it('adds only the missing tools and clears all of them', () => {
    expect(setGroupChosen(['x', 'b'], ['a', 'b', 'c'], true)).toEqual(['x', 'b', 'a', 'c']);
    expect(setGroupChosen(['x', 'b', 'a'], ['a', 'b', 'c'], false)).toEqual(['x']);
    expect(setToolChosen(['a'], 'a', true)).toEqual(['a']);
  });
});

describe('small pieces', () => {
  it('reads numbers in any digit set', () => {
    expect(readNumber('۱۲۳')).toBe(123);
    expect(readNumber('٤٥')).toBe(45);
    expect(readNumber('abc')).toBeNull();
    // Blank text needs its own check, since Number('') is 0 and would pass as a typed zero.
    expect(readNumber('  ')).toBeNull();
  });

  // Only the first comma splits the text, so a later one stays in the content; text without a
  // comma comes back whole.
  it('takes the base64 after the first comma of a data address', () => {
    expect(dataUrlContent('data:image/png;base64,AAA,B')).toBe('AAA,B');
    expect(dataUrlContent('AAAA')).toBe('AAAA');
  });

  // The fake lookup wraps each key in angle brackets, so the line shows which keys were asked for.
  // Missing flags read as no, while the desktop part reads as on demand for anything other than
  // 'off'.
  it('writes the capability line', () => {
    const t = (k: string) => `<${k}>`;
    expect(capabilityLine({ internet: true, desktop: 'off' }, t)).toBe('<capabilities>: <capInternet> <yes>, <capBrowser> <no>, <capDesktop> <desktopOff>, <capDevice> <no>');
  });
});

describe('a new toman rate', () => {
  // At the new rate, 0.123456 USD is 13456.704 toman and shows as 13457. The remembered text moves
  // along with it, so the next save still counts the amount as untouched and sends the exact USD
  // value.
  it('shows an untouched amount again at the new rate and keeps a typed one', () => {
    const f = fieldsFromBot(bot({ budgets: { spend_cap_enabled: true, max_cost_usd_per_run: 0.123456 } }), RATE);
    const moved = atNewRate(f, 109_000);
    expect(moved.maxCostToman).toBe('13457');
    expect(budgetsOf(buildBotPatch(moved, null, 109_000)).max_cost_usd_per_run).toBe(0.123456);
    const typed = { ...f, maxCostToman: '5000' };
    // toBe checks identity: when nothing has to change, the very same object comes back.
    expect(atNewRate(typed, 109_000)).toBe(typed);
  });
});
