/** The error of a failed call on the request path or of an authenticated file fetch. */
export class VexoRequestError extends Error {
  readonly status: number;
  readonly code: string | undefined;

  constructor(message: string, status: number, code?: string | null) {
    super(message);
    this.name = 'VexoRequestError';
    this.status = status;
    this.code = code ?? undefined;
  }
}

/** A plain error that still carries the server's code (sign-up and one-time-code calls). */
export interface CodedError extends Error {
  code?: string;
}

export function codedError(message: string, code?: string | null): CodedError {
  const err: CodedError = new Error(message);
  if (code) err.code = code;
  return err;
}

/** The message that means the session has ended. */
export const UNAUTHORIZED = 'Unauthorized';

export function unauthorizedError(): Error {
  return new Error(UNAUTHORIZED);
}

export function isUnauthorized(err: unknown): boolean {
  return err instanceof Error && err.message === UNAUTHORIZED;
}

/** JSON body of a failed server call; a body that is not JSON counts as empty. */
export interface ErrorBody {
  error?: string;
  code?: string;
}

export function parseErrorBody(text: string): ErrorBody {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const rec = value as Record<string, unknown>;
      return {
        error: typeof rec.error === 'string' && rec.error ? rec.error : undefined,
        code: typeof rec.code === 'string' && rec.code ? rec.code : undefined,
      };
    }
  } catch {
    // not JSON: an empty body
  }
  return {};
}

export async function readErrorBody(res: Response): Promise<ErrorBody> {
  try {
    return parseErrorBody(await res.text());
  } catch {
    return {};
  }
}

export type AuthStatusClass = 'rejected' | 'transient';

export function classifyAuthStatus(status: number): AuthStatusClass {
  return status === 401 || status === 403 ? 'rejected' : 'transient';
}

export function isAuthRejection(err: unknown): boolean {
  if (err instanceof VexoRequestError && classifyAuthStatus(err.status) === 'rejected') return true;
  return isUnauthorized(err);
}
