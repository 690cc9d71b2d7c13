/*
 * Drives the chat layout hook with a fake client and checks what the page shows after its own
 * actions. Each test mounts the hook with a fixed controller state, calls an action from the
 * latest result, then flushes so that the promises settle before the expectations. Because the
 * state prop stays the same unless a test rerenders, a changed colleague, list or error line can
 * come only from the hook's own overrides. Toasts land in one shared array that is emptied before
 * each test.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bot, Thread } from '../../../core/api';
import { setupI18n } from '../../../core/i18n';

const toasts: [string, string][] = [];
// Vitest hoists this mock above the array's declaration. That works because the factory touches
// the array only inside showToast, which runs after the module has been set up.
vi.mock('../../../shell/kit', () => ({
  openConfirm: vi.fn(async () => true),
  showToast: (text: string, kind: string) => toasts.push([text, kind]),
}));

/**
 * Loaded with a dynamic import, so the hook's module is evaluated once the kit mock and the array
 * behind it exist.
 */
const { useChatLayout } = await import('./useChatLayout');
type Deps = Parameters<typeof useChatLayout>[0];

const bot = (status: string): Bot => ({ id: 'b1', agent_id: 'ag1', name: 'نگار', status }) as Bot;
/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * cause.
 */
const flush = () => act(async () => {});

function client(over: Partial<Deps['client']> = {}): Deps['client'] {
  // Every call succeeds by default, and the overrides are spread last, so a test replaces just the
  // calls it names. createThread echoes the title it was given, which lets a test see which title
  // was asked for.
  return {
    getBot: vi.fn(async () => bot('paused')),
    pauseAgent: vi.fn(async () => {}),
    resumeAgent: vi.fn(async () => {}),
    copyBot: vi.fn(async () => ({ id: 'b2' })),
    hideBot: vi.fn(async () => {}),
    archiveBot: vi.fn(async () => {}),
    archiveThread: vi.fn(async () => {}),
    copyThread: vi.fn(async () => {}),
    hideThread: vi.fn(async () => {}),
    listThreads: vi.fn(async () => ({ threads: [] })),
    createThread: vi.fn(async (_b: string, title?: string | null) => ({ id: 'fresh', title: title ?? '' })),
    ...over,
  };
}

function mount(state: Deps['state'], c = client()) {
  // Made once per mount, outside the render callback, so a rerender changes nothing but the state.
  const switchThread = vi.fn();
  const navigate = vi.fn();
  const hook = renderHook((props: { state: Deps['state'] }) => useChatLayout({ botId: 'b1', state: props.state, client: c, switchThread, navigate }), {
    initialProps: { state },
  });
  return { ...hook, switchThread, navigate, client: c };
}

beforeAll(() => {
  setupI18n();
});

beforeEach(() => {
  // Emptied in place, since the mock pushes into this same array.
  toasts.length = 0;
});

describe('useChatLayout', () => {
  it('shows the colleague as read again after a pause, until the controller reads it itself', async () => {
    const first = bot('running');
    const h = mount({ bot: first, threads: [], threadId: 't1', errorLine: null });
    act(() => h.result.current.togglePause());
    await flush();
    expect(h.client.pauseAgent).toHaveBeenCalledWith('ag1');
    // The state prop still says 'running'; the paused colleague comes from the client's getBot
    // answer, held as an override.
    expect(h.result.current.bot?.status).toBe('paused');
    const reread = bot('running');
    h.rerender({ state: { bot: reread, threads: [], threadId: 't1', errorLine: null } });
    // The override was based on the first object. A new object from the controller replaces it,
    // even though its status differs from what the pause showed.
    expect(h.result.current.bot).toBe(reread);
  });

  it('a failed pause shows its message and keeps the colleague; a later success clears it', async () => {
    // Read at call time, so flipping it makes the same mock succeed on the second press.
    let fail = true;
    const c = client({ pauseAgent: vi.fn(async () => (fail ? Promise.reject(new Error('قطع شد')) : undefined)) });
    const shown = bot('running');
    const h = mount({ bot: shown, threads: [], threadId: 't1', errorLine: null }, c);
    act(() => h.result.current.togglePause());
    await flush();
    expect(h.result.current.errorLine).toBe('قطع شد');
    expect(h.result.current.bot).toBe(shown);
    fail = false;
    act(() => h.result.current.togglePause());
    await flush();
    // The controller's own error line was null throughout, so the failure message would still
    // match its base and stay visible if the success did not drop the override.
    expect(h.result.current.errorLine).toBeNull();
  });

  it('the confirm target follows the button that asked; cancel clears it', () => {
    const h = mount({ bot: null, threads: [], threadId: null, errorLine: null });
    act(() => h.result.current.askArchiveAgent());
    expect(h.result.current.confirm).toBe('agent');
    act(() => h.result.current.askArchiveThread('t2'));
    expect(h.result.current.confirm).toBe('thread');
    act(() => h.result.current.cancelConfirm());
    expect(h.result.current.confirm).toBeNull();
  });

  it('archiving the only thread, once confirmed, shows a fresh main thread alone', async () => {
    const threads: Thread[] = [{ id: 't1', title: 'Main' }];
    const h = mount({ bot: null, threads, threadId: 't1', errorLine: null });
    act(() => h.result.current.askArchiveThread('t1'));
    // A separate act from the question before it: confirmArchive uses the target and the chosen
    // thread of its own render, so the result has to be read again after the state has changed.
    act(() => h.result.current.confirmArchive());
    expect(h.result.current.confirm).toBeNull();
    await flush();
    expect(h.client.archiveThread).toHaveBeenCalledWith('b1', 't1');
    // The replacement is asked for with the Persian main title, not with the 'Main' of the
    // archived thread.
    expect(h.client.createThread).toHaveBeenCalledWith('b1', 'گفتگوی اصلی');
    expect(h.result.current.threads).toEqual([{ id: 'fresh', title: 'گفتگوی اصلی' }]);
    expect(h.switchThread).toHaveBeenCalledWith('fresh');
    expect(toasts).toEqual([['گفتگو حذف شد.', 'ok']]);
  });

  it('archiving the colleague, once confirmed, goes to the colleagues page', async () => {
    const h = mount({ bot: bot('running'), threads: [], threadId: 't1', errorLine: null });
    act(() => h.result.current.askArchiveAgent());
    act(() => h.result.current.confirmArchive());
    await flush();
    expect(h.client.archiveBot).toHaveBeenCalledWith('b1');
    expect(h.navigate).toHaveBeenCalledWith('/bots');
  });

  it('hiding a thread takes it out of the shown list', async () => {
    const h = mount({ bot: null, threads: [{ id: 't1', title: 'Main' }, { id: 't2', title: 'سفر' }], threadId: 't1', errorLine: null });
    act(() => h.result.current.hideThread('t2'));
    await flush();
    // The state prop still lists both threads, so the shorter list is the override at work.
    expect(h.result.current.threads.map((t) => t.id)).toEqual(['t1']);
  });

  it('a thread copy waits for its answer: a second click makes no second copy, then the list shows it', async () => {
    // Takes the resolver of the pending copy, so the test decides when the server answers.
    let made: () => void = () => {};
    const copied: Thread[] = [
      { id: 't1', title: 'Main' },
      { id: 't3', title: 'Main (copy)' },
    ];
    const c = client({
      copyThread: vi.fn(() => new Promise<void>((done) => (made = done))),
      listThreads: vi.fn(async () => ({ threads: copied })),
    });
    const h = mount({ bot: null, threads: [{ id: 't1', title: 'Main' }], threadId: 't1', errorLine: null }, c);
    act(() => h.result.current.copyThread('t1'));
    expect(h.result.current.copyingThreads.has('t1')).toBe(true);
    // The guard is a ref that is updated at once, so it holds without waiting for a render.
    act(() => h.result.current.copyThread('t1'));
    expect(c.copyThread).toHaveBeenCalledTimes(1);
    await act(async () => made());
    await flush();
    // The mark is removed in a finally step, after the list has been read again, which frees the
    // thread for another copy.
    expect(h.result.current.copyingThreads.size).toBe(0);
    expect(h.result.current.threads).toEqual(copied);
    expect(toasts).toEqual([['از گفتگو یک کپی ساخته شد.', 'ok']]);
  });
});
