import type { FakeContext } from '../server';

/** Routes of this resource family. */
export function registerFilesRoutes(_ctx: FakeContext): void {}
