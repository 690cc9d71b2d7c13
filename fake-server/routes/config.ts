import type { FakeContext } from '../server';

/** Routes of this resource family. */
export function registerConfigRoutes(_ctx: FakeContext): void {}
