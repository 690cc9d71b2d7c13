/*
 * Checks the picker's search, counting and display helpers against a catalogue of four entries.
 * The search and count tests compare ids and lengths only. The display tests compare whole Persian
 * sentences, so they need the translations loaded in `beforeAll` before `tr` can look up a key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ModelCatalogEntry } from '../../../core/api';
import { i18n, setupI18n } from '../../../core/i18n';
import { MAX_PICKER_ROWS, closedDetail, contextThousands, matchModels, pickerCandidates, rowDetail, shownModel } from './modelPicker';
import { catalogModel } from './modelFixture';

/**
 * With these prices the display tests expect 50,000 toman in and 150,000 toman out. `over` is
 * spread last, so a test can still replace either price.
 */
const model = (id: string, over: Partial<ModelCatalogEntry> = {}) => catalogModel(id, { price_input: 0.5, price_output: 1.5, ...over });

/**
 * The last entry holds "openai" in its id but has another provider, so searching OPENAI must find
 * it by id alone. The third entry is the one that is not a chat model, which gives the filter
 * something to refuse.
 */
const CATALOG = [
  model('openai/gpt-4.1-mini', { provider: 'OpenAI' }),
  model('anthropic/claude-3-5-sonnet', { provider: 'Anthropic' }),
  model('google/gemini-flash', { provider: 'Google', mode: 'embedding' }),
  model('mistral/openai-compatible', { provider: 'Mistral' }),
];
const tr = (key: string, values?: Record<string, unknown>) => String(i18n.t(key, values ?? {}));

beforeAll(() => {
  setupI18n();
});

describe('picker search', () => {
  it.each([
    ['', ['openai/gpt-4.1-mini', 'anthropic/claude-3-5-sonnet', 'google/gemini-flash', 'mistral/openai-compatible']],
    ['  OPENAI ', ['openai/gpt-4.1-mini', 'mistral/openai-compatible']],
    ['anthropic', ['anthropic/claude-3-5-sonnet']],
    ['Mistral', ['mistral/openai-compatible']],
    ['4.1', ['openai/gpt-4.1-mini']],
    ['nothing-like-this', []],
  ])('%j matches by id or provider in catalogue order', (q, ids) => {
    expect(matchModels(CATALOG, q).map((m) => m.id)).toEqual(ids);
  });

  it('lists at most 60 of 200 matches, the first ones', () => {
    // Each id holds `p/`, so all 200 match and only the row cap ends the list. Index 59 is the
    // 60th and last row kept.
    const many = Array.from({ length: 200 }, (_, i) => model(`p/m${i}`));
    const found = matchModels(many, 'p/');
    expect(found).toHaveLength(MAX_PICKER_ROWS);
    expect(found[59].id).toBe('p/m59');
  });

  it('counts the candidates that pass the filter, not the whole catalogue', () => {
    expect(pickerCandidates(CATALOG, (m) => m.mode === 'chat')).toHaveLength(3);
    expect(pickerCandidates(CATALOG)).toHaveLength(4);
  });
});

describe('what the picker shows', () => {
  // 8192 / 1000 is 8.192 and rounds to 8; 1500 / 1000 is 1.5 and rounds up to 2. An undefined size
  // becomes NaN and gives null, as zero does.
  it.each([
    [8192, 8],
    [128_000, 128],
    [1500, 2],
    [0, null],
    [undefined, null],
  ])('context %j → %j thousand', (context, k) => {
    expect(contextThousands({ context: context as number })).toBe(k);
  });

  it('shows the model of the default when no value is set, also when the filter refuses it', () => {
    expect(shownModel(CATALOG, '', 'google/gemini-flash')?.id).toBe('google/gemini-flash');
    expect(shownModel(CATALOG, 'anthropic/claude-3-5-sonnet', 'google/gemini-flash')?.id).toBe('anthropic/claude-3-5-sonnet');
    // A chosen id that the catalogue lacks gives undefined; the lookup does not go on to the
    // default id.
    expect(shownModel(CATALOG, 'gone/model', 'x')).toBeUndefined();
  });

  // The third case has no catalogue entry, so no price can follow the origin text. The default `x`
  // plays no part there, because a value is set.
  it.each([
    ['', 'openai/gpt-4.1-mini', 'پیش‌فرض سرور · ورودی ۵۰٬۰۰۰ تومان / خروجی ۱۵۰٬۰۰۰ تومان برای هر ۱ میلیون توکن'],
    ['anthropic/claude-3-5-sonnet', 'x', 'انتخاب‌شده برای این همکار · ورودی ۵۰٬۰۰۰ تومان / خروجی ۱۵۰٬۰۰۰ تومان برای هر ۱ میلیون توکن'],
    ['gone/model', 'x', 'انتخاب‌شده برای این همکار'],
  ])('closed with value %j shows %j', (value, defaultId, text) => {
    expect(closedDetail(tr, CATALOG, value, defaultId, 'fa')).toBe(text);
  });

  it('writes a row line with context and capabilities in the interface language', () => {
    // `vision` stays false from the fixture, so its label must be missing between the tools and
    // reasoning labels.
    const m = model('openai/o3', { provider: 'OpenAI', context: 8192, tools: true, reasoning: true });
    expect(rowDetail(tr, m, 'fa')).toBe('OpenAI · ورودی ۵۰٬۰۰۰ تومان / خروجی ۱۵۰٬۰۰۰ تومان برای هر ۱ میلیون توکن · ۸ هزار توکن · ابزار · استدلال');
  });
});
