import type { FakeContext } from '../server';

/** Routes of this resource family. */
export function registerMemoryRoutes(_ctx: FakeContext): void {}
