// The conversation with one colleague. The run controller holds all of the conversation's state;
// this page only shows it and hands the user's actions back to it.
import { useCallback } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useSessionStore } from '../../core/session';
import { WorkingIndicator } from '../render/WorkingIndicator';
import { ChatApproval, useChatDecisions } from './approvals';
import type { ChatMessage } from './model';
import { ConversationView } from './messages/ConversationView';
import { StepList } from './page/StepList';
import { useChatController } from './useChatController';
import './chat.css';

export function ChatPage() {
  const { botId = '' } = useParams();
  // A new colleague starts the conversation afresh.
  return <ChatConversation key={botId} botId={botId} />;
}

function ChatConversation({ botId }: { botId: string }) {
  const [search] = useSearchParams();
  const [controller, state] = useChatController(botId, search.get('thread'));
  const client = useSessionStore((s) => s.client);
  const fetchBlob = useCallback(
    (id: string, preview: boolean) => (preview ? client.artifactPreviewObjectUrl(botId, id) : client.artifactObjectUrl(botId, id)),
    [client, botId],
  );
  const decisions = useChatDecisions(controller, client);
  const renderApproval = useCallback(
    (m: ChatMessage) => (m.approval ? <ChatApproval decisions={decisions} client={client} botId={botId} messageId={m.id} approval={m.approval} /> : null),
    [decisions, client, botId],
  );

  const lastStep = state.steps.at(-1) ?? null;
  const title = state.bot ? state.bot.title || state.bot.name : '';

  return (
    <section className="zv-chat" dir="rtl" data-testid="chat-page" data-run-state={state.runState} data-loaded={state.loaded ? 'true' : 'false'}>
      <header className="zv-chat-header">
        <h1 className="zv-chat-title" dir="auto">
          {title}
        </h1>
        {state.runState === 'streaming' && <WorkingIndicator compact step={lastStep} status={state.statusLine} />}
      </header>
      {state.errorLine && (
        <div className="zv-chat-error" role="alert" data-testid="chat-error" dir="auto">
          {state.errorLine}
        </div>
      )}
      {state.setupSummary && <div className="zv-chat-setup">{state.setupSummary}</div>}
      <ConversationView
        controller={controller}
        state={state}
        client={client}
        botId={botId}
        fetchBlob={fetchBlob}
        renderApproval={renderApproval}
        answerQuestion={(m, reason, display) => (m.approval ? decisions.answerQuestion(m.id, m.approval, reason, display) : undefined)}
        footer={<StepList steps={state.steps} />}
      />
    </section>
  );
}
