/*
 * Drives the layout actions with fake server calls and recording setters, without React. The tests
 * pin three things: which id goes to which call, the order in which list, toast and switch happen,
 * and what stays untouched when a call rejects. Failures are simulated by rejecting promises; the
 * actions catch them, so awaiting an action in these tests does not throw.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Bot, Thread } from '../../../core/api';
import {
  THREAD_ARCHIVED,
  THREAD_ARCHIVE_FAILED,
  archiveAgent,
  archiveChatThread,
  copyAgent,
  copyChatThread,
  AGENT_HIDDEN,
  hideAgent,
  hideChatThread,
  togglePause,
  type ArchiveThreadDeps,
} from './layoutActions';

/**
 * The id and agent_id differ on purpose, so a call given the wrong one of the two fails the test.
 */
const bot = (status: string): Bot =>
  ({ id: 'b1', agent_id: 'ag1', name: 'سارا', title: '', status, avatar: '', persona: '', hidden: false, language: 'fa', tool_allowlist: [], settings: {}, memory: {}, budgets: {}, computer: {} }) as Bot;

describe('togglePause', () => {
  it.each([
    ['a running colleague is paused', 'active', 'pauseAgent'],
    ['a paused colleague is resumed', 'Paused', 'resumeAgent'],
  ] as const)('%s', async (_name, status, call) => {
    // The re-read colleague carries the opposite status and is a separate object, so setBot can
    // only match if it received what getBot returned, not the colleague passed in.
    const reread = bot(call === 'pauseAgent' ? 'paused' : 'active');
    const client = { pauseAgent: vi.fn(async () => {}), resumeAgent: vi.fn(async () => {}), getBot: vi.fn(async () => reread) };
    const setBot = vi.fn();
    const setError = vi.fn();
    await togglePause({ client, setBot, setError }, bot(status));
    // Pausing and resuming take the agent_id, while the re-read below takes the id. The 'Paused'
    // row also shows that the status is compared without regard to case.
    expect(client[call]).toHaveBeenCalledWith('ag1');
    expect(client.getBot).toHaveBeenCalledWith('b1');
    expect(setBot).toHaveBeenCalledWith(reread);
    expect(setError).not.toHaveBeenCalled();
  });

  it('a failure goes to the error line and keeps the shown colleague', async () => {
    // The rejected pause jumps straight to the catch, so the re-read is never reached, and the
    // error's message is passed on as it stands.
    const client = { pauseAgent: vi.fn(async () => Promise.reject(new Error('سرور در دسترس نیست'))), resumeAgent: vi.fn(), getBot: vi.fn() };
    const setBot = vi.fn();
    const setError = vi.fn();
    await togglePause({ client, setBot, setError }, bot('active'));
    expect(setError).toHaveBeenCalledWith('سرور در دسترس نیست');
    expect(setBot).not.toHaveBeenCalled();
    expect(client.getBot).not.toHaveBeenCalled();
  });

  it('does nothing before the colleague is read', async () => {
    const client = { pauseAgent: vi.fn(), resumeAgent: vi.fn(), getBot: vi.fn() };
    await togglePause({ client, setBot: vi.fn(), setError: vi.fn() }, null);
    expect(client.pauseAgent).not.toHaveBeenCalled();
  });
});

/**
 * Builds the dependencies around one mutable list. Every setter writes to the same log, so a
 * single comparison checks both what happened and in which order; `over` replaces single client
 * calls, mostly with failing ones.
 */
function archiveHarness(threads: Thread[], current: string, over: Partial<ArchiveThreadDeps['client']> = {}) {
  let shown = threads;
  const log: string[] = [];
  const deps: ArchiveThreadDeps = {
    client: {
      archiveThread: vi.fn(async () => {}),
      createThread: vi.fn(async (_b: string, title?: string | null) => ({ id: 'new', title: title ?? '' })),
      ...over,
    },
    botId: 'b1',
    // Read through a function, so the action gets the list as it is after the server call, not a
    // copy taken at the start.
    threads: () => shown,
    currentThread: () => current,
    setThreads: (t) => {
      shown = t;
      log.push(`list ${t.map((x) => x.id).join(',')}`);
    },
    switchThread: (id) => log.push(`switch ${id}`),
    toast: (text, kind) => log.push(`${kind} ${text}`),
  };
  return { deps, log, shown: () => shown };
}

describe('archiveChatThread', () => {
  const t = (id: string, title = id): Thread => ({ id, title });

  it('a thread that is not the current one leaves the list and the conversation stays', async () => {
    // The current thread is 'a' and 'b' goes, so the follow-up is to stay: the log holds no
    // switch.
    const h = archiveHarness([t('a'), t('b'), t('c')], 'a');
    await archiveChatThread(h.deps, 'b');
    expect(h.log).toEqual(['list a,c', `ok ${THREAD_ARCHIVED}`]);
  });

  it('the current thread gives way to the main one of the rest', async () => {
    // After 'b' goes, 'a' is first in the list but 'm' has the title Main, so the switch goes to
    // 'm'. The list is set before the switch.
    const h = archiveHarness([t('a', 'کار'), t('b'), t('m', 'Main')], 'b');
    await archiveChatThread(h.deps, 'b');
    expect(h.log).toEqual(['list a,m', `ok ${THREAD_ARCHIVED}`, 'switch m']);
  });

  it('the only thread is replaced by a fresh main thread, shown alone', async () => {
    // Removing 'only' leaves nothing, and joining no ids gives 'list ' with a trailing blank. The
    // created thread then becomes the whole list before it is switched to.
    const h = archiveHarness([t('only')], 'only');
    await archiveChatThread(h.deps, 'only');
    expect(h.deps.client.createThread).toHaveBeenCalledWith('b1', 'گفتگوی اصلی');
    expect(h.log).toEqual(['list ', `ok ${THREAD_ARCHIVED}`, 'list new', 'switch new']);
    expect(h.shown()).toEqual([{ id: 'new', title: 'گفتگوی اصلی' }]);
  });

  it('a failed creation changes nothing more', async () => {
    // The archive has already succeeded when the creation rejects, so the emptied list and the
    // success toast stand, and neither a new list nor a switch follows.
    const h = archiveHarness([t('only')], 'only', { createThread: vi.fn(async () => Promise.reject(new Error('x'))) });
    await archiveChatThread(h.deps, 'only');
    expect(h.log).toEqual(['list ', `ok ${THREAD_ARCHIVED}`]);
  });

  it('a failed archive says so and changes nothing', async () => {
    // The archive is the first step, and its failure returns before the list is read or set; the
    // error toast is the sole entry.
    const h = archiveHarness([t('a'), t('b')], 'a', { archiveThread: vi.fn(async () => Promise.reject(new Error('x'))) });
    await archiveChatThread(h.deps, 'a');
    expect(h.log).toEqual([`err ${THREAD_ARCHIVE_FAILED}`]);
  });
});

describe('header actions', () => {
  // Each call succeeds unless `over` replaces it, and `confirmed` is the user's reply to the copy
  // question. The copy's id contains a blank so that its escaping in the address can be checked.
  const deps = (over: Record<string, unknown> = {}, confirmed = true) => ({
    client: { copyBot: vi.fn(async () => ({ id: 'copy 1' })), hideBot: vi.fn(async () => {}), archiveBot: vi.fn(async () => {}), ...over },
    botId: 'b1',
    navigate: vi.fn(),
    confirmCopy: vi.fn(async () => confirmed),
    announce: vi.fn(),
  });
  const fail = () => vi.fn(async () => Promise.reject(new Error('x')));

  it.each([
    ['a hidden colleague', {}, [AGENT_HIDDEN]],
    ['a hide the server refused', { hideBot: fail() }, []],
  ] as const)('%s: the status line says only what happened', async (_name, over, said) => {
    const d = deps(over);
    // The announcement comes after the server call inside the same try, so a refused hide skips
    // it.
    await hideAgent(d);
    expect(d.announce.mock.calls.map((c) => c[0])).toEqual(said);
  });

  it.each([
    ['copy', copyAgent, {}, '/bots/copy%201/chat'],
    ['hide', hideAgent, {}, '/bots'],
    ['archive', archiveAgent, {}, '/bots'],
    ['failed copy', copyAgent, { copyBot: fail() }, null],
    ['failed hide', hideAgent, { hideBot: fail() }, null],
    ['failed archive', archiveAgent, { archiveBot: fail() }, null],
  ] as const)('%s', async (_name, action, over, to) => {
    const d = deps(over);
    await action(d);
    // A null address stands for a failed call: the action swallows the error and the page stays
    // where it is.
    if (to) expect(d.navigate).toHaveBeenCalledWith(to);
    else expect(d.navigate).not.toHaveBeenCalled();
  });

  it('a copy the user declines is not made', async () => {
    // Declining returns before the server is asked, so there is neither a copy nor a navigation.
    const d = deps({}, false);
    await copyAgent(d);
    expect(d.client.copyBot).not.toHaveBeenCalled();
    expect(d.navigate).not.toHaveBeenCalled();
  });
});

describe('thread row actions', () => {
  it.each([
    ['hide removes the thread', false, ['t1']],
    ['a failed hide keeps it', true, []],
  ] as const)('%s', async (_name, failing, removed) => {
    const call = failing ? vi.fn(async () => Promise.reject(new Error('x'))) : vi.fn(async () => {});
    const gone: string[] = [];
    // The row is removed only once the server has accepted the hide; a rejection returns first and
    // leaves `gone` empty.
    await hideChatThread({ client: { hideThread: call }, botId: 'b1', removeThread: (id) => gone.push(id) }, 't1');
    expect(call).toHaveBeenCalledWith('b1', 't1');
    expect(gone).toEqual(removed);
  });
});

describe('copying a thread', () => {
  const listed: Thread[] = [
    { id: 't1', title: 'Main' },
    { id: 't9', title: 'Main (copy)' },
  ] as Thread[];
  const fail = () => vi.fn(async () => Promise.reject(new Error('x')));
  const deps = (over: { copyThread?: () => Promise<void>; listThreads?: () => Promise<{ threads: Thread[] }> } = {}) => {
    // Collects each list handed to setThreads, so an empty array means the shown list was never
    // replaced.
    const shown: Thread[][] = [];
    const told = vi.fn();
    const client = { copyThread: vi.fn(async () => {}), listThreads: vi.fn(async () => ({ threads: listed })), ...over };
    return { d: { client, botId: 'b1', setThreads: (t: Thread[]) => shown.push(t), confirmCopied: told }, shown, told, client };
  };

  // The copy and the re-read fail separately: the confirmation comes between them, so a failed
  // re-read cannot take it back, whereas a failed copy ends the action before it.
  it.each([
    ['a made copy is confirmed and the list read again shows it', {}, true, [listed]],
    ['a failed copy says nothing and keeps the list', { copyThread: fail() }, false, []],
    ['a copy made but not re-read is still confirmed; the list stays', { listThreads: fail() }, true, []],
  ] as const)('%s', async (_name, over, confirmed, shownLists) => {
    const { d, shown, told, client } = deps(over);
    await copyChatThread(d, 't1');
    expect(client.copyThread).toHaveBeenCalledWith('b1', 't1');
    expect(told).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(shown).toEqual(shownLists);
  });

  it('reads the list only after the copy is made', async () => {
    const order: string[] = [];
    const { d } = deps({
      // The void drops the number that push returns, as copyThread must resolve to nothing.
      copyThread: async () => void order.push('copy'),
      listThreads: async () => {
        order.push('list');
        return { threads: listed };
      },
    });
    await copyChatThread(d, 't1');
    expect(order).toEqual(['copy', 'list']);
  });
});
