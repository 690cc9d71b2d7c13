/*
 * Keeps the whole state of the fake service in memory: users with their organisations, bots, and
 * the tokens and codes of sign-in. Records sit in maps under their own id or code, and lookups by
 * username, API key or owner walk the map's values. Returned users and bots are the stored objects
 * themselves, so a caller that changes one changes the store. The data lives as long as the
 * FakeStore instance does, while the id counter belongs to the module and is shared by all
 * instances.
 */
import { randomToken } from './auth/jwt';

export interface DemoUserSetting {
  username: string;
  password: string;
  apiKey?: string;
  displayName?: string;
  email?: string;
  /** The role in the user's own organisation (default "owner"). */
  role?: string;
  /** False for an owner account without limits or charges (default true). */
  billed?: boolean;
}

export interface Membership {
  org_id: string;
  role: string;
}

export interface User {
  id: string;
  username: string;
  password: string;
  apiKeys: string[];
  display_name: string | null;
  email: string;
  memberships: Membership[];
  billing: FakeBilling;
}

export interface Org {
  id: string;
  name: string;
}

export interface FakeBilling {
  billed: boolean;
  balance_usd: number;
  plan_id: string;
  usage: { bots: number; routines: number };
  /**
   * Amounts are signed: grants and top-ups are positive, usage is negative.
   */
  ledger: { id: string; reason: string; created_at: number; amount_usd: number }[];
  /**
   * The starter figures show the total with tax included: 200,000 plus 9 percent gives 218,000.
   */
  invoices: { id: string; title: string; number: string; total_toman: number; tax_percent: number }[];
}

/** A colleague as the fake service keeps it; the wire form is `Bot`. */
export interface FakeBot {
  id: string;
  ownerId: string;
  name: string;
  title: string;
  persona: string;
  avatar: string;
  status: string;
  agent_id: string;
  hidden: boolean;
  archived: boolean;
  language: string;
  tool_allowlist: string[];
  interview_pending: boolean;
  suggested_opener: string;
  origin_template_id: string | null;
  settings: Record<string, unknown>;
  memory: Record<string, unknown>;
  budgets: Record<string, unknown>;
  computer: Record<string, unknown>;
  section: string;
  section_position: number;
  created_at: number;
}

export interface RefreshEntry {
  userId: string;
  orgId: string;
  used: boolean;
  expiresAt: number;
}

let counter = 0;
/**
 * The base-36 time is followed by a running count, so two ids made in the same millisecond still
 * differ: counts 35 and 36 end them in "z" and "10".
 */
export const newId = (prefix: string) => `${prefix}_${Date.now().toString(36)}${(++counter).toString(36)}`;

/** In-memory data of the fake service; every resource family keeps its records here. */
export class FakeStore {
  readonly users = new Map<string, User>();
  readonly orgs = new Map<string, Org>();
  readonly refreshTokens = new Map<string, RefreshEntry>();
  readonly handoffCodes = new Map<string, { userId: string; expiresAt: number }>();
  readonly otpCodes = new Map<string, string>();
  readonly pushTokens: string[] = [];
  readonly bots = new Map<string, FakeBot>();
  /**
   * The plan list is longer than the defaults: reading defaults.plans for "business" gives
   * undefined, although the Record type does not say so.
   */
  computerLimits = {
    // "business" has no limits of its own yet: the page starts it from the "pro" values.
    plans: ['free', 'pro', 'team', 'business'],
    approved: true,
    defaults: {
      plans: {
        free: { cpus: 1, memory_mb: 2048, disk_gb: 5 },
        pro: { cpus: 2, memory_mb: 4096, disk_gb: 20 },
        team: { cpus: 4, memory_mb: 8192, disk_gb: 50 },
      } as Record<string, { cpus: number; memory_mb: number; disk_gb: number }>,
      approved_at: '2026-12-20T09:30:00Z',
    },
    approved_by_name: 'مدیر سامانه',
  };

  /**
   * Trims and lowercases the wanted name but only lowercases the stored one, so " Sara " finds
   * "sara". Of two equal names the one added first is returned.
   */
  userByName(username: string): User | undefined {
    const wanted = username.trim().toLowerCase();
    for (const u of this.users.values()) if (u.username.toLowerCase() === wanted) return u;
    return undefined;
  }

  /**
   * Compares whole keys exactly, with case. A user may hold several keys, and one without any is
   * simply passed over.
   */
  userByApiKey(key: string): User | undefined {
    for (const u of this.users.values()) if (u.apiKeys.includes(key)) return u;
    return undefined;
  }

  /**
   * Creates a new organisation for the user as well, so nobody shares one straight after this
   * call. The role from the setting applies when the second argument is left out.
   */
  addUser(setting: DemoUserSetting, role = setting.role ?? 'owner'): User {
    const id = newId('u');
    const orgId = newId('org');
    this.orgs.set(orgId, { id: orgId, name: `سازمان ${setting.username}` });
    // In billing, the billed flag comes after the spread of the starter values and so replaces the
    // one set there.
    const user: User = {
      id,
      username: setting.username,
      password: setting.password,
      apiKeys: setting.apiKey ? [setting.apiKey] : [],
      display_name: setting.displayName ?? null,
      email: setting.email ?? `${setting.username}@example.com`,
      memberships: [{ org_id: orgId, role }],
      billing: { ...starterBilling(), billed: setting.billed ?? true },
    };
    this.users.set(id, user);
    return user;
  }

  /**
   * Archived bots stay out even with includeHidden. The spread builds a new array, so sorting
   * oldest first leaves the map's own order alone.
   */
  botsOf(userId: string, opts: { includeHidden?: boolean } = {}): FakeBot[] {
    return [...this.bots.values()]
      .filter((b) => b.ownerId === userId && !b.archived && (opts.includeHidden || !b.hidden))
      .sort((a, b) => a.created_at - b.created_at);
  }

  /** The caller's own colleague; another user's colleague is as absent as a missing one. */
  botOf(userId: string, botId: string): FakeBot | undefined {
    // Hidden bots are found here, unlike in botsOf, which drops them unless told otherwise.
    const bot = this.bots.get(botId);
    return bot && bot.ownerId === userId && !bot.archived ? bot : undefined;
  }

  /**
   * The given fields are spread last and win over the defaults. Passing an id that is already
   * stored replaces that bot in the map.
   */
  addBot(ownerId: string, fields: Partial<FakeBot> & { name: string }): FakeBot {
    const id = fields.id ?? newId('bot');
    const bot: FakeBot = {
      id,
      ownerId,
      title: '',
      persona: '',
      avatar: 'gallery:spark',
      status: 'running',
      agent_id: newId('agent'),
      hidden: false,
      archived: false,
      language: 'fa',
      tool_allowlist: [],
      interview_pending: false,
      suggested_opener: '',
      origin_template_id: null,
      settings: {},
      memory: {},
      budgets: {},
      computer: { status: 'running' },
      section: '',
      section_position: 0,
      created_at: Date.now(),
      ...fields,
    };
    this.bots.set(id, bot);
    return bot;
  }

  newHandoffCode(userId: string, ttlMs = 120_000): string {
    const code = randomToken(12);
    // Stores the moment of expiry, two minutes ahead by default. The map does not drop old entries
    // itself, so whoever redeems a code must compare expiresAt with the clock.
    this.handoffCodes.set(code, { userId, expiresAt: Date.now() + ttlMs });
    return code;
  }
}

/**
 * Builds new objects on each call, so users do not share a ledger. The balance agrees with the
 * entries: 10 - 3.25 + 2 - 4.25 = 4.5. Keep the two in step when changing either.
 */
function starterBilling(): FakeBilling {
  const day = 86_400_000;
  const now = Date.now();
  return {
    billed: true,
    balance_usd: 4.5,
    plan_id: 'pro',
    usage: { bots: 3, routines: 1 },
    ledger: [
      { id: newId('led'), reason: 'plan_grant', created_at: now - 20 * day, amount_usd: 10 },
      { id: newId('led'), reason: 'usage', created_at: now - 9 * day, amount_usd: -3.25 },
      { id: newId('led'), reason: 'topup', created_at: now - 5 * day, amount_usd: 2 },
      { id: newId('led'), reason: 'usage', created_at: now - day, amount_usd: -4.25 },
    ],
    invoices: [
      { id: newId('inv'), title: 'پلن حرفه‌ای — آذر', number: 'ZV-1405-0091', total_toman: 1_090_000, tax_percent: 9 },
      { id: newId('inv'), title: 'افزایش اعتبار', number: 'ZV-1405-0112', total_toman: 218_000, tax_percent: 9 },
    ],
  };
}
