/*
 * Fixes how tool ids turn into readable text, for the tool list and for the stricter step
 * indicator. Many cases are near misses, where one character decides whether a prefix is cut or
 * the id is left alone.
 */
import { describe, expect, it } from 'vitest';
import { stepLabel, toolLabel } from './toolLabel';
import { TOOL_LABELS } from './toolLabels';

describe('toolLabel', () => {
  it.each([
    ['browser_click', 'کلیک'],
    ['device__office-pc__browser_click', 'کلیک'],
    ['browser_click@2', 'کلیک'],
    ['device__pc__a__browser_click@run.7', 'browser click'],
    ['device__phone__web_search@x', 'جستجوی وب'],
    ['gmail__send_email', 'send email'],
    ['Gmail__send_email', 'Gmail send email'],
    ['notion2__pages..list__all', 'pages list all'],
    ['crm:contacts.find__by_name', 'crm:contacts find by name'],
    ['device__pc__unknown_thing@v2', 'unknown thing'],
    ['ابزار ویژه', 'ابزار ویژه'],
    ['has space_tool', 'has space_tool'],
    ['constructor', 'constructor'],
    ['@only', '@only'],
  ])('%j reads %j', (id, label) => {
    expect(toolLabel(id)).toBe(label);
  });

  it('gives the catalogue label of every known id', () => {
    for (const [id, entry] of Object.entries(TOOL_LABELS)) expect(toolLabel(id)).toBe(entry.label);
  });
});

describe('stepLabel', () => {
  // The device prefix is not cut as such here: "device__" matches the connector pattern, so "pc1"
  // remains in the text.
  it.each([
    ['browser_click', 'کلیک'],
    ['device__pc1__browser_click', 'pc1 browser click'],
    ['device__pc1__browser_click@abc', 'pc1 browser click@abc'],
    ['slack__post_message', 'post message'],
    ['Gmail__send_email', 'Gmail__send_email'],
    ['crm:contacts.find', 'crm:contacts find'],
    ['در حال فکر کردن', 'در حال فکر کردن'],
  ])('%j reads %j', (text, label) => {
    expect(stepLabel(text)).toBe(label);
  });
});

describe('a tool name nobody vouches for', () => {
  it('shows its bidi controls as marks', () => {
    expect(toolLabel('send\u202Eliam')).toBe('send⟨U+202E⟩liam');
    expect(toolLabel('ابزار\u2067x')).toBe('ابزار⟨U+2067⟩x');
  });
});
