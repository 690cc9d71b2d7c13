/*
 * Maps a request's method and path to a handler. Patterns are split into segments when they are
 * added, and match compares them with the request's segments in order of registration. The first
 * route that fits both path and method wins, so a specific pattern must be added before a general
 * one that also fits.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The raw request body (read once before routing). */
  raw: Buffer;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A tiny router: "/api/bots/:bot/threads" style patterns, percent-decoded parameters. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    // Dropping empty segments here and in match makes doubled or trailing slashes irrelevant.
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get(p: string, h: Handler) { return this.add('GET', p, h); }
  post(p: string, h: Handler) { return this.add('POST', p, h); }
  put(p: string, h: Handler) { return this.add('PUT', p, h); }
  patch(p: string, h: Handler) { return this.add('PATCH', p, h); }
  delete(p: string, h: Handler) { return this.add('DELETE', p, h); }

  /** The handler and parameters for a request, 'method' when only the method is wrong, or null. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | null {
    const segs = path.split('/').filter(Boolean);
    let methodMismatch = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, segs);
      if (!params) continue;
      if (route.method !== method) {
        // Keep looking: a later route may have the same path with the right method.
        methodMismatch = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return methodMismatch ? 'method' : null;
  }
}

function matchParts(parts: string[], segs: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part === '*') {
      // "*" takes the rest of the path, even when nothing is left, and ends the comparison; parts
      // after it are ignored.
      params['*'] = segs.slice(i).map(safeDecode).join('/');
      return params;
    }
    const seg = segs[i];
    if (seg === undefined) return null;
    // Decoding happens after the split, so "a%2Fb" stays one segment and arrives as "a/b".
    if (part.startsWith(':')) params[part.slice(1)] = safeDecode(seg);
    else if (part !== seg) return null;
  }
  // Rejects a path with more segments than the pattern.
  return parts.length === segs.length ? params : null;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    // Malformed escapes such as "%zz" make decodeURIComponent throw; the raw text is used then.
    return s;
  }
}
