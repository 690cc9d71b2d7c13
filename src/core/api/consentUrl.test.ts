import { describe, expect, it, vi } from 'vitest';
import { isSafeConsentUrl, openConsentPage, safeConsentUrl } from './consentUrl';

describe('consent addresses', () => {
  it.each([
    ['https://accounts.example.com/o/oauth2/auth?client_id=1&state=x', 'https://accounts.example.com/o/oauth2/auth?client_id=1&state=x'],
    ['http://127.0.0.1:8787/api/mcp/oauth/consent?state=abc', 'http://127.0.0.1:8787/api/mcp/oauth/consent?state=abc'],
    ['  HTTPS://Example.com/a  ', 'https://example.com/a'],
    ['http://localhost:5173/consent', 'http://localhost:5173/consent'],
    ['http://127.0.0.2/consent', 'http://127.0.0.2/consent'],
    ['http://[::1]:8787/consent', 'http://[::1]:8787/consent'],
  ])('opens %j', (address, href) => {
    expect(safeConsentUrl(address)).toBe(href);
    expect(isSafeConsentUrl(address)).toBe(true);
  });

  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['ftp://files.example.com/x'],
    ['blob:https://example.com/1234'],
    ['//evil.example.com/path'],
    ['/api/mcp/oauth/consent'],
    ['https://user:pass@evil.example.com/'],
    ['https://trusted.example.com@evil.example.com/'],
    ['https://'],
    ['http://accounts.example.com/o/oauth2/auth?state=x'],
    ['http://10.0.0.5/consent'],
    ['http://localhost.evil.example/consent'],
    ['http://127.0.0.1.evil.example/consent'],
    [''],
    ['   '],
    [null],
    [undefined],
    [42],
    [{ href: 'https://example.com' }],
  ])('refuses %j', (address) => {
    expect(safeConsentUrl(address)).toBeNull();
    expect(isSafeConsentUrl(address)).toBe(false);
  });
});

describe('opening a consent page', () => {
  it('opens a web address in a new window without a back reference or referrer', () => {
    const open = vi.fn();
    expect(openConsentPage(' https://accounts.example.com/o?state=x ', open)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://accounts.example.com/o?state=x', '_blank', 'noopener,noreferrer');
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['vbscript:x'], ['https://a@b.example/'], [null]])('never opens %j', (address) => {
    const open = vi.fn();
    expect(openConsentPage(address, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
