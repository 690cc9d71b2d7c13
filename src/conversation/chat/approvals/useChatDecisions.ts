// The decision operations of one open chat page, bound to its run controller. They live as long
// as the page: closing it drops any device decision still held back.
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../../core/api';
import { showToast } from '../../../shell/kit';
import type { ChatRunController } from '../run/controller';
import { ChatDecisions } from './chatDecisions';

export interface ChatDecisionsOptions {
  /** In the desktop shell: bring this computer's device link up (see the devices page). */
  ensureDeviceLink?: () => Promise<void>;
}

export function makeChatDecisions(controller: ChatRunController, client: Pick<ApiClient, 'decideApproval'>, options: ChatDecisionsOptions = {}): ChatDecisions {
  return new ChatDecisions({
    client,
    getState: () => controller.getState(),
    update: (patch) => controller.applyPatch(patch),
    resumeStream: (runId) => controller.resumeAfterDecision(runId),
    reattach: async (runId) => {
      const threadId = controller.getState().threadId;
      if (threadId) await controller.attachToRun(threadId, runId, 0);
    },
    syncRun: () => controller.syncRun(),
    toast: (text, kind) => showToast(text, kind),
    ensureDeviceLink: options.ensureDeviceLink,
  });
}

export function useChatDecisions(controller: ChatRunController, client: Pick<ApiClient, 'decideApproval'>, options?: ChatDecisionsOptions): ChatDecisions {
  const [decisions] = useState(() => makeChatDecisions(controller, client, options));
  useEffect(() => {
    decisions.open();
    const unfollow = decisions.followThread(controller.subscribe);
    return () => {
      unfollow();
      decisions.dispose();
    };
  }, [decisions, controller]);
  return decisions;
}
