/*
 * Runs the template code along its whole path: naming the file, writing its text, reading it back
 * with a reason for each refusal, and turning the result into a creation request. Most parsing
 * cases start from one complete template and change a single key, so the expected problem can come
 * only from that change. The creation cases go through the parser first, so they cover both steps
 * together.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_TEMPLATE_BYTES,
  parseAgentTemplate,
  templateCreateFields,
  templateFileName,
  templateFileText,
  type TemplateProblem,
} from './agentTemplate';

/**
 * Holds every key the parser keeps and no other, which lets a test compare the parsed template
 * with this object directly.
 */
const VALID = {
  format: 'zelvor.agent/1',
  name: 'دستیار فروش',
  persona: 'با مشتریان مکاتبه می‌کند.',
  title: 'کارشناس فروش',
  avatar: 'gallery:rocket',
  language: 'fa',
  category: 'sales',
  model_role: 'chat',
  tool_allowlist: ['mail_send', 'web_search'],
  skills: [{ name: 'پیگیری', description: 'پیگیری مشتری', skill_md: '# گام‌ها' }],
};

/**
 * JSON.stringify drops keys whose value is undefined, so a change of { name: undefined } yields a
 * file without a name.
 */
const withChange = (change: Record<string, unknown>) => JSON.stringify({ ...VALID, ...change });

describe('templateFileName', () => {
  // Each refused character becomes one underscore, so the seven in the third row give seven.
  // Blanks are not replaced; a name of blanks alone falls back because the check trims it, while
  // other names keep their spaces.
  it.each([
    ['دستیار فروش', 'دستیار فروش.zelvor.json'],
    ['a/b:c', 'a_b_c.zelvor.json'],
    ['\\*?"<>|', '_______.zelvor.json'],
    ['', 'zelvor.zelvor.json'],
    ['   ', 'zelvor.zelvor.json'],
    [null, 'zelvor.zelvor.json'],
    ['tab\there\nline', 'tab_here_line.zelvor.json'],
    ['Emoji 🚀', 'Emoji 🚀.zelvor.json'],
  ])('%j → %j', (name, expected) => {
    expect(templateFileName(name)).toBe(expected);
  });
});

describe('templateFileText', () => {
  it('writes the answer unchanged with two-space indentation and no final line break', () => {
    const text = templateFileText({ format: 'zelvor.agent/1', name: 'x', extra: { a: 1 } });
    // Comparing the exact text also pins the key order and shows that a key unknown to the import
    // survives the export.
    expect(text).toBe('{\n  "format": "zelvor.agent/1",\n  "name": "x",\n  "extra": {\n    "a": 1\n  }\n}');
  });
});

describe('parseAgentTemplate', () => {
  it('reads a valid template and ignores unknown keys', () => {
    // The parser copies known keys into a new object, so the extra key is dropped rather than
    // refused.
    const parsed = parseAgentTemplate(withChange({ conversations: ['secret'] }));
    expect(parsed).toEqual({ ok: true, template: VALID });
  });

  it('takes null title and avatar as not given, and a missing skills list as empty', () => {
    const parsed = parseAgentTemplate(JSON.stringify({ format: 'zelvor.agent/1', name: 'x', title: null, avatar: null }));
    expect(parsed).toEqual({ ok: true, template: { format: 'zelvor.agent/1', name: 'x', skills: [] } });
  });

  it('gives a skill without a description an empty one', () => {
    const parsed = parseAgentTemplate(withChange({ skills: [{ name: 'a', skill_md: 'b' }] }));
    // A refused parse would make this expression false and fail the comparison, so no separate
    // check of ok is needed.
    expect(parsed.ok && parsed.template.skills).toEqual([{ name: 'a', description: '', skill_md: 'b' }]);
  });

  // Checks run in a fixed order and stop at the first problem: size, JSON, object, format, name,
  // text fields, allow-list, skills. The last row is one character over the limit and all blanks;
  // it would be not_json if the size were not tested before parsing.
  it.each<[string, string, TemplateProblem]>([
    ['not JSON', '{"format": "zelvor.agent/1", ', 'not_json'],
    ['empty text', '', 'not_json'],
    ['a JSON list', '[1, 2]', 'not_object'],
    ['JSON null', 'null', 'not_object'],
    ['a JSON text', '"zelvor.agent/1"', 'not_object'],
    ['another format', withChange({ format: 'zelvor.agent/2' }), 'format'],
    ['no format', JSON.stringify({ name: 'x' }), 'format'],
    ['no name', withChange({ name: undefined }), 'no_name'],
    ['an empty name', withChange({ name: '' }), 'no_name'],
    ['a blank name', withChange({ name: '   ' }), 'no_name'],
    ['a name that is a number', withChange({ name: 7 }), 'no_name'],
    ['a persona that is an object', withChange({ persona: { text: 'x' } }), 'bad_field'],
    ['a language that is a number', withChange({ language: 1 }), 'bad_field'],
    ['an allow-list that is a text', withChange({ tool_allowlist: 'all' }), 'bad_field'],
    ['an allow-list with a number', withChange({ tool_allowlist: ['web_search', 3] }), 'bad_field'],
    ['skills that are an object', withChange({ skills: { name: 'a' } }), 'bad_skill'],
    ['a skill without its text', withChange({ skills: [{ name: 'a', description: 'b' }] }), 'bad_skill'],
    ['a skill that is a text', withChange({ skills: ['a'] }), 'bad_skill'],
    ['a text far too large', ' '.repeat(MAX_TEMPLATE_BYTES + 1), 'too_large'],
  ])('refuses %s', (_label, text, problem) => {
    expect(parseAgentTemplate(text)).toEqual({ ok: false, problem });
  });
});

describe('templateCreateFields', () => {
  it('sends every field the file gives', () => {
    const parsed = parseAgentTemplate(JSON.stringify(VALID));
    // The throw narrows the union for TypeScript, so the template can be read below.
    if (!parsed.ok) throw new Error('valid template refused');
    // The name comes from the second argument, not the file, and neither format nor skills is part
    // of the request.
    expect(templateCreateFields(parsed.template, 'دستیار فروش (کپی)')).toEqual({
      name: 'دستیار فروش (کپی)',
      title: 'کارشناس فروش',
      avatar: 'gallery:rocket',
      language: 'fa',
      persona: 'با مشتریان مکاتبه می‌کند.',
      category: 'sales',
      model_role: 'chat',
      tool_allowlist: ['mail_send', 'web_search'],
    });
  });

  // The parser keeps an empty language as a valid text; the fallback happens only when the request
  // is built, where an empty string counts as not given.
  it.each([
    ['absent', {}],
    ['empty', { language: '' }],
  ])('a language %s becomes "fa" and missing keys are left out', (_label, change) => {
    const parsed = parseAgentTemplate(JSON.stringify({ format: 'zelvor.agent/1', name: 'x', ...change }));
    if (!parsed.ok) throw new Error('valid template refused');
    const fields = templateCreateFields(parsed.template, 'x');
    expect(fields).toEqual({ name: 'x', language: 'fa' });
    // toEqual overlooks a key that holds undefined, so the absence of the key is checked on its
    // own.
    expect(fields).not.toHaveProperty('auto_start');
  });
});
