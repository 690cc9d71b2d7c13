// What the header, the pause switch and the thread list do, apart from React: each action gets
// the server calls and the page's setters it needs, so tests drive it with fakes.
import type { ApiClient, Bot, Thread } from '../../../core/api';
import { MAIN_THREAD_TITLE } from '../model/types';
import { isPaused } from './banners';
import { archiveFollowUp, withoutThread } from './threadList';

export const THREAD_ARCHIVED = 'گفتگو حذف شد.';
export const THREAD_ARCHIVE_FAILED = 'گفتگو حذف نشد. دوباره تلاش کنید.';

export type LayoutClient = Pick<
  ApiClient,
  | 'getBot'
  | 'pauseAgent'
  | 'resumeAgent'
  | 'copyBot'
  | 'hideBot'
  | 'archiveBot'
  | 'archiveThread'
  | 'copyThread'
  | 'hideThread'
  | 'createThread'
  | 'listThreads'
>;

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface PauseDeps {
  client: Pick<LayoutClient, 'getBot' | 'pauseAgent' | 'resumeAgent'>;
  setBot(bot: Bot): void;
  setError(text: string): void;
}

/** Pauses a running colleague or resumes a paused one, then shows the colleague as read again. */
export async function togglePause(deps: PauseDeps, bot: Bot | null): Promise<void> {
  if (!bot) return;
  try {
    if (isPaused(bot)) await deps.client.resumeAgent(bot.agent_id);
    else await deps.client.pauseAgent(bot.agent_id);
    deps.setBot(await deps.client.getBot(bot.id));
  } catch (err) {
    // the shown colleague stays as it was
    deps.setError(messageOf(err));
  }
}

export interface ArchiveThreadDeps {
  client: Pick<LayoutClient, 'archiveThread' | 'createThread'>;
  botId: string;
  /** The list as shown when the archive was confirmed. */
  threads(): readonly Thread[];
  currentThread(): string | null;
  setThreads(threads: Thread[]): void;
  switchThread(threadId: string): void;
  toast(text: string, kind: 'ok' | 'err'): void;
}

export async function archiveChatThread(deps: ArchiveThreadDeps, threadId: string): Promise<void> {
  try {
    await deps.client.archiveThread(deps.botId, threadId);
  } catch {
    deps.toast(THREAD_ARCHIVE_FAILED, 'err');
    return;
  }
  const remaining = withoutThread(deps.threads(), threadId);
  const next = archiveFollowUp(remaining, threadId, deps.currentThread());
  deps.setThreads(remaining);
  deps.toast(THREAD_ARCHIVED, 'ok');
  if (next.kind === 'switch') {
    deps.switchThread(next.threadId);
  } else if (next.kind === 'create') {
    let created: Thread;
    try {
      created = await deps.client.createThread(deps.botId, MAIN_THREAD_TITLE);
    } catch {
      return;
    }
    deps.setThreads([created]);
    deps.switchThread(created.id);
  }
}

export interface HeaderDeps {
  client: Pick<LayoutClient, 'copyBot' | 'hideBot' | 'archiveBot'>;
  botId: string;
  navigate(to: string): void;
  /** Asks the user before a copy is made. */
  confirmCopy(): Promise<boolean>;
  /** A short status line, read out politely; the page that follows takes the keyboard. */
  announce?(text: string): void;
}

export const AGENT_HIDDEN = 'همکار پنهان شد؛ از «نمایش همکارهای پنهان» در نوار کناری برمی‌گردد.';

const chatOf = (id: string) => `/bots/${encodeURIComponent(id)}/chat`;

// A failed copy, hide or archive leaves the page as it was and says nothing.
export async function copyAgent(deps: HeaderDeps): Promise<void> {
  if (!(await deps.confirmCopy())) return;
  try {
    const copy = await deps.client.copyBot(deps.botId);
    deps.navigate(chatOf(copy.id));
  } catch {
    // nothing changes
  }
}

export async function hideAgent(deps: HeaderDeps): Promise<void> {
  try {
    await deps.client.hideBot(deps.botId);
    // its chat is gone from the sidebar: the colleagues page opens (its heading takes the focus)
    deps.navigate('/bots');
    deps.announce?.(AGENT_HIDDEN);
  } catch {
    // nothing changes
  }
}

export async function archiveAgent(deps: HeaderDeps): Promise<void> {
  try {
    await deps.client.archiveBot(deps.botId);
    deps.navigate('/bots');
  } catch {
    // nothing changes
  }
}

export interface ThreadRowDeps {
  client: Pick<LayoutClient, 'hideThread'>;
  botId: string;
  removeThread(threadId: string): void;
}

export interface ThreadCopyDeps {
  client: Pick<LayoutClient, 'copyThread' | 'listThreads'>;
  botId: string;
  setThreads(threads: Thread[]): void;
  /** The short confirmation that the copy was made. */
  confirmCopied(): void;
}

/**
 * Copies a thread; once the copy is made the user is told so and the list is read again to show
 * it. A failed copy changes nothing; a failed re-read keeps the list as it was.
 */
export async function copyChatThread(deps: ThreadCopyDeps, threadId: string): Promise<void> {
  try {
    await deps.client.copyThread(deps.botId, threadId);
  } catch {
    return;
  }
  deps.confirmCopied();
  try {
    deps.setThreads((await deps.client.listThreads(deps.botId)).threads);
  } catch {
    // the copy shows when the page next reads the list
  }
}

export async function hideChatThread(deps: ThreadRowDeps, threadId: string): Promise<void> {
  try {
    await deps.client.hideThread(deps.botId, threadId);
  } catch {
    return;
  }
  deps.removeThread(threadId);
}
