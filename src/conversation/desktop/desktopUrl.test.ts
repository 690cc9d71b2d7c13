/*
 * Checks which typed texts become an address to send, which give the refusal text and which give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { desktopUrlToOpen, WEB_ONLY_TEXT } from './desktopUrl';

describe('addresses opened on the desktop', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com  ', 'http://example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['example.com', 'https://example.com'],
    ['example.com/path', 'https://example.com/path'],
    ['localhost:8080', 'https://localhost:8080'],
    ['192.168.1.2:3000/x', 'https://192.168.1.2:3000/x'],
    ['سایت.ایران', 'https://سایت.ایران'],
  ])('%j is sent as %j', (text, url) => {
    // "localhost:8080" looks like a scheme followed by a colon, so the host-with-port pattern must
    // win for it to get https in front.
    expect(desktopUrlToOpen(text)).toEqual({ url });
  });

  it.each(['javascript:alert(1)', 'JavaScript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'vbscript:x', 'ftp://example.com', 'chrome://settings', 'about:blank', 'http://', 'https:// spaced host'])(
    '%j is refused',
    (text) => {
      expect(desktopUrlToOpen(text)).toEqual({ error: WEB_ONLY_TEXT });
    },
  );

  it.each(['', '   '])('blank %j sends nothing', (text) => {
    expect(desktopUrlToOpen(text)).toBeNull();
  });
});
