// The approval box of one chat message, wired to the page's decision operations.
import { useSyncExternalStore } from 'react';
import type { MessageApproval } from '../model';
import { ApprovalBox, type ApprovalBoxClient } from './ApprovalBox';
import type { ChatDecisions } from './chatDecisions';

export interface ChatApprovalProps {
  decisions: ChatDecisions;
  client: ApprovalBoxClient;
  botId: string;
  messageId: string;
  approval: MessageApproval;
}

export function ChatApproval({ decisions, client, botId, messageId, approval }: ChatApprovalProps) {
  // Re-renders when an armed flag changes; the approval itself comes with the message.
  useSyncExternalStore(decisions.subscribe, decisions.getVersion);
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
    />
  );
}
