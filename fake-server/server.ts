/*
 * Runs an HTTP server that answers API calls from a store held in memory. createFakeServer adds
 * the users, lets each area register on one shared context, seeds, and then listens. A request
 * goes through handle in a fixed order: control calls, health and static files first, then
 * scripted faults, the router and the handler. Handlers return a value or throw HttpError, and
 * handle turns either into a response. The returned object exposes the same store, bus and control
 * objects that the handlers use.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import type { AuthSettings } from './auth/session';
import { createFakeContext, type FakeContext } from './context';
import type { Fault } from './control';
import { HANDLED, HttpError, Raw, sendBytes, sendJson, sendNoContent } from './http/respond';
import type { Ctx } from './http/router';
import { serveStatic } from './static';
import { applyBaseHeaders, applyCors, type SecuritySettings } from './http/securityHeaders';
import type { DemoUserSetting } from './store';
import { registerAccountRoutes } from './account/routes';
import { registerConversationRoutes } from './conversation/routes';
import { registerFilesRoutes } from './files/routes';
import { registerConfigRoutes } from './config/routes';
import { registerMemoryRoutes } from './memory/routes';
import { registerConnectionsRoutes } from './connections/routes';
import { registerTeamworkRoutes } from './teamwork/routes';
import { registerAppUpdateRoutes } from './updates/appUpdate';
import { seedDemo } from './seed';
import { registerDesktopBridge, type DesktopVncTarget } from './desktop/bridge';
import { runEngineOf } from './conversation/runs/engine';

/**
 * Extends SecuritySettings so that this one object can be passed on to applyCors and serveStatic.
 */
export interface FakeServerOptions extends SecuritySettings {
  port?: number;
  host?: string;
  auth?: Partial<AuthSettings>;
  users?: DemoUserSetting[];
  /** Open the `/__control` surface (loopback callers only). */
  control?: boolean;
  /** A built client to serve for every address outside "/api", "/ws" and "/health". */
  staticDir?: string;
  /** Fill the store with the demo account's colleagues, threads and files. */
  seed?: boolean;
  /** The VNC server behind every colleague's desktop; else `ZV_VNC_ADDR` ("host:port"). */
  desktopVnc?: DesktopVncTarget;
}

export interface FakeServer extends FakeContext {
  url: string;
  port: number;
  http: Server;
  close(): Promise<void>;
}

/**
 * Used only when the users option is absent; an empty list gives a server without these users.
 */
export const DEFAULT_USERS: DemoUserSetting[] = [
  { username: 'sara', password: 'zelvor-demo', displayName: 'سارا محمدی', email: 'sara@example.com' },
];

/**
 * Covers IPv4 loopback, IPv6 loopback and IPv4 addresses mapped into IPv6, such as
 * ::ffff:127.0.0.1. A missing address counts as not local.
 */
const isLoopback = (addr: string | undefined) =>
  !!addr && (addr === '::1' || addr.startsWith('127.') || addr === '::ffff:127.0.0.1' || addr.startsWith('::ffff:127.'));

export async function createFakeServer(options: FakeServerOptions = {}): Promise<FakeServer> {
  const ctx = createFakeContext(options.auth);
  const { store, bus, upgrades } = ctx;

  // Users come before seeding, because seedDemo walks the users already in the store.
  for (const user of options.users ?? DEFAULT_USERS) store.addUser(user);
  registerAccountRoutes(ctx);
  registerConversationRoutes(ctx);
  registerFilesRoutes(ctx);
  registerConfigRoutes(ctx);
  registerMemoryRoutes(ctx);
  registerConnectionsRoutes(ctx);
  registerTeamworkRoutes(ctx);
  registerAppUpdateRoutes(ctx);
  // Only an explicit false turns seeding off; leaving the option out still seeds.
  if (options.seed !== false) seedDemo(ctx);
  // the run engine tells the event bus what a real server announces (consent asked, decisions, run ends)
  runEngineOf(store).publish = (userId, notice) => void ctx.bus.push(userId, notice);
  registerDesktopBridge(ctx, options.desktopVnc);

  const server = createServer((req, res) => {
    handle(ctx, options, req, res).catch((err: unknown) => {
      // Once headers are out, a second response cannot be started, so the connection is cut
      // instead.
      if (!res.headersSent) sendJson(res, 500, { error: String(err), code: 'internal' });
      else res.destroy();
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    for (const [prefix, handler] of upgrades) {
      if (url.pathname === prefix || (prefix.endsWith('/*') && url.pathname.startsWith(prefix.slice(0, -1)))) {
        handler(req, socket, head, url);
        return;
      }
    }
    // No handler claimed the upgrade, and Node leaves the socket to this listener, so it must be
    // closed here.
    socket.destroy();
  });

  // Startup finishes only when the port is open; a failure such as a port in use rejects the
  // promise instead.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Port 0 lets the system choose a free port, so the real number has to be read back after
  // listening.
  const port = (server.address() as AddressInfo).port;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return {
    ...ctx,
    url: `http://${host}:${port}`,
    port,
    http: server,
    close: () =>
      new Promise<void>((resolve) => {
        bus.close();
        // server.close waits for open connections, so HTTP connections are ended first to keep the
        // promise from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * Returns true when a fault has ended the exchange, and the caller must then stop. All delays are
 * waited out first, one after another, so delays of 200 and 300 ms add up to 500. After that the
 * first fault that ends the request wins and later ones are ignored.
 */
async function applyFaults(faults: Fault[], req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  for (const fault of faults) {
    if (fault.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 500));
  }
  for (const fault of faults) {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'nonjson':
        sendBytes(res, fault.status ?? 502, 'text/html', '<html><body>Bad gateway</body></html>');
        return true;
      case 'status':
        sendJson(res, fault.status ?? 500, fault.body ?? { error: `scripted ${fault.status ?? 500}`, code: 'scripted' });
        return true;
      default:
        break;
    }
  }
  return false;
}

async function handle(ctx: FakeContext, options: FakeServerOptions, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://fake');
  const method = (req.method ?? 'GET').toUpperCase();
  const path = url.pathname;
  applyBaseHeaders(res);
  applyCors(req, res, options);
  // Preflight requests end here, after the CORS headers are set, so they are neither recorded nor
  // hit by faults.
  if (method === 'OPTIONS') {
    res.writeHead(204);
    res.end();
    return;
  }
  if (path.startsWith('/__control/')) {
    // A disabled control surface and a caller from elsewhere get the same 404. These calls end
    // before record, so they do not show up in the statistics.
    if (!options.control || !isLoopback(req.socket.remoteAddress)) {
      sendJson(res, 404, { error: 'not found' });
      return;
    }
    await handleControl(ctx, path, method, await readBody(req), res);
    return;
  }
  if (path === '/health') {
    sendJson(res, 200, { ok: true });
    return;
  }
  // Only "/api" itself and addresses under "/api/" go on; "/apix" is treated as a client address.
  if (!path.startsWith('/api/') && path !== '/api') {
    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      await serveStatic(options.staticDir, path, res, options);
      return;
    }
    sendJson(res, 404, { error: 'not found', code: 'not_found' });
    return;
  }

  // Recorded before faults and routing, so dropped requests and unknown addresses are counted as
  // well.
  ctx.control.record(method, path);
  if (await applyFaults(ctx.control.take(method, path), req, res)) return;

  const found = ctx.router.match(method, path);
  if (found === null) {
    sendJson(res, 404, { error: `مسیر ${path} پیدا نشد.`, code: 'not_found' });
    return;
  }
  if (found === 'method') {
    sendJson(res, 405, { error: 'method not allowed', code: 'method_not_allowed' });
    return;
  }
  // The body is read only once a route is known. If it is not JSON, body stays undefined while raw
  // still holds the bytes, which lets a handler accept uploads.
  const raw = await readBody(req);
  let body: unknown;
  if (raw.length) {
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      body = undefined;
    }
  }
  const c: Ctx = { req, res, method, path, params: found.params, query: url.searchParams, raw, body };
  try {
    const out = await found.handler(c);
    // HANDLED means the handler wrote the response itself. Undefined becomes an empty reply, Raw
    // keeps its own status and type, and any other value, null included, goes out as JSON with
    // 200.
    if (out === HANDLED) return;
    if (out === undefined) sendNoContent(res);
    else if (out instanceof Raw) sendBytes(res, out.status, out.type, out.bytes, out.headers);
    else sendJson(res, 200, out);
  } catch (err) {
    if (err instanceof HttpError) {
      if (!res.headersSent) sendJson(res, err.status, { error: err.message, ...(err.code ? { code: err.code } : {}) });
      else res.end();
      return;
    }
    // Unexpected errors go up to the catch in createFakeServer, which answers 500.
    throw err;
  }
}

/**
 * Faults, reset and handoff need POST and otherwise fall through to the last 404, while stats and
 * otp answer any method.
 */
async function handleControl(ctx: FakeContext, path: string, method: string, raw: Buffer, res: ServerResponse) {
  const body = raw.length ? (JSON.parse(raw.toString('utf8')) as Record<string, unknown>) : {};
  if (path === '/__control/faults' && method === 'POST') {
    ctx.control.addFault(body as unknown as Fault);
    sendNoContent(res);
  } else if (path === '/__control/reset' && method === 'POST') {
    ctx.control.clear();
    sendNoContent(res);
  } else if (path === '/__control/stats') {
    sendJson(res, 200, ctx.control.snapshot());
  } else if (path === '/__control/handoff' && method === 'POST') {
    const user = ctx.store.userByName(String(body.username ?? ''));
    if (!user) sendJson(res, 404, { error: 'no such user' });
    else sendJson(res, 200, { code: ctx.store.newHandoffCode(user.id) });
  } else if (path === '/__control/otp') {
    sendJson(res, 200, Object.fromEntries(ctx.store.otpCodes));
  } else {
    sendJson(res, 404, { error: 'unknown control' });
  }
}
