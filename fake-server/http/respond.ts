import type { ServerResponse } from 'node:http';

/** A failure a handler throws; becomes the `{error, code}` body the client reads. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string, readonly code?: string) {
    super(message);
  }
}

export const fail = (status: number, message: string, code?: string): never => {
  throw new HttpError(status, message, code);
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

export function sendNoContent(res: ServerResponse): void {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

export function sendBytes(res: ServerResponse, status: number, type: string, bytes: Buffer | string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
  res.end(bytes);
}

/** A handler's return value decides the answer: undefined is 204, a `Raw` is sent as is, else JSON. */
export class Raw {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly bytes: Buffer | string,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** The handler wrote the answer itself (streams, redirects). */
export const HANDLED = Symbol('handled');
