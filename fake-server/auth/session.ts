import type { IncomingMessage } from 'node:http';
import { fail } from '../http/respond';
import type { FakeStore, User } from '../store';
import { JwtSigner, randomToken, type Claims } from './jwt';

export interface AuthSettings {
  accessTtlSec: number;
  refreshTtlSec: number;
  apiKeyTtlSec: number;
}

export interface Caller {
  user: User;
  orgId: string;
  claims: Claims;
  token: string;
}

/** Issues access JWTs and rotating refresh tokens; a used refresh token is refused. */
export class SessionAuthority {
  readonly signer = new JwtSigner();

  constructor(private readonly store: FakeStore, readonly settings: AuthSettings) {}

  issue(user: User, orgId: string, opts: { withRefresh?: boolean; ttlSec?: number } = {}) {
    const ttl = opts.ttlSec ?? this.settings.accessTtlSec;
    const now = Math.floor(Date.now() / 1000);
    // Every token issued is its own (the id), as the real service's are: two issued in the same
    // second must not be the same text, or a socket opened with the newer one looks like the older.
    const token = this.signer.sign({ sub: user.id, org_id: orgId, exp: now + ttl, iat: now, jti: randomToken(12), username: user.username });
    const answer: { token: string; refresh_token?: string; expires_in: number } = { token, expires_in: ttl };
    if (opts.withRefresh !== false) {
      const refresh = randomToken(32);
      this.store.refreshTokens.set(refresh, {
        userId: user.id,
        orgId,
        used: false,
        expiresAt: Date.now() + this.settings.refreshTtlSec * 1000,
      });
      answer.refresh_token = refresh;
    }
    return answer;
  }

  rotate(refreshToken: unknown) {
    const entry = typeof refreshToken === 'string' ? this.store.refreshTokens.get(refreshToken) : undefined;
    if (!entry || entry.used || entry.expiresAt < Date.now()) {
      // A reused token is a sign of theft: the whole family would be revoked by a real server.
      fail(401, 'نشست شما معتبر نیست؛ دوباره وارد شوید.', 'refresh_invalid');
    }
    entry!.used = true;
    const user = this.store.users.get(entry!.userId);
    if (!user) fail(401, 'کاربر پیدا نشد.', 'refresh_invalid');
    return this.issue(user!, entry!.orgId);
  }

  revoke(refreshToken: unknown): void {
    if (typeof refreshToken === 'string') this.store.refreshTokens.delete(refreshToken);
  }

  /** The caller of a request with a valid bearer token, or a 401. */
  caller(req: IncomingMessage): Caller {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    const caller = token ? this.verify(token) : null;
    if (!caller) return fail(401, 'نشست شما به پایان رسیده است.', 'unauthorized');
    return caller;
  }

  verify(token: string): Caller | null {
    const claims = this.signer.verify(token, Math.floor(Date.now() / 1000));
    if (!claims) return null;
    const user = this.store.users.get(claims.sub);
    if (!user) return null;
    return { user, orgId: claims.org_id, claims, token };
  }
}
