import type { FakeContext } from '../server';

/** Routes of this resource family. */
export function registerTeamworkRoutes(_ctx: FakeContext): void {}
