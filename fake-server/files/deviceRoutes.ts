/*
 * Registers the HTTP handlers that pair devices with users, manage the paired ones and run an
 * emergency stop. Pairing takes two calls: the first issues a short-lived code, the second trades
 * it for a device record and a token. Codes, devices and stop records live in memory, in one
 * DeviceState per store that deviceStateOf hands out. Refused input leaves a handler through the
 * exception fail throws, so the lines after a check can rely on it.
 */
import { createHash, randomInt } from 'node:crypto';
import { randomToken } from '../auth/jwt';
import type { Caller } from '../auth/session';
import { fail } from '../http/respond';
import type { FakeContext } from '../context';
import { newId, type FakeStore } from '../store';
import { hasControlChar } from './homeFiles';
import { rec, requireBoolean } from '../shared/botAccess';

const CODE_TTL_MS = 10 * 60_000;
/**
 * 32 characters: I, O, 0 and 1 are left out because they are easily misread when a code is typed
 * by hand.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MAX_FOLDERS = 50;
/**
 * What a device of each kind may announce while pairing; a name from the other kind's set is
 * refused, such as "a11y" from a Windows device.
 */
const CAPABILITIES: Record<string, Set<string>> = {
  windows: new Set(['windows', 'uia', 'session-indicator', 'computer']),
  android: new Set(['android', 'a11y', 'session-indicator']),
};
/** Plans whose users may pair a device; the free plan has no device control. */
const DEVICE_PLANS = new Set(['pro', 'team', 'business']);

export interface DeviceRec {
  id: string;
  ownerId: string;
  name: string;
  kind: 'windows' | 'android';
  os_version: string;
  capabilities: string[];
  online: boolean;
  active_session: boolean;
  read_only: boolean;
  run_enabled: boolean;
  allowed_folders: string[];
  cdp_consent: boolean;
  /** Only a hash of the device token is kept; the token itself is handed out once. */
  token_sha256: string;
  paired_at: number;
}

/**
 * While inactive, the other five fields are null; while engaged, reason and target may still be
 * null.
 */
interface KillSwitch {
  status: 'inactive' | 'engaged';
  scope: string | null;
  reason: string | null;
  target: string | null;
  triggered_at: number | null;
  triggered_by: string | null;
}

interface DeviceState {
  codes: Map<string, { userId: string; expiresAt: number }>;
  devices: DeviceRec[];
  kill: Map<string, KillSwitch>;
}

/**
 * Keyed weakly by store, so separate stores share no devices and a discarded store does not keep
 * its state alive.
 */
const states = new WeakMap<FakeStore, DeviceState>();
export function deviceStateOf(store: FakeStore): DeviceState {
  let s = states.get(store);
  if (!s) states.set(store, (s = { codes: new Map(), devices: [], kill: new Map() }));
  return s;
}

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The view sent to clients. It is an explicit list of fields, so ownerId and token_sha256 stay on
 * the server and a new field of DeviceRec is not exposed until it is added here.
 */
const wireDevice = (d: DeviceRec) => ({
  id: d.id,
  name: d.name,
  kind: d.kind,
  os_version: d.os_version,
  online: d.online,
  active_session: d.active_session,
  read_only: d.read_only,
  run_enabled: d.run_enabled,
  allowed_folders: d.allowed_folders,
  cdp_consent: d.cdp_consent,
});

/**
 * Eight random picks shown as two groups, for example "ABCD2345" becomes "ABCD-2345". The hyphen
 * is part of the map key, so it must be sent back too.
 */
function newCode(): string {
  let out = '';
  for (let i = 0; i < 8; i++) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `${out.slice(0, 4)}-${out.slice(4)}`;
}

function requireDevicePlan(caller: Caller): void {
  if (!DEVICE_PLANS.has(caller.user.billing.plan_id)) {
    fail(403, 'پلن فعلی کنترل دستگاه ندارد؛ برای فعال شدن، پلن را ارتقا دهید.', 'plan_device');
  }
}

/** An absolute folder path of Windows or Android, without "." or ".." parts. */
function checkFolder(value: unknown): string {
  if (typeof value !== 'string') return fail(400, 'پوشه باید متن باشد.', 'invalid_folder');
  const path = value.trim();
  // "C:\Work" and "/sdcard/Work" count as absolute; "C:Work" does not, since a slash must follow
  // the colon.
  const absolute = /^[A-Za-z]:[\\/]/.test(path) || path.startsWith('/');
  // Splitting on both slash kinds lets the check compare whole parts: "C:\a\..\b" is refused,
  // while a folder named "a..b" passes.
  const parts = path.split(/[\\/]+/);
  if (!absolute || path.length > 260 || parts.some((p) => p === '..' || p === '.') || hasControlChar(path)) {
    fail(400, 'مسیر پوشه باید کامل و بدون «..» باشد.', 'invalid_folder');
  }
  return path;
}

/** Paired devices, pairing codes and the emergency stop of the whole system. */
export function registerDeviceRoutes(fc: FakeContext): void {
  const { router, store, auth } = fc;
  const state = () => deviceStateOf(store);
  const deviceOf = (userId: string, id: string) => {
    // Another user's device gives the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    const d = state().devices.find((x) => x.id === id && x.ownerId === userId);
    if (!d) return fail(404, 'این دستگاه پیدا نشد.', 'device_not_found');
    return d;
  };

  router.get('/api/devices/paired', (ctx) => {
    const { user } = auth.caller(ctx.req);
    return { items: state().devices.filter((d) => d.ownerId === user.id).map(wireDevice) };
  });

  router.post('/api/devices/pairing-codes', (ctx) => {
    const caller = auth.caller(ctx.req);
    requireDevicePlan(caller);
    const codes = state().codes;
    const now = Date.now();
    // Expired codes are swept out here, whenever a new one is requested; no timer does it. A Map
    // allows deleting entries while it is being iterated.
    for (const [code, entry] of codes) if (entry.expiresAt < now) codes.delete(code);
    let code = newCode();
    // Draw again on a clash, or the set below would overwrite a code that is still pending,
    // perhaps another user's.
    while (codes.has(code)) code = newCode();
    codes.set(code, { userId: caller.user.id, expiresAt: now + CODE_TTL_MS });
    return { code, qr_payload: `zelvor://pair?code=${encodeURIComponent(code)}`, expires_in: CODE_TTL_MS / 1000 };
  });

  router.post('/api/devices/pair', (ctx) => {
    const caller = auth.caller(ctx.req);
    requireDevicePlan(caller);
    const b = rec(ctx.body);
    // Codes are stored in upper case, so " abcd-2345 " still finds "ABCD-2345".
    const code = typeof b.code === 'string' ? b.code.trim().toUpperCase() : '';
    const entry = state().codes.get(code);
    // Each code pairs one device only, and only for the user who made it.
    if (!entry || entry.expiresAt < Date.now() || entry.userId !== caller.user.id) {
      fail(400, 'کد جفت‌سازی معتبر نیست یا منقضی شده است.', 'invalid_pairing_code');
    }
    const kind = b.kind === 'windows' || b.kind === 'android' ? b.kind : fail(400, 'نوع دستگاه درست نیست.', 'invalid_kind');
    // Entries that are not strings are dropped silently, while an unknown string fails the whole
    // request on the next line.
    const caps = Array.isArray(b.capabilities) ? b.capabilities.filter((c): c is string => typeof c === 'string') : [];
    if (caps.some((c) => !CAPABILITIES[kind as string].has(c))) fail(400, 'قابلیت ناشناخته‌ای اعلام شده است.', 'invalid_capability');
    // The code is used up only after the checks above, so a wrong kind or capability leaves it
    // valid for another try. Nothing is awaited between the lookup and this delete, so two
    // requests cannot both spend it.
    state().codes.delete(code);
    const token = randomToken(32);
    const device: DeviceRec = {
      id: newId('dev'),
      ownerId: caller.user.id,
      name: typeof b.name === 'string' && b.name.trim() ? b.name.trim().slice(0, 100) : kind === 'windows' ? 'Windows PC' : 'Android phone',
      kind: kind as 'windows' | 'android',
      os_version: kind === 'windows' ? 'Windows 11 23H2' : 'Android 14',
      capabilities: caps,
      online: true,
      active_session: false,
      read_only: false,
      run_enabled: kind === 'windows',
      allowed_folders: [],
      cdp_consent: false,
      token_sha256: hashToken(token),
      paired_at: Date.now(),
    };
    state().devices.push(device);
    // The one time the plain token leaves the server; the record holds just its hash, so it cannot
    // be shown again later.
    return { device_id: device.id, token };
  });

  router.delete('/api/devices/paired/:id', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const d = deviceOf(user.id, ctx.params.id);
    // This puts a new array in place of the old one, so code must read state().devices afresh
    // instead of holding on to the array.
    state().devices = state().devices.filter((x) => x !== d);
    return undefined;
  });

  router.patch('/api/devices/paired/:id', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const d = deviceOf(user.id, ctx.params.id);
    const b = rec(ctx.body);
    if ('allowed_folders' in b) {
      if (d.kind !== 'windows') fail(400, 'پوشهٔ مجاز فقط برای رایانهٔ ویندوزی است.', 'invalid_request');
      if (!Array.isArray(b.allowed_folders) || b.allowed_folders.length > MAX_FOLDERS) fail(400, 'فهرست پوشه‌ها درست نیست.', 'invalid_folder');
      // The sent list replaces the old one, and an empty list clears it. Every folder is checked
      // before the assignment, so one bad path leaves the stored list as it was. Set drops exact
      // repeats after trimming.
      d.allowed_folders = [...new Set((b.allowed_folders as unknown[]).map(checkFolder))];
    }
    // A blank or non-string name is ignored without an error, and a long one is cut to 100
    // characters.
    if ('name' in b && typeof b.name === 'string' && b.name.trim()) d.name = b.name.trim().slice(0, 100);
    if ('read_only' in b) d.read_only = requireBoolean(b.read_only, 'read_only');
    if ('run_enabled' in b) d.run_enabled = requireBoolean(b.run_enabled, 'run_enabled');
    return undefined;
  });

  router.post('/api/devices/paired/:id/cdp-consent', (ctx) => {
    const { user } = auth.caller(ctx.req);
    const d = deviceOf(user.id, ctx.params.id);
    const granted = requireBoolean(rec(ctx.body).granted, 'granted');
    if (d.kind !== 'windows') fail(400, 'اجازهٔ مرورگر محلی فقط برای رایانهٔ ویندوزی است.', 'invalid_request');
    d.cdp_consent = granted;
    return { cdp_consent: granted };
  });

  // ---- emergency stop ----

  const killOf = (orgId: string): KillSwitch => {
    let k = state().kill.get(orgId);
    // The first access stores an inactive record. Trigger and reset then change that same object
    // in place.
    if (!k) state().kill.set(orgId, (k = { status: 'inactive', scope: null, reason: null, target: null, triggered_at: null, triggered_by: null }));
    return k;
  };

  // The spread returns a copy, so the stored record itself is not handed out.
  router.get('/api/control/kill-switch', (ctx) => ({ ...killOf(auth.caller(ctx.req).orgId) }));

  router.post('/api/control/kill-switch/trigger', (ctx) => {
    const caller = auth.caller(ctx.req);
    const b = rec(ctx.body);
    const scope = typeof b.scope === 'string' && b.scope ? b.scope : fail(400, 'دامنهٔ توقف مشخص نیست.', 'invalid_scope');
    const k = killOf(caller.orgId);
    // All six fields are overwritten, so a second trigger replaces the first one's details, and a
    // reason left out becomes null.
    Object.assign(k, {
      status: 'engaged',
      scope,
      reason: typeof b.reason === 'string' ? b.reason.slice(0, 500) : null,
      target: typeof b.target === 'string' ? b.target : null,
      triggered_at: Date.now(),
      triggered_by: caller.user.username,
    });
    // Everything that acts on the user's behalf stops: device sessions end at once.
    for (const d of state().devices) if (d.ownerId === caller.user.id) d.active_session = false;
    return undefined;
  });

  router.post('/api/control/kill-switch/reset', (ctx) => {
    const k = killOf(auth.caller(ctx.req).orgId);
    // Only the stop record is cleared; device sessions ended by the trigger are not started again.
    Object.assign(k, { status: 'inactive', scope: null, reason: null, target: null, triggered_at: null, triggered_by: null });
    return undefined;
  });
}
