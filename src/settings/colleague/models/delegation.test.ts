/*
 * Checks the rules behind the delegation form without rendering anything: repairing a stored
 * object, toggling lists, deriving chip states and converting the number fields. Most cases are
 * tables of input and expected result. Two readings of an empty list run through them: for kinds
 * and models it means no restriction, so the toggles must not reach it by removing the last entry.
 * Several tests feed the result of one call into the next, as the form does with each click.
 */
import { describe, expect, it } from 'vitest';
import type { ModelCatalogEntry } from '../../../core/api';
import {
  DELEGATION_DEFAULTS,
  SPECIALIST_KINDS,
  costFieldText,
  delegationModelFilter,
  isUsableModel,
  kindChipStates,
  modelChipStates,
  normalizeDelegation,
  parseMaxCostToman,
  parseMaxSteps,
  requiredModels,
  toggleAllowedModel,
  toggleInList,
  toggleKind,
} from './delegation';
import { catalogModel } from './modelFixture';

const model = (id: string, over: Partial<ModelCatalogEntry> = {}) => catalogModel(id, { context: 128_000, tools: true, ...over });
/**
 * Keeps the chip order, with `video_maker` at the end; the test that unticks kinds one by one
 * depends on that.
 */
const ALL = SPECIALIST_KINDS.map((k) => k.id);

describe('normalizeDelegation', () => {
  // Anything that is not a plain object, including null and an array, gives the defaults. Inside
  // an object each known key is judged by itself, so a broken list is replaced while a valid
  // `max_steps` beside it stays.
  it.each([
    ['nothing stored', undefined, DELEGATION_DEFAULTS],
    ['a text', 'on', DELEGATION_DEFAULTS],
    ['a list', ['x'], DELEGATION_DEFAULTS],
    ['null', null, DELEGATION_DEFAULTS],
    ['a partial object', { enabled: false, max_steps: 4 }, { ...DELEGATION_DEFAULTS, enabled: false, max_steps: 4 }],
    ['lists that are not lists', { allowed_models: 'a', allowed_kinds: null, allowed_tools: { x: 1 } }, DELEGATION_DEFAULTS],
  ])('%s', (_name, stored, expected) => {
    expect(normalizeDelegation(stored)).toEqual(expected);
  });

  it('keeps keys it does not know, so that they are saved back', () => {
    const out = normalizeDelegation({ future_flag: { depth: 2 }, allowed_kinds: ['writer'] });
    expect(out.future_flag).toEqual({ depth: 2 });
    expect(out.allowed_kinds).toEqual(['writer']);
    expect(Object.keys(out)).toContain('future_flag');
  });

  // Pushing into a shared list would change the defaults for every later call, so a fresh result
  // is checked as well as the constant.
  it('never shares its lists with the defaults', () => {
    const a = normalizeDelegation(undefined);
    a.allowed_models.push('x');
    expect(DELEGATION_DEFAULTS.allowed_models).toEqual([]);
    expect(normalizeDelegation(undefined).allowed_models).toEqual([]);
  });
});

describe('toggleInList', () => {
  // Ticking an item that is already there neither repeats nor moves it, and unticking removes all
  // copies: `a`, `b`, `a` without `a` is just `b`.
  it.each([
    [['a'], 'b', true, ['a', 'b']],
    [['a', 'b'], 'a', true, ['a', 'b']],
    [['a', 'b', 'a'], 'a', false, ['b']],
    [[], 'a', false, []],
  ])('%j %s %s → %j', (list, item, on, expected) => {
    expect(toggleInList(list, item, on)).toEqual(expected);
  });

  it('holds each item at most once after any run of ticks', () => {
    let list: string[] = [];
    const items = ['a', 'b', 'c'];
    for (let i = 0; i < 200; i++) {
      // Fixed arithmetic instead of random numbers keeps a failure repeatable. The item cycles
      // with period 3 and the tick with period 5, so the first 15 rounds already cover each item
      // with each tick pattern.
      list = toggleInList(list, items[(i * 7) % 3], (i * 13) % 5 < 3);
      expect(new Set(list).size).toBe(list.length);
    }
  });
});

describe('specialist kinds', () => {
  it('shows all eight ticked while the list is empty', () => {
    expect(kindChipStates([]).map((k) => [k.ticked, k.locked])).toEqual(ALL.map(() => [true, false]));
  });

  // Unticking from the empty list writes out the other seven kinds, and ticking the eighth again
  // folds it back to empty. The last kind has to stay, since removing it would mean all kinds
  // again.
  it.each([
    ['unticking writer from all', [], 'writer', false, ALL.filter((k) => k !== 'writer')],
    ['ticking writer back', ALL.filter((k) => k !== 'writer'), 'writer', true, []],
    ['ticking one more of two', ['writer'], 'analyst', true, ['writer', 'analyst']],
    ['unticking one of two', ['writer', 'analyst'], 'writer', false, ['analyst']],
    ['unticking the last one keeps it', ['analyst'], 'analyst', false, ['analyst']],
  ])('%s', (_name, allowed, id, on, expected) => {
    expect(toggleKind(allowed, id, on)).toEqual(expected);
  });

  it('unticking every chip one by one stops at the last, which is locked with a hint', () => {
    let allowed: string[] = [];
    // The first seven calls each remove one kind; the eighth, for `video_maker`, has to return the
    // list unchanged.
    for (const id of ALL) allowed = toggleKind(allowed, id, false);
    expect(allowed).toEqual(['video_maker']);
    const states = kindChipStates(allowed);
    expect(states.filter((s) => s.ticked).map((s) => s.id)).toEqual(['video_maker']);
    expect(states.find((s) => s.id === 'video_maker')!.locked).toBe(true);
    expect(states.filter((s) => s.locked)).toHaveLength(1);
  });

  it('a list of unknown kinds only is not treated as one allowed kind', () => {
    // The list is not empty, so the rule that ticks everything does not apply, and no known kind
    // is in it, so there is no chip to tick or lock.
    expect(kindChipStates(['ghost']).every((s) => !s.ticked && !s.locked)).toBe(true);
  });
});

describe('allowed models', () => {
  // Three entries pass the usable rule: `a/one`, `a/two` and `c/six`. The other three each break a
  // different part of it: mode, `allowed` or `enabled`.
  const catalog = [model('a/one'), model('a/two'), model('b/three', { mode: 'embedding' }), model('b/four', { allowed: false }), model('c/five', { enabled: false }), model('c/six', { mode: 'responses' })];

  it.each([
    ['chat', {}, true],
    ['responses', { mode: 'responses' }, true],
    ['embedding', { mode: 'embedding' }, false],
    ['not allowed', { allowed: false }, false],
    ['switched off', { enabled: false }, false],
  ] as const)('a %s model is usable: %s', (_name, over, usable) => {
    expect(isUsableModel(model('x/y', over))).toBe(usable);
  });

  it('offers chips for usable models only, ticked when in the list', () => {
    // `a/two` is locked although nothing is required, because it is the only entry in the list.
    expect(modelChipStates(catalog, ['a/two'], [], isUsableModel)).toEqual([
      { id: 'a/one', ticked: false, locked: false },
      { id: 'a/two', ticked: true, locked: true },
      { id: 'c/six', ticked: false, locked: false },
    ]);
  });

  it('locks a required model while the list is not empty', () => {
    const states = modelChipStates(catalog, ['a/one', 'a/two'], ['a/one'], isUsableModel);
    expect(states.map((s) => [s.id, s.ticked, s.locked])).toEqual([
      ['a/one', true, true],
      ['a/two', true, false],
      ['c/six', false, false],
    ]);
  });

  // In the first two rows `S` is required: ticking `a/two` brings it along, and unticking it has
  // no lasting effect while the list is in use. The rows with a single entry keep it, because an
  // empty list would lift the restriction.
  it.each([
    ['ticking a model with S simple', [], 'a/two', true, ['S'], ['a/two', 'S']],
    ['unticking S while another stays', ['a/two', 'S'], 'S', false, ['S'], ['a/two', 'S']],
    ['unticking S when it is alone', ['S'], 'S', false, ['S'], ['S']],
    ['unticking the only model', ['a/one'], 'a/one', false, [], ['a/one']],
    ['unticking one of two', ['a/one', 'a/two'], 'a/one', false, [], ['a/two']],
  ])('%s', (_name, allowed, id, on, required, expected) => {
    expect(toggleAllowedModel(allowed, id, on, required)).toEqual(expected);
  });

  // The limit is on chips, not on the list. `p/m100` lies beyond the first 80, so it cannot be
  // seen or unticked here, and a click on another chip must carry it along in its old place.
  it('has chips for the first 80 usable models only, leaving a later allowed one untouched', () => {
    const many = Array.from({ length: 120 }, (_, i) => model(`p/m${i}`));
    const states = modelChipStates(many, ['p/m100', 'p/m3'], [], isUsableModel);
    expect(states).toHaveLength(80);
    expect(states.some((s) => s.id === 'p/m100')).toBe(false);
    expect(toggleAllowedModel(['p/m100', 'p/m3'], 'p/m5', true, [])).toEqual(['p/m100', 'p/m3', 'p/m5']);
  });

  it('requires the two delegation models once each, skipping empty ones', () => {
    expect(requiredModels({ simple_model: 'x', complex_model: 'x' })).toEqual(['x']);
    expect(requiredModels({ simple_model: '', complex_model: 'y' })).toEqual(['y']);
  });

  // `b/four` is listed but not allowed by the catalogue, so being on the list does not make it
  // selectable.
  it('lets the pickers choose usable models, and only allowed ones while the list is set', () => {
    expect(catalog.filter(delegationModelFilter([])).map((m) => m.id)).toEqual(['a/one', 'a/two', 'c/six']);
    expect(catalog.filter(delegationModelFilter(['a/two', 'b/four'])).map((m) => m.id)).toEqual(['a/two']);
  });
});

describe('number fields', () => {
  // Numbers are rounded and then held between 1 and 20, so 2.6 gives 3 and -4 gives 1. Blank text
  // has to be caught before conversion, because `Number('')` is 0 and would end up as 1.
  // `Infinity` counts as no number instead of being cut to 20.
  it.each([
    ['25', 20],
    ['0', 1],
    ['2.6', 3],
    ['۷', 7],
    ['١٢', 12],
    ['-4', 1],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
  ])('steps %j → %j', (text, expected) => {
    expect(parseMaxSteps(text)).toBe(expected);
  });

  // A negative cost gives null, whereas negative steps are raised to 1. Zero is kept as a real
  // limit, so a check for falsy values would be wrong here.
  it.each([
    ['5000', 0.05],
    ['۵۰۰۰', 0.05],
    ['0', 0],
    ['-5', null],
    ['abc', null],
    ['', null],
  ])('cost %j toman at 100,000 per USD → %j USD', (text, expected) => {
    expect(parseMaxCostToman(text, 100_000)).toBe(expected);
  });

  // Amounts are rounded to whole toman: 0.0123456 × 100,000 = 1234.56, shown as 1235. Null and 0
  // have to look different, empty against 0.
  it.each([
    [0.05, '5000'],
    [null, ''],
    [0, '0'],
    [0.0123456, '1235'],
  ])('cost field for %j USD shows %j', (usd, text) => {
    expect(costFieldText(usd, 100_000)).toBe(text);
  });

  it('redraws a trailing decimal sign away: amounts are whole toman', () => {
    // Runs the round trip that the form makes on each keystroke: `5000.` is stored as 0.05 USD,
    // and the field is redrawn from that number.
    expect(costFieldText(parseMaxCostToman('5000.', 100_000), 100_000)).toBe('5000');
  });
});
