/**
 * One table of cases per operation family, run twice: against the recording fetch (the exact wire
 * form) and, in order, against the fake server over HTTP (that every operation is served). Both
 * runs read the same table, so the client and the fake service cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/api/client';
import { jsonResponse, recordingFetch } from './recordingFetch';

/** Ids a call needs; fixed ones for the wire test, collected along the way against the server. */
export type Ids = Record<string, string>;

export interface OpCase {
  /** The method under test; every method a family adds must appear at least once. */
  op: string;
  /** Shown in the test name when one method has several cases. */
  note?: string;
  call: (client: ApiClient, ids: Ids) => Promise<unknown>;
  method: string;
  /** Path and query exactly as sent, for the wire ids. */
  path: string;
  /** The exact body text; undefined means that no body is sent. */
  body?: string;
  /** The server's answer in the wire test; undefined answers 204. */
  reply?: unknown;
  /** The method's result for that answer; checked when given. */
  result?: unknown;
  /** Checks the live answer and keeps ids for later cases. */
  live?: (answer: unknown, ids: Ids) => void;
  /** Not run against the server (it needs something the fake cannot give in order). */
  wireOnly?: boolean;
  /** A sign-in call: it never carries the bearer token the client holds. */
  noBearer?: boolean;
}

export const WIRE_BASE = 'https://srv.example';

export async function checkWire(make: (fetchImpl: typeof fetch) => ApiClient, c: OpCase, ids: Ids): Promise<void> {
  const rec = recordingFetch(() => (c.reply === undefined ? new Response(null, { status: 204 }) : jsonResponse(c.reply)));
  const client = make(rec.fetch);
  const result = await c.call(client, ids);
  expect(rec.calls).toHaveLength(1);
  const [call] = rec.calls;
  expect(call.method).toBe(c.method);
  expect(call.url).toBe(`${WIRE_BASE}${c.path}`);
  expect(call.body).toBe(c.body);
  expect(call.headers['Content-Type']).toBe('application/json');
  if (c.noBearer) expect(call.headers.Authorization).toBeUndefined();
  else expect(call.headers.Authorization).toBe('Bearer tok');
  if ('result' in c) expect(result).toEqual(c.result);
}

/** The methods a module adds to the client, found by loading it on its own. */
export async function methodsAddedBy(proto: object, load: () => Promise<unknown>): Promise<string[]> {
  const before = new Set(Object.getOwnPropertyNames(proto));
  await load();
  return Object.getOwnPropertyNames(proto).filter((n) => !before.has(n));
}

/** A JSON answer as a record, for the live checks. */
export const asRec = (v: unknown): Record<string, unknown> => {
  expect(v).toBeTypeOf('object');
  return v as Record<string, unknown>;
};

/** Runs a family's table in order against the fake server; `client()` is read when each case runs. */
export function describeLiveCases(title: string, cases: OpCase[], client: () => ApiClient, ids: Ids): void {
  describe(title, () => {
    it.each(cases.filter((c) => !c.wireOnly).map((c) => [`${c.op}${c.note ? ` (${c.note})` : ''}`, c] as const))(
      '%s',
      async (_name, c) => {
        const answer = await c.call(client(), ids);
        c.live?.(answer, ids);
      },
    );
  });
}
