// The conversation with one colleague. The run controller holds all of the conversation's state;
// this page only shows it and hands the user's actions back to it.
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router';
import { inDesktopShell } from '../../core/host';
import { useSessionStore } from '../../core/session';
import { ScreenSkipLink } from '../../shell/frame/skipLinks';
import { prefetchDesktopSession } from '../desktop/desktopSession';
import { ensureDeviceLink } from '../devices/pairing';
import { ChatApproval, useChatDecisions, waitsForAnswer } from './approvals';
import {
  BottomBanners,
  ChatHeader,
  SideColumn,
  StatusBar,
  TopBanners,
  chatBanners,
  colleagueUnavailable,
  isInAppShell,
  isPaused,
  suggestedOpener,
  useChatLayout,
  useDesktopPrefetch,
  useWideChat,
  useRunAnnouncement,
} from './layout';
import type { ChatMessage } from './model';
import { COMPOSER_INPUT_ID, SKIP_TO_COMPOSER } from './composer/composerAnchor';
import { ConversationView } from './messages/ConversationView';
import type { ChatRunController } from './run/controller';
import type { ChatState } from './run/chatState';
import { useChatController } from './useChatController';
import './chat.css';
import './layout/layout.css';

export function ChatPage() {
  const { botId = '' } = useParams();
  // A new colleague starts the conversation afresh.
  return <ChatConversation key={botId} botId={botId} />;
}

// Nothing on this page steers runs from outside the composer yet.
const NO_STEERED_RUNS: ReadonlySet<string> = new Set();

function ChatConversation({ botId }: { botId: string }) {
  const [search] = useSearchParams();
  const [controller, live] = useChatController(botId, search.get('thread'));
  // The conversation is drawn at background priority, in slices between the browser's other
  // work: a thread that opens with a hundred messages never blocks the page for long, and a key
  // typed while an answer streams is drawn before the answer's next piece.
  const state = useDeferredValue(live);
  return <ChatScreen botId={botId} controller={controller} state={state} />;
}

const ChatScreen = memo(function ChatScreen({ botId, controller, state }: { botId: string; controller: ChatRunController; state: ChatState }) {
  const navigate = useNavigate();
  const client = useSessionStore((s) => s.client);
  const billing = useSessionStore((s) => s.billing);
  const fetchBlob = useCallback(
    (id: string, preview: boolean) => (preview ? client.artifactPreviewObjectUrl(botId, id) : client.artifactObjectUrl(botId, id)),
    [client, botId],
  );
  // In the desktop shell a device decision brings this computer's link up (elsewhere it does nothing).
  const decisions = useChatDecisions(controller, client, { ensureDeviceLink: () => ensureDeviceLink(client) });
  const renderApproval = useCallback(
    (m: ChatMessage) =>
      m.approval ? <ChatApproval decisions={decisions} client={client} botId={botId} messageId={m.id} approval={m.approval} run={controller} /> : null,
    [decisions, client, botId, controller],
  );

  const switchThread = useCallback((id: string) => void controller.switchThread(id), [controller]);
  const layout = useChatLayout({ botId, state, client, switchThread, navigate });
  const [taskKey, setTaskKey] = useState(0);
  const [steered, setSteered] = useState<ReadonlySet<string>>(NO_STEERED_RUNS);

  const prefetchDesktop = useCallback(() => prefetchDesktopSession(client, botId), [client, botId]);
  useDesktopPrefetch(botId, state.loaded, prefetchDesktop);
  const inAppShell = useMemo(() => isInAppShell(globalThis.navigator?.userAgent ?? '', inDesktopShell()), []);

  const banners = chatBanners({
    bot: layout.bot,
    interviewPending: state.interviewPending,
    confirm: layout.confirm,
    loaded: state.loaded,
    messageCount: state.messages.length,
    setupSummary: state.setupSummary,
    errorLine: layout.errorLine,
    billing,
  });
  const question = waitsForAnswer(state.messages);
  const announcement = useRunAnnouncement(state, question);
  const opener = suggestedOpener({ bot: layout.bot, loaded: state.loaded, messageCount: state.messages.length });
  // beside the conversation on wide windows; below the messages, in their scroll area, on narrow ones
  const wide = useWideChat();
  const side = (
    <SideColumn
      botId={botId}
      threadId={state.threadId}
      runState={state.runState}
      threadList={{
        threads: layout.threads,
        onSwitch: switchThread,
        onCopy: layout.copyThread,
        copying: layout.copyingThreads,
        onHide: layout.hideThread,
        onArchive: layout.askArchiveThread,
      }}
      taskRefreshKey={taskKey}
      steered={steered}
      onStopMain={() => void controller.stopRun()}
      onTaskFinished={() => void controller.refreshTaskMessages()}
      steps={state.steps}
      artifacts={state.artifacts}
      fetchBlob={fetchBlob}
      screenshotSeen={state.screenshotSeen}
    />
  );

  // The page takes the document's direction; the pieces that are right to left in every language
  // (approval box, cards, dialogs, toasts) set it themselves.
  return (
    <section className={`zv-chat-page ${wide ? 'zv-chat-page--wide' : 'zv-chat-page--narrow'}`} data-testid="chat-page" data-run-state={state.runState} data-loaded={state.loaded ? 'true' : 'false'}>
      <ScreenSkipLink target={COMPOSER_INPUT_ID} testId="skip-to-composer">
        {SKIP_TO_COMPOSER}
      </ScreenSkipLink>
      <ChatHeader
        botId={botId}
        bot={layout.bot}
        inAppShell={inAppShell}
        onPrefetchDesktop={prefetchDesktop}
        onCopy={layout.copyAgent}
        onHide={layout.hideAgent}
        onArchive={layout.askArchiveAgent}
        unavailable={colleagueUnavailable({ loaded: state.loaded, bot: layout.bot })}
      />
      <div className="zv-chat-body">
        <div className="zv-chat-main">
          <StatusBar
            runState={state.runState}
            lastStep={state.steps.at(-1) ?? null}
            statusLine={state.statusLine}
            question={question}
            announcement={announcement}
            paused={isPaused(layout.bot)}
            canToggle={layout.bot !== null}
            onTogglePause={layout.togglePause}
          />
          <TopBanners kinds={banners.above} confirm={layout.confirm} onConfirm={layout.confirmArchive} onCancel={layout.cancelConfirm} />
          <ConversationView
            controller={controller}
            state={state}
            client={client}
            botId={botId}
            fetchBlob={fetchBlob}
            renderApproval={renderApproval}
            answerQuestion={(m, reason, display) => (m.approval ? decisions.answerQuestion(m.id, m.approval, reason, display) : undefined)}
            onTaskKey={setTaskKey}
            onSteeredRuns={setSteered}
            after={wide ? undefined : side}
            footer={
              <BottomBanners
                kinds={banners.below}
                botId={botId}
                opener={opener}
                setupSummary={state.setupSummary}
                errorLine={layout.errorLine}
                billing={billing}
                onSendOpener={(text) => void controller.sendChatMessage(text)}
              />
            }
          />
        </div>
        {wide && side}
      </div>
    </section>
  );
});
