// The chat page's own state around the run controller: the confirm target, the thread chosen for
// archiving, and what the page changed itself (the colleague after a pause, the thread list after
// an archive or hide, a pause failure) until the controller reads them afresh.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Bot, Thread } from '../../../core/api';
import { i18n } from '../../../core/i18n';
import { openConfirm, showToast } from '../../../shell/kit';
import type { ChatState } from '../run/chatState';
import type { ConfirmTarget } from './banners';
import { COPY_AGENT_CONFIRM } from './headerActions';
import {
  archiveAgent,
  archiveChatThread,
  copyAgent,
  copyChatThread,
  hideAgent,
  hideChatThread,
  togglePause,
  type LayoutClient,
} from './layoutActions';
import { shownValue, withoutThread, type ListOverride } from './threadList';

export interface ChatLayoutDeps {
  botId: string;
  state: Pick<ChatState, 'bot' | 'threads' | 'threadId' | 'errorLine'>;
  client: LayoutClient;
  switchThread(threadId: string): void;
  navigate(to: string): void;
}

export interface ChatLayout {
  bot: Bot | null;
  threads: Thread[];
  errorLine: string | null;
  confirm: ConfirmTarget | null;
  askArchiveAgent(): void;
  askArchiveThread(threadId: string): void;
  cancelConfirm(): void;
  confirmArchive(): void;
  togglePause(): void;
  copyAgent(): void;
  hideAgent(): void;
  copyThread(threadId: string): void;
  /** The threads whose copy is being made; their copy buttons wait for it. */
  copyingThreads: ReadonlySet<string>;
  hideThread(threadId: string): void;
}

const NONE: ReadonlySet<string> = new Set();

export function useChatLayout({ botId, state, client, switchThread, navigate }: ChatLayoutDeps): ChatLayout {
  const [confirm, setConfirm] = useState<ConfirmTarget | null>(null);
  const [archiveChoice, setArchiveChoice] = useState<string | null>(null);
  const [botOverride, setBotOverride] = useState<ListOverride<Bot | null> | null>(null);
  const [threadsOverride, setThreadsOverride] = useState<ListOverride<Thread[]> | null>(null);
  const [errorOverride, setErrorOverride] = useState<ListOverride<string | null> | null>(null);
  const [copying, setCopying] = useState<ReadonlySet<string>>(NONE);
  const copyingNow = useRef(new Set<string>());

  const bot = shownValue(state.bot, botOverride);
  const threads = shownValue(state.threads, threadsOverride);
  const errorLine = shownValue(state.errorLine, errorOverride);

  // the async actions read the page as it is when they finish, not as it was when they started
  const live = useRef({ state, threads, bot });
  useLayoutEffect(() => {
    live.current = { state, threads, bot };
  });

  const setThreads = useCallback((value: Thread[]) => setThreadsOverride({ base: live.current.state.threads, value }), []);

  return useMemo<ChatLayout>(() => {
    const header = {
      client,
      botId,
      navigate,
      confirmCopy: () => openConfirm({ title: COPY_AGENT_CONFIRM.title, body: COPY_AGENT_CONFIRM.body, confirmLabel: COPY_AGENT_CONFIRM.confirmLabel }),
      announce: (text: string) => showToast(text, 'ok'),
    };
    const rows = { client, botId, removeThread: (id: string) => setThreads(withoutThread(live.current.threads, id)) };
    return {
      bot,
      threads,
      errorLine,
      confirm,
      askArchiveAgent: () => setConfirm('agent'),
      askArchiveThread: (id) => {
        setArchiveChoice(id);
        setConfirm('thread');
      },
      cancelConfirm: () => setConfirm(null),
      confirmArchive: () => {
        const target = confirm;
        setConfirm(null);
        if (target === 'agent') void archiveAgent(header);
        else if (target === 'thread' && archiveChoice) {
          void archiveChatThread(
            {
              client,
              botId,
              threads: () => live.current.threads,
              currentThread: () => live.current.state.threadId,
              setThreads,
              switchThread,
              toast: (text, kind) => showToast(text, kind),
            },
            archiveChoice,
          );
        }
      },
      togglePause: () =>
        void togglePause(
          {
            client,
            setBot: (value) => {
              setBotOverride({ base: live.current.state.bot, value });
              // an earlier failed switch no longer stands once one went through
              setErrorOverride(null);
            },
            setError: (value) => setErrorOverride({ base: live.current.state.errorLine, value }),
          },
          live.current.bot,
        ),
      copyAgent: () => void copyAgent(header),
      hideAgent: () => void hideAgent(header),
      copyThread: (id) => {
        // one copy at a time per thread: a second click while it runs makes no second copy
        if (copyingNow.current.has(id)) return;
        copyingNow.current.add(id);
        setCopying(new Set(copyingNow.current));
        void copyChatThread(
          { client, botId, setThreads, confirmCopied: () => showToast(i18n.t('conversationCopied'), 'ok') },
          id,
        ).finally(() => {
          copyingNow.current.delete(id);
          setCopying(new Set(copyingNow.current));
        });
      },
      copyingThreads: copying,
      hideThread: (id) => void hideChatThread(rows, id),
    };
  }, [bot, threads, errorLine, confirm, archiveChoice, copying, client, botId, navigate, switchThread, setThreads]);
}
