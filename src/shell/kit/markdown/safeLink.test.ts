/*
 * Runs safeLinkUrl over a table that pairs each link target with the exact address expected back,
 * or with null for a refusal.
 */
import { expect, it } from 'vitest';
import { safeLinkUrl } from './safeLink';

it.each<[string, string | null]>([
  ['https://example.com', 'https://example.com'],
  ['http://example.com/a?b', 'http://example.com/a?b'],
  ['  HTTPS://X.Y  ', 'HTTPS://X.Y'],
  ['mailto:a@b.c', 'mailto:a@b.c'],
  ['TEL:+98', 'TEL:+98'],
  ['<https://a.b>', 'https://a.b'],
  ['<https://a.b', 'https://a.b'],
  ['https://a.b>', 'https://a.b'],
  ['javascript:alert(1)', null],
  ['JaVaScRiPt:alert(1)', null],
  [' javascript:alert(1)', null],
  ['&#106;avascript:alert(1)', null],
  ['java\tscript:alert(1)', null],
  ['\u0001javascript:alert(1)', null],
  ['data:text/html,<script>', null],
  ['vbscript:msgbox', null],
  ['file:///etc/passwd', null],
  ['blob:https://a.b/x', null],
  ['//evil.example', null],
  ['/relative', null],
  ['relative/path', null],
  ['#frag', null],
  ['httpx://a', null],
  ['', null],
])('%j → %j', (target, expected) => {
  expect(safeLinkUrl(target)).toBe(expected);
});
