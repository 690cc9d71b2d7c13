import type { FakeContext } from '../server';

/** Routes of this resource family. */
export function registerConnectionsRoutes(_ctx: FakeContext): void {}
