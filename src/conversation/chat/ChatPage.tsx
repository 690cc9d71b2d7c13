// The conversation with one colleague. The run controller holds all of the conversation's state;
// this page only shows it and hands the user's actions back to it.
import { useCallback, useEffect, useRef } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useSessionStore } from '../../core/session';
import { WorkingIndicator } from '../render/WorkingIndicator';
import { ChatApproval, useChatDecisions } from './approvals';
import type { ChatMessage } from './model';
import { MessageRow } from './page/MessageRow';
import { SimpleComposer } from './page/SimpleComposer';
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

  const listRef = useRef<HTMLDivElement>(null);
  const nearBottom = useRef(true);
  const onScroll = () => {
    const el = listRef.current;
    if (el) nearBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < 120;
  };
  // Follow the answer while the reader stays at the bottom; leave the reader alone otherwise.
  useEffect(() => {
    const el = listRef.current;
    if (el && nearBottom.current) el.scrollTop = el.scrollHeight;
  }, [state.messages]);

  const send = (text: string) => {
    nearBottom.current = true;
    void controller.sendChatMessage(text);
  };

  const lastStep = state.steps.at(-1) ?? null;
  const busy = state.runState !== 'idle';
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
      <div className="zv-chat-list" ref={listRef} onScroll={onScroll} data-testid="chat-list">
        {!state.loaded && <div className="zv-chat-loading">در حال بارگذاری…</div>}
        {state.messages.map((m) => (
          <MessageRow key={m.id} message={m} fetchBlob={fetchBlob} renderApproval={renderApproval} />
        ))}
        <StepList steps={state.steps} />
        {busy && (
          <div className="zv-chat-working" data-testid="chat-working">
            <WorkingIndicator step={lastStep} waiting={state.runState === 'waiting'} status={state.statusLine} />
          </div>
        )}
        {state.resumableRun && !busy && (
          <button type="button" className="zv-btn" data-testid="chat-continue" onClick={() => void controller.continueRun()}>
            ادامهٔ کار
          </button>
        )}
      </div>
      <SimpleComposer busy={busy} loaded={state.loaded && !!state.threadId} onSend={send} onStop={() => void controller.stopRun()} />
    </section>
  );
}
