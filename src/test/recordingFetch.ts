/** A fetch that records every call and answers from a script; for tests of the wire form. */
export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  /**
   * Undefined when the body was left out or null; an empty string stays '', so the two cases can
   * be told apart.
   */
  body: string | undefined;
  cache: RequestCache | undefined;
  signal: AbortSignal | undefined;
}

export type Responder = (call: RecordedCall) => Response | Promise<Response>;

/**
 * Not for statuses that forbid a body, such as 204: the Response constructor throws when given
 * one.
 */
export function jsonResponse(body: unknown, status = 200, statusText = ''): Response {
  return new Response(JSON.stringify(body), { status, statusText, headers: { 'Content-Type': 'application/json' } });
}

export function recordingFetch(responder: Responder = () => jsonResponse({})) {
  const calls: RecordedCall[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: RecordedCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? init.body : init.body == null ? undefined : String(init.body),
      cache: init.cache,
      signal: init.signal ?? undefined,
    };
    // Recorded before the responder runs, so a call whose responder throws, which rejects the
    // fetch promise, is still in the list.
    calls.push(call);
    return responder(call);
  }) as typeof fetch;
  return { calls, fetch: fetchImpl };
}
