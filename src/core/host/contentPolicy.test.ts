/*
 * Reads each policy as text: the string is cut into a map from directive name to its sources, so
 * expectations do not depend on the order of the directives. Server origins are tested as tables,
 * one of accepted addresses and one of refused ones. The last test ties the builder to a file on
 * disk, so the report frame page and reportPagePolicy must change together.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appContentPolicy, configuredServerOrigins, reportPagePolicy, serverConnectSources } from './contentPolicy';

/**
 * "img-src 'self' blob:" becomes the key img-src with the values 'self' and blob:. A name given
 * twice would keep only its later list.
 */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('serverConnectSources', () => {
  it.each([
    ['https://api.zelvor.com', ['https://api.zelvor.com', 'wss://api.zelvor.com']],
    ['https://api.zelvor.com/', ['https://api.zelvor.com', 'wss://api.zelvor.com']],
    ['https://api.example.com:8443', ['https://api.example.com:8443', 'wss://api.example.com:8443']],
    ['http://127.0.0.1:8787', ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787']],
    ['http://localhost:5173', ['http://localhost:5173', 'ws://localhost:5173']],
    ['http://[::1]:8787', ['http://[::1]:8787', 'ws://[::1]:8787']],
    ['', []],
  ])('%j → %j', (origin, sources) => expect(serverConnectSources(origin)).toEqual(sources));

  it.each(['http://api.example.com', 'http://10.0.0.2:8787', 'ws://api.example.com', 'ftp://x.com', 'https://api.example.com/v1', 'https://user@x.com', 'api.example.com', "https://x.com; script-src *"])(
    '%j is refused',
    (origin) => expect(() => serverConnectSources(origin)).toThrow(),
  );

  it('reads the build settings as a list', () => {
    // The blanks around the list produce empty pieces when it is split, and these must not come
    // out as origins.
    expect(configuredServerOrigins('https://a.com', ' https://b.com,https://c.com ')).toEqual(['https://a.com', 'https://b.com', 'https://c.com']);
    expect(configuredServerOrigins('', undefined)).toEqual([]);
  });
});

describe('the host page policy', () => {
  it('allows only what the application uses', () => {
    // The origin is passed twice on purpose: the exact connect-src list below holds it, and its
    // wss twin, once.
    const d = directives(appContentPolicy({ serverOrigins: ['https://api.zelvor.com', 'https://api.zelvor.com'], header: true }));
    expect(d.get('script-src')).toEqual(["'self'"]);
    expect(d.get('style-src')).toEqual(["'self'"]);
    expect(d.get('connect-src')).toEqual(["'self'", 'blob:', 'https://api.zelvor.com', 'wss://api.zelvor.com']);
    expect(d.get('img-src')).toEqual(["'self'", 'blob:', 'data:']);
    expect(d.get('frame-src')).toEqual(["'self'"]);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('base-uri')).toEqual(["'none'"]);
    expect(d.get('frame-ancestors')).toEqual(["'none'"]);
    expect([...d.values()].flat()).not.toContain("'unsafe-inline'");
    expect([...d.values()].flat()).not.toContain("'unsafe-eval'");
  });

  it('says nothing of framing in the page itself, and lets the widget be framed', () => {
    // Browsers ignore frame-ancestors in a meta element, so it belongs only in the header form.
    expect(directives(appContentPolicy()).has('frame-ancestors')).toBe(false);
    expect(directives(appContentPolicy({ header: true, embeddable: true })).has('frame-ancestors')).toBe(false);
  });
});

describe('the report page policy', () => {
  it('runs the page’s own scripts and refuses every connection, form, frame and outside source', () => {
    const d = directives(reportPagePolicy());
    expect(d.get('default-src')).toEqual(["'none'"]);
    expect(d.get('script-src')).toEqual(["'unsafe-inline'"]);
    expect(d.get('connect-src')).toEqual(["'none'"]);
    expect(d.get('form-action')).toEqual(["'none'"]);
    // Goes over every source of every directive, so a host or 'self' added anywhere in the page
    // form fails here.
    for (const values of d.values()) for (const v of values) expect(["'none'", "'unsafe-inline'", 'data:', 'blob:']).toContain(v);
    expect(directives(reportPagePolicy({ header: true })).get('frame-ancestors')).toEqual(["'self'"]);
  });

  it('is the policy the report frame page carries', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../../../public/report-frame.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
    expect(meta?.[1]).toBe(reportPagePolicy());
    // the policy comes before the frame page's only script
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  });
});
