// The approval box of one chat message, wired to the page's decision operations.
import { useSyncExternalStore } from 'react';
import type { MessageApproval } from '../model';
import { ApprovalBox, type ApprovalBoxClient } from './ApprovalBox';
import type { ChatState } from '../run/chatState';
import type { ChatDecisions } from './chatDecisions';
import { decisionContinues } from './continuation';

export interface ChatApprovalProps {
  decisions: ChatDecisions;
  client: ApprovalBoxClient;
  botId: string;
  messageId: string;
  approval: MessageApproval;
  /** The page's run, so that the decided line follows it (the run goes on, or it is over). */
  run?: { subscribe(listener: () => void): () => void; getState(): Pick<ChatState, 'messages' | 'runState'> };
}

const NO_RUN = { subscribe: () => () => undefined, getState: () => ({ messages: [], runState: 'idle' as const }) };

export function ChatApproval({ decisions, client, botId, messageId, approval, run = NO_RUN }: ChatApprovalProps) {
  // Re-renders when an armed flag changes; the approval itself comes with the message.
  useSyncExternalStore(decisions.subscribe, decisions.getVersion);
  const continuing = useSyncExternalStore(run.subscribe, () => {
    const s = run.getState();
    return decisionContinues(s.messages, s.runState, messageId);
  });
  return (
    <ApprovalBox
      messageId={messageId}
      approval={approval}
      botId={botId}
      client={client}
      armed={decisions.armedFlag(messageId)}
      editText={decisions.editText(messageId)}
      onEditText={decisions.setEditText}
      ops={decisions}
      continuing={continuing}
    />
  );
}
