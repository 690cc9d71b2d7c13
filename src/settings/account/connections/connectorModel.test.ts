import { describe, expect, it, vi } from 'vitest';
import { catalogConnectionRequest, connectorLabelKey, connectorStatusKey, loadConnections, onWindowFocus } from './connectorModel';

describe('connector names and states', () => {
  // The last two ids are outside the table. 'constructor' matters because every plain object
  // inherits a property of that name; a bare lookup would return a function instead of the custom
  // key.
  it.each([
    ['gmail', 'connGmail'],
    ['google_calendar', 'connGoogleCalendar'],
    ['github', 'connGitHub'],
    ['custom', 'connCustom'],
    ['some_new_service', 'connCustom'],
    ['constructor', 'connCustom'],
  ])('%s → %s', (id, key) => {
    expect(connectorLabelKey(id)).toBe(key);
  });

  // The empty status stands for any value the function does not list; it falls through to the last
  // return.
  it.each([
    ['needs_admin', 'connNeedsAdmin'],
    ['connected', 'connConnected'],
    ['needs_url', 'connNeedsUrl'],
    ['needs_connect', 'connNeedsConnect'],
    ['', 'connNeedsConnect'],
  ])('%j → %s', (status, key) => {
    expect(connectorStatusKey(status)).toBe(key);
  });
});

describe('adding a catalogue entry', () => {
  // Three spaces are trimmed to nothing and refused like an empty field. Gmail accepts both cases,
  // with the endpoint sent only when one was typed.
  it.each([
    ['custom', '', { refusal: 'connUrlInvalid' }],
    ['custom', '   ', { refusal: 'connUrlInvalid' }],
    ['custom', ' https://mcp.example.com ', { request: { catalog: 'custom', endpoint: 'https://mcp.example.com' } }],
    ['gmail', '', { request: { catalog: 'gmail' } }],
    ['gmail', 'https://x.example', { request: { catalog: 'gmail', endpoint: 'https://x.example' } }],
  ])('%s with %j', (id, typed, made) => {
    expect(catalogConnectionRequest(id, typed)).toEqual(made);
  });
});

describe('loading', () => {
  it('counts each failure or non-list answer as empty', async () => {
    // One read rejects, one answers with a string where a list belongs, and one succeeds, so the
    // good list must survive the other two.
    const client = {
      listConnectors: vi.fn(async () => Promise.reject(new Error('down'))),
      connectorCatalog: vi.fn(async () => ({ catalog: 'nope' as unknown as [] })),
      listBots: vi.fn(async () => ({ bots: [{ id: 'b1' }], count: 1 })),
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the fields the loader reads
    expect(await loadConnections(client as any)).toEqual({ connectors: [], catalog: [], bots: [{ id: 'b1' }] });
  });

  it('listens for focus until stopped', () => {
    // A separate event target keeps this test from leaving listeners on the real window.
    const target = new EventTarget();
    const listener = vi.fn();
    const stop = onWindowFocus(listener, target as unknown as Window);
    target.dispatchEvent(new Event('focus'));
    stop();
    target.dispatchEvent(new Event('focus'));
    // Of the two focus events, the one before stop is counted and the one after it is not.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
