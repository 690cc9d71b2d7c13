/*
 * Tests the rules behind the widget page without rendering it: how an answer becomes a reply and
 * an error, how the message address is built, and which ids are accepted.
 */
import { describe, expect, it } from 'vitest';
import { widgetMessagesUrl } from '../../core/api';
import { WIDGET_REFUSED_TEXT, isWidgetId, widgetOutcome } from './widgetModel';

describe('widget answers', () => {
  // The two results are independent. Status alone decides the error, with 200 to 299 as success,
  // and only a non-empty string counts as a reply; so 199 with "x" gives both, and 200 with the
  // number 42 gives neither.
  it.each([
    // status, body, reply shown, error shown
    [200, { reply: 'سلام' }, 'سلام', null],
    [200, {}, null, null],
    [200, { reply: '' }, null, null],
    [202, { reply: '' }, null, null],
    [201, { reply: 'ok' }, 'ok', null],
    [299, { reply: 'ok' }, 'ok', null],
    [200, { reply: 42 }, null, null],
    [200, { reply: { text: 'x' } }, null, null],
    [200, ['reply'], null, null],
    [200, null, null, null],
    [300, {}, null, WIDGET_REFUSED_TEXT],
    [429, { error: 'full', reply: 'کمی بعد' }, 'کمی بعد', WIDGET_REFUSED_TEXT],
    [500, {}, null, WIDGET_REFUSED_TEXT],
    [199, { reply: 'x' }, 'x', WIDGET_REFUSED_TEXT],
  ])('%d %j → reply %j, error %j', (status, body, reply, error) => {
    expect(widgetOutcome(status, body)).toEqual({ reply, error });
  });
});

describe('widget address', () => {
  // Trailing slashes are dropped and "/api" is added only where the base lacks it; an empty base
  // gives a path on the same host.
  it.each([
    ['https://api.example.com', 'https://api.example.com/api/widgets/w1/messages'],
    ['https://api.example.com/', 'https://api.example.com/api/widgets/w1/messages'],
    ['https://api.example.com/api', 'https://api.example.com/api/widgets/w1/messages'],
    ['https://api.example.com/api/', 'https://api.example.com/api/widgets/w1/messages'],
    ['https://example.com/zelvor/api//', 'https://example.com/zelvor/api/widgets/w1/messages'],
    ['', '/api/widgets/w1/messages'],
  ])('%j', (base, url) => {
    expect(widgetMessagesUrl(base, 'w1')).toBe(url);
  });

  it.each([
    ['team/50%', 'team%2F50%25'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['ویجت', '%D9%88%DB%8C%D8%AC%D8%AA'],
  ])('the id %j is one path segment', (id, encoded) => {
    const url = widgetMessagesUrl('https://x.test', id);
    expect(url).toBe(`https://x.test/api/widgets/${encoded}/messages`);
    // Splitting gives "https:", "", "x.test", "api", "widgets" and then the id at index 5; an
    // unencoded slash in the id would shift the parts.
    expect(decodeURIComponent(url.split('/')[5])).toBe(id);
  });
});

// Percent-encoding leaves dots alone, so with ".." the path would resolve to "/api/messages". Only
// the exact names are refused: "..." and "a." are ordinary segments.
it('"." and ".." name no widget, since an address reads them as folders', () => {
  expect([...['', '.', '..'].map(isWidgetId), ...['...', 'a.', 'w1'].map(isWidgetId)]).toEqual([false, false, false, true, true, true]);
});
