// What every resource family of the fake server works with: the routes table, the in-memory
// store, the sign-in authority, the event bus, the test switches (scripted faults and counters)
// and the socket upgrades. Family modules import this, never the server that assembles them.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { SessionAuthority, type AuthSettings } from './auth/session';
import { FakeBus } from './bus';
import { Control } from './control';
import { Router } from './http/router';
import { FakeStore } from './store';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => void;

/** What a resource family module gets to register its routes and sockets. */
export interface FakeContext {
  router: Router;
  store: FakeStore;
  auth: SessionAuthority;
  /** The event-bus socket at "/ws", with its test controls. */
  bus: FakeBus;
  control: Control;
  /** Socket upgrades by exact path, or by a prefix ending in "/*". */
  upgrades: Map<string, UpgradeHandler>;
}

/** A fresh, empty context; the event bus already answers at "/ws". */
export function createFakeContext(auth: Partial<AuthSettings> = {}): FakeContext {
  const store = new FakeStore();
  const authority = new SessionAuthority(store, {
    accessTtlSec: auth.accessTtlSec ?? 900,
    refreshTtlSec: auth.refreshTtlSec ?? 30 * 86_400,
    apiKeyTtlSec: auth.apiKeyTtlSec ?? 86_400,
  });
  const bus = new FakeBus(authority);
  const upgrades = new Map<string, UpgradeHandler>([['/ws', (req, socket, head) => bus.handleUpgrade(req, socket, head)]]);
  return { router: new Router(), store, auth: authority, bus, control: new Control(), upgrades };
}
