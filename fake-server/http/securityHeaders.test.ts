/*
 * Starts one fake server over a temporary folder of three tiny pages and reads the security
 * headers off real HTTP answers. Every case but the last goes through that shared server, which is
 * up before the first test and closed after the last. The last case calls `pageHeaders` directly,
 * since its extra server origin is not among the settings the shared server was started with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createFakeServer, type FakeServer } from '../server';
import { pageHeaders } from './securityHeaders';

let server: FakeServer;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zv-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  writeFileSync(join(dir, 'report-frame.html'), '<!doctype html><title>r</title>');
  writeFileSync(join(dir, 'device-border.html'), '<!doctype html><title>b</title>');
  server = await createFakeServer({ staticDir: dir, allowedOrigins: ['https://app.example.com'] });
});
// The `?.` covers a failed setup, where `server` was never assigned.
afterAll(() => server?.close());

describe('the headers a deployment copies', () => {
  it.each([
    ['/', "frame-ancestors 'none'", "script-src 'self'"],
    ['/bots/b1/chat', "frame-ancestors 'none'", "script-src 'self'"],
    ['/embed/abc', null, "script-src 'self'"],
    // one widget id only: a longer address is no widget page and may not be framed
    ['/embed/abc/def', "frame-ancestors 'none'", "script-src 'self'"],
    ['/report-frame.html', "frame-ancestors 'self'", "connect-src 'none'"],
    ['/device-border.html', "frame-ancestors 'none'", "default-src 'none'; style-src 'unsafe-inline'"],
  ])('%s', async (path, frame, part) => {
    const res = await fetch(`${server.url}${path}`);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain(part);
    // A null `frame` asks for more than a missing match: the policy may not name `frame-ancestors`
    // at all.
    if (frame) expect(csp).toContain(frame);
    else expect(csp).not.toContain('frame-ancestors');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // `DENY` would also stop framing by the same origin, which the report frame's `'self'` allows,
    // so that page carries no such header.
    expect(res.headers.get('x-frame-options')).toBe(frame === null || path === '/report-frame.html' ? null : 'DENY');
  });

  it('answers cross-origin calls only for configured origins', async () => {
    const from = async (origin: string) => (await fetch(`${server.url}/health`, { headers: { Origin: origin } })).headers.get('access-control-allow-origin');
    expect(await from('https://app.example.com')).toBe('https://app.example.com');
    expect(await from('https://evil.example')).toBeNull();
    // Browsers send the literal text `null` as the origin of sandboxed frames and other opaque
    // origins.
    expect(await from('null')).toBeNull();
    const api = await fetch(`${server.url}/api/me`, { headers: { Origin: 'https://evil.example' } });
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    expect(api.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('puts extra server origins into the served policy', () => {
    // One https origin must yield its wss twin too.
    expect(pageHeaders('/', { serverOrigins: ['https://api.example.com'] })['Content-Security-Policy']).toContain("connect-src 'self' blob: https://api.example.com wss://api.example.com");
  });
});
