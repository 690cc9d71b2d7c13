import type { FakeContext } from '../server';

/** Routes of this resource family. */
export function registerConversationRoutes(_ctx: FakeContext): void {}
