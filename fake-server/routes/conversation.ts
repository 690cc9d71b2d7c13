/*
 * Hands one shared context to four registrars in turn, bots first and approvals last, and keeps no
 * state and declares no route of its own.
 */
import type { FakeContext } from '../context';
import { registerApprovalRoutes } from '../colleagues/approvalRoutes';
import { registerBotRoutes } from '../colleagues/botRoutes';
import { registerThreadRoutes } from '../colleagues/threadRoutes';
import { registerRunRoutes } from '../runs/routes';

/** Colleagues, threads, messages, runs, approvals and background tasks. */
export function registerConversationRoutes(ctx: FakeContext): void {
  registerBotRoutes(ctx);
  registerThreadRoutes(ctx);
  registerRunRoutes(ctx);
  registerApprovalRoutes(ctx);
}
