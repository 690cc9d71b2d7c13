/*
 * Passes one shared context to the four registrars of this family, so their routes land on the
 * same router and work on the same store.
 */
import type { FakeContext } from '../context';
import { registerApprovalRoutes } from './approvalRoutes';
import { registerBotRoutes } from './botRoutes';
import { registerThreadRoutes } from './threadRoutes';
import { registerRunRoutes } from './runs/runRoutes';

/** Colleagues, threads, messages, runs, approvals and background tasks. */
export function registerConversationRoutes(ctx: FakeContext): void {
  registerBotRoutes(ctx);
  registerThreadRoutes(ctx);
  registerRunRoutes(ctx);
  registerApprovalRoutes(ctx);
}
