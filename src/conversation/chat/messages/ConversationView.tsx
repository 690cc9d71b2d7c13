// The message list and the composer of one open conversation, bound to its run controller:
// the page mounts this one piece and hands in the approval box and the run's steps.
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { ApiClient } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import type { FetchBlob } from '../../render/attachments/useBlobUrl';
import { appendDictation, useVoiceInput, VoiceButton, VoiceStatus } from '../../voice';
import { LazyMessageKindCard as MessageKindCard } from '../cards/LazyMessageKindCard';
import { Composer } from '../composer/Composer';
import { useComposer } from '../composer/useComposer';
import { conversationUnavailable } from '../layout/availability';
import { insertBeforeLive, toViewMessages, type ChatMessage } from '../model';
import type { ChatState } from '../run/chatState';
import type { ChatRunController } from '../run/controller';
import { MessageList, type MessageListHandle } from './MessageList';
import type { BubbleSlots, Rating } from './MessageBubble';

export interface ConversationViewProps {
  controller: ChatRunController;
  state: ChatState;
  client: ApiClient;
  botId: string;
  fetchBlob: FetchBlob;
  renderApproval?(m: ChatMessage): ReactNode;
  answerQuestion(message: ChatMessage, reason: string, display: string): void | Promise<void>;
  footer?: ReactNode;
  /** Below the messages in the same scroll area (the side panels on narrow windows). */
  after?: ReactNode;
  /** Raised when an interjection or a task card started or decided a background task. */
  onTaskKey?(key: number): void;
  /** The background runs that interjections have steered, for the active-tasks panel's badge. */
  onSteeredRuns?(runs: ReadonlySet<string>): void;
}

export function ConversationView(props: ConversationViewProps) {
  const { controller, state, client, botId, fetchBlob, renderApproval, answerQuestion } = props;
  const listRef = useRef<MessageListHandle>(null);
  const composer = useComposer({
    controller,
    client,
    botId,
    state,
    answerQuestion,
    beforeSend: () => listRef.current?.scrollToBottom(false),
  });
  const { originals, send, interjectMessage, setText } = composer;

  const messages = useMemo(() => (composer.overlay.length > 0 ? insertBeforeLive(state.messages, composer.overlay) : state.messages), [composer.overlay, state.messages]);
  const threadId = state.threadId;
  const unavailable = conversationUnavailable(state);

  // Dictation belongs to this account, colleague and thread: a clip recorded here is delivered
  // here, also after a reload, and never into another open chat.
  const accountId = useSessionStore((s) => s.activeAccountId);
  const voiceTarget = useMemo(() => (accountId && threadId ? { accountId, botId, threadId } : null), [accountId, botId, threadId]);
  const onDictated = useCallback((text: string) => setText((current) => appendDictation(current, text)), [setText]);
  const voice = useVoiceInput({ target: voiceTarget, onText: onDictated });
  const readOlder = useCallback(
    async (before: number, limit: number) => (threadId ? toViewMessages((await client.listMessages(botId, threadId, limit, before)).messages) : []),
    [client, botId, threadId],
  );

  const onTaskKey = props.onTaskKey;
  const taskDecided = useCallback(() => onTaskKey?.(Date.now()), [onTaskKey]);
  // What the composer learns from interjections reaches the side panel.
  const { steeredRuns, taskKey } = composer;
  const onSteeredRuns = props.onSteeredRuns;
  useEffect(() => {
    if (taskKey) onTaskKey?.(taskKey);
  }, [taskKey, onTaskKey]);
  useEffect(() => {
    onSteeredRuns?.(steeredRuns);
  }, [steeredRuns, onSteeredRuns]);
  const slots = useMemo<BubbleSlots>(() => {
    const card = (m: ChatMessage) => <MessageKindCard message={m} botId={botId} client={client} onTaskDecided={taskDecided} />;
    return {
      approval: (m) => (
        <div className="zv-msg-approval" data-testid="inline-approval" data-state={m.approval?.state}>
          {renderApproval?.(m)}
        </div>
      ),
      taskCard: card,
      vaultOffer: card,
      lessonCard: card,
      ruleCard: card,
    };
  }, [botId, client, renderApproval, taskDecided]);

  const onFeedback = useCallback(
    (m: ChatMessage, rating: Rating) => {
      if (threadId) client.messageFeedback(botId, threadId, m.id, rating).catch(() => undefined);
    },
    [client, botId, threadId],
  );

  // Kept stable, so that a key typed in the composer does not draw the list again.
  const onContinueRun = useCallback(() => void controller.continueRun(), [controller]);
  // what the user wrote goes again, not the masked echo of it
  const onRegenerate = useCallback((source: ChatMessage) => void send(originals.textOf(source)), [send, originals]);
  const onSend = useCallback((text: string) => void send(text), [send]);
  const onInterject = useCallback(
    (m: ChatMessage, mode: 'stop' | 'side' | 'task') => void interjectMessage(originals.textOf(m), mode, m.id),
    [interjectMessage, originals],
  );

  return (
    <>
      <MessageList
        ref={listRef}
        messages={messages}
        runState={state.runState}
        steps={state.steps}
        statusLine={state.statusLine}
        loaded={state.loaded}
        threadId={threadId}
        resumableRun={state.resumableRun}
        fetchBlob={fetchBlob}
        readOlder={readOlder}
        slots={slots}
        footer={props.footer}
        after={props.after}
        onContinueRun={onContinueRun}
        onRegenerate={onRegenerate}
        onSend={onSend}
        onInterject={onInterject}
        onFeedback={onFeedback}
      />
      <Composer
        model={composer}
        state={state}
        botId={botId}
        client={client}
        unavailable={unavailable}
        onStop={() => void controller.stopRun()}
        voice={<VoiceButton voice={voice} busy={!state.loaded || unavailable} />}
        voiceStatus={<VoiceStatus voice={voice} />}
      />
    </>
  );
}
