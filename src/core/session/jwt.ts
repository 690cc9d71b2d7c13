/** Claims of an access token, read without verifying it (the server verifies). */
export interface TokenClaims {
  sub?: unknown;
  org_id?: unknown;
  exp?: unknown;
  [claim: string]: unknown;
}

export function decodeJwtPayload(token: string | null | undefined): TokenClaims | null {
  try {
    const part = String(token ?? '').split('.')[1];
    if (!part) return null;
    // The segment is base64url, but atob expects the standard alphabet and padding: a segment of 6
    // characters gets two "=" to reach 8.
    let b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    while (b64.length % 4) b64 += '=';
    const bin = atob(b64);
    // atob yields one character per byte, so the bytes are decoded again as UTF-8; malformed UTF-8
    // throws here and the catch answers null.
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as TokenClaims) : null;
  } catch {
    return null;
  }
}

export function accountIdFromSubject(sub: string): string {
  // " Ali Reza " becomes "ali_reza"; a subject that is blank after trimming falls back to
  // "account".
  const id = sub.trim().toLowerCase().replace(/[^a-z0-9@._+-]/g, '_');
  return id || 'account';
}
