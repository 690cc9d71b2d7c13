/*
 * Signs claims into compact three-part tokens and checks them again. Each signer holds its own
 * random key, so a token verifies only with the instance that signed it.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export interface Claims {
  sub: string;
  org_id: string;
  exp: number;
  iat?: number;
  [claim: string]: unknown;
}

/** HS256 tokens signed with a key made fresh for every server process (nothing built in). */
export class JwtSigner {
  private readonly key = randomBytes(32);

  sign(claims: Claims): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    const sig = createHmac('sha256', this.key).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${sig}`;
  }

  /** The claims of a valid, unexpired token, else null. */
  verify(token: string, nowSec: number): Claims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = createHmac('sha256', this.key).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    // timingSafeEqual throws when lengths differ, so the length is compared first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
      // A token is already expired in the second named by exp: with exp 1000 it passes at 999 and
      // fails at 1000.
      if (typeof claims.exp !== 'number' || claims.exp <= nowSec) return null;
      return claims;
    } catch {
      return null;
    }
  }
}

/**
 * The default 24 bytes give 32 characters, without padding.
 */
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');
