import type { FakeContext } from '../context';
import { registerRoomRoutes } from './rooms';
import { registerSessionRoutes } from './sessions';
import { registerWorkflowRoutes } from './workflows';

/** Multi-model sessions, group rooms with votes and decisions, and workflows. */
export function registerTeamworkRoutes(ctx: FakeContext): void {
  registerSessionRoutes(ctx);
  registerRoomRoutes(ctx);
  registerWorkflowRoutes(ctx);
}
