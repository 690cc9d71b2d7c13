/*
 * Compares the three text tables with one another, with the server error codes and with the
 * first-page part of Persian. The Persian table is the reference: its keys and placeholders are
 * what the other two must match. The digit and spelling checks collect the offending texts and
 * expect an empty list, so a failure shows which texts to correct.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_CODE_KEYS } from '../../api/errorCodes';
import { TEXT_TABLES } from './index';

/**
 * Sorting lets a translation reorder its placeholders, while repeats still count: "{{b}} of {{a}}"
 * gives ['a', 'b'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
const faKeys = Object.keys(TEXT_TABLES.fa).sort();
const languages = ['fa', 'en', 'ar'] as const;

describe('text tables', () => {
  it.each(languages)('%s holds exactly the 530 shared keys', (lang) => {
    expect(Object.keys(TEXT_TABLES[lang]).sort()).toEqual(faKeys);
    // The count is fixed, so adding or removing a key means changing 530 here even when all three
    // tables agree.
    expect(faKeys).toHaveLength(530);
  });

  it.each(languages)('%s has no empty text and the Persian placeholders for every key', (lang) => {
    for (const key of faKeys) {
      const text = TEXT_TABLES[lang][key as keyof typeof TEXT_TABLES.fa];
      expect(text.trim(), key).not.toBe('');
      expect(placeholders(text), key).toEqual(placeholders(TEXT_TABLES.fa[key as keyof typeof TEXT_TABLES.fa]));
    }
  });

  it('has a text for the key of every server error code', () => {
    for (const key of Object.values(ERROR_CODE_KEYS)) expect(faKeys).toContain(key);
  });

  // Each pattern rejects ASCII digits and the other language's digits, so Persian may use only
  // U+06F0 to U+06F9 and Arabic only U+0660 to U+0669.
  it.each([
    ['fa', /[0-9\u0660-\u0669]/],
    ['ar', /[0-9\u06f0-\u06f9]/],
  ] as const)('%s writes digits only in its own digit set', (lang, foreign) => {
    const offending = Object.entries(TEXT_TABLES[lang]).filter(([, text]) => foreign.test(text));
    expect(offending).toEqual([]);
  });

  it('writes Persian letters, not their Arabic look-alikes, in the Persian table', () => {
    const offending = Object.entries(TEXT_TABLES.fa).filter(([, text]) => /[\u064a\u0643]/.test(text));
    expect(offending).toEqual([]);
  });

  it('separates the verb prefix «می» / «نمی» with a zero-width non-joiner', () => {
    // nouns that merely begin with these letters
    const nouns = new Set(['میزبان', 'میکروفون', 'میلیون', 'میانبر', 'میکرو']);
    // The lookbehind allows a match only at the start of a word. A non-joiner after the prefix
    // lies outside the letter range and ends the match, so only prefixes joined directly to a
    // letter are collected.
    const glued = Object.values(TEXT_TABLES.fa)
      .flatMap((text) => text.match(/(?<![\u0621-\u06d3\u200c])(?:ن|برن)?می[\u0621-\u06d3]+/g) ?? [])
      .filter((word) => !nouns.has(word));
    expect(glued).toEqual([]);
  });
});

describe('first-page Persian texts', () => {
  it('are the same entries as in the whole table', async () => {
    const { faFirstPage } = await import('./faFirstPage');
    // The lower bound keeps an empty first-page table from passing the loop below with nothing
    // compared.
    expect(Object.keys(faFirstPage).length).toBeGreaterThan(40);
    for (const [key, text] of Object.entries(faFirstPage)) expect(text, key).toBe(TEXT_TABLES.fa[key as keyof typeof TEXT_TABLES.fa]);
  });
});
