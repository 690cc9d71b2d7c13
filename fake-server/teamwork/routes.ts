import type { FakeContext } from '../context';
import { registerRoomRoutes } from './roomRoutes';
import { registerSessionRoutes } from './sessionRoutes';
import { registerWorkflowRoutes } from './workflowRoutes';

/** Multi-model sessions, group rooms with votes and decisions, and workflows. */
export function registerTeamworkRoutes(ctx: FakeContext): void {
  registerSessionRoutes(ctx);
  registerRoomRoutes(ctx);
  registerWorkflowRoutes(ctx);
}
