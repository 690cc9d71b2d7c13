// The demo account looks lived-in: every settings list and team-work page has records to show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, DEFAULT_USERS, type FakeServer } from '../../../../fake-server/server';
import { ApiClient } from '../index';

let server: FakeServer;
let client: ApiClient;

// Both tests read from this one server and login, and no options are passed, so what they see is
// the default demo data. Login has to finish before any test asks for account records.
beforeAll(async () => {
  server = await createFakeServer();
  client = new ApiClient({ baseUrl: server.url });
  await client.login({ username: DEFAULT_USERS[0].username, password: DEFAULT_USERS[0].password });
});
afterAll(() => server.close());

const persian = /[\u0600-\u06FF]/;

describe('demo seed', () => {
  it('has connections, saved logins, rules, audit and pages', async () => {
    const connectors = await client.listConnectors();
    // The whole list is compared in order, so adding, removing or reordering a seeded connector
    // fails here. Index 0 is relied on in the next check.
    expect(connectors.map((c) => c.status)).toEqual(['connected', 'connected', 'needs_connect', 'needs_admin', 'connected', 'needs_url']);
    expect(connectors[0].colleagues.some((c) => c.enabled)).toBe(true);
    const vault = await client.listSavedLogins();
    expect(vault.vault_configured).toBe(true);
    expect(vault.logins.map((l) => l.kind)).toEqual(['login', 'card', 'api_key']);
    // Turning the whole answer into text catches a stored password at any depth, not just in a
    // known field.
    expect(JSON.stringify(vault)).not.toContain('demo-password');
    const review = await client.getAutoReview();
    expect(review.rules.map((r) => r.effect)).toEqual(['block', 'allow', 'allow']);
    expect((await client.approvalsAudit()).events.length).toBeGreaterThanOrEqual(5);
    const { pages } = await client.listPages();
    expect(pages.map((p) => [p.title, p.format, p.version])).toEqual([
      ['گزارش هفتگی فروش', 'markdown', 2],
      ['گزارش بازار دستیارها', 'markdown', 2],
      ['داشبورد بازار طلا', 'html', 1],
    ]);
    // the research chat's report card points at a page that is there
    expect(pages[1].id).toBe('pg_market');
    // One character from the Arabic block is enough, so a title may still mix in Latin words or
    // digits.
    expect(pages.every((p) => persian.test(p.title))).toBe(true);
  });

  it('has rooms with turns, votes and a decision, sessions and a workflow', async () => {
    const { rooms } = await client.listRooms();
    expect(rooms).toHaveLength(1);
    const room = await client.getRoom(rooms[0].id);
    expect(room.busy).toBe(false);
    expect(room.turns!.filter((t) => t.kind === 'bot').length).toBeGreaterThanOrEqual(3);
    const { votes } = await client.listRoomVotes(room.id);
    // An open vote has no outcome yet; the fallback turns that absence into null so each pair can
    // be compared exactly.
    expect(votes.map((v) => [v.status, v.result?.outcome ?? null])).toEqual([
      ['open', null],
      ['closed', 'no_quorum'],
      ['closed', 'tie'],
      ['decided', 'approved'],
    ]);
    expect((await client.listRoomDecisions(room.id)).decisions).toHaveLength(1);

    const sessions = await client.listSessions();
    expect(sessions.allowed).toBe(true);
    expect(sessions.sessions.map((s) => s.status)).toEqual(['created', 'completed']);
    // Index 1 is the completed session, as the status order just checked guarantees. The created
    // one comes first.
    const done = await client.getSession(sessions.sessions[1].id);
    expect(done.summary?.recommendation).toBeTruthy();
    expect(done.findings.map((f) => f.status)).toEqual(['completed', 'completed', 'completed', 'failed']);

    const { workflows } = await client.listWorkflows();
    expect(workflows).toHaveLength(1);
    // The stored graph goes back to the validator unchanged, so the seed must hold a graph that
    // passes the server's own rules before it is run below.
    expect(await client.validateWorkflow(workflows[0].graph)).toEqual({ ok: true, error: '' });
    const run = await client.runWorkflow(workflows[0].id, { text: '' });
    expect(run.status).toBe('succeeded');
  });
});
