// The scrolling list of the open thread: bubbles, the continue and regenerate buttons, the
// jump-to-bottom button, older pages read when the user reaches the top, and the scroll rules
// that keep a streamed answer in view while the user stays at the end.
import { forwardRef, type ReactNode, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatMessage, RunStep } from '../model';
import type { RunState } from '../run/chatState';
import { MessageBubble, type BubbleContext, type BubbleSlots, type LiveInfo, type Rating } from './MessageBubble';
import { JUMP_TO_BOTTOM, regenerateSource } from './messageKinds';
import { prependOlder, readOlderPage, type ReadOlder } from './olderPages';
import { followTop, newAnswerTop, onScroll as scrollOutcome, wentPastAnswerTop, type FollowState } from './scrollRules';
import type { FetchBlob } from '../../render/attachments/useBlobUrl';
import './messages.css';

export interface MessageListProps {
  messages: ChatMessage[];
  runState: RunState;
  steps: RunStep[];
  statusLine: string | null;
  loaded: boolean;
  threadId: string | null;
  resumableRun: string | null;
  fetchBlob: FetchBlob;
  /** Reads up to `limit` messages of the current thread older than `before`. */
  readOlder: ReadOlder;
  onContinueRun(): void;
  /** The last user message, to be sent again. */
  onRegenerate(source: ChatMessage): void;
  onSend(text: string): void;
  onInterject(m: ChatMessage, mode: 'stop' | 'side' | 'task'): void;
  onFeedback(m: ChatMessage, rating: Rating): void;
  slots?: BubbleSlots;
  /** Shown after the messages and their buttons (the run's steps). */
  footer?: ReactNode;
}

export interface MessageListHandle {
  scrollToBottom(smooth?: boolean): void;
  scrollToNewAnswer(): void;
}

const NO_SLOTS: BubbleSlots = {};

/** Older pages belong to one thread and one load of it; a new load starts them afresh. */
interface OlderState {
  key: string;
  messages: ChatMessage[];
  end: boolean;
}

export const MessageList = forwardRef<MessageListHandle, MessageListProps>(function MessageList(props, ref) {
  const { messages, runState, steps, statusLine, loaded, threadId, resumableRun } = props;
  const { t } = useTranslation();
  const listRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  const follow = useRef<FollowState>({ following: true, lastScrollTop: 0 });
  const [jumpShown, setJumpShown] = useState(false);
  /** The user went to the end during this answer: follow the end, not just the answer's start. */
  const toEnd = useRef(false);

  // ---- older pages ----
  const loadKey = `${threadId ?? ''}\u0000${loaded ? 'loaded' : 'loading'}`;
  const [older, setOlder] = useState<OlderState>({ key: loadKey, messages: [], end: false });
  const current = older.key === loadKey ? older : { key: loadKey, messages: [], end: false };
  const loadingOlder = useRef(false);
  /** The first shown message and its place on screen before older ones were put in front. */
  const anchor = useRef<{ id: string; top: number } | null>(null);

  const shown = useMemo(() => {
    if (current.messages.length === 0) return messages;
    const recent = new Set(messages.map((m) => m.id));
    return prependOlder(messages, current.messages.filter((m) => !recent.has(m.id)));
  }, [current.messages, messages]);

  const latest = useRef({ shown, current, loaded, threadId, readOlder: props.readOlder });
  useLayoutEffect(() => {
    latest.current = { shown, current, loaded, threadId, readOlder: props.readOlder };
  });

  const rowTop = (id: string): number | null => {
    const list = listRef.current;
    const row = list?.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`);
    return list && row ? row.getBoundingClientRect().top - list.getBoundingClientRect().top : null;
  };

  const loadOlderMessages = useCallback(async () => {
    const { shown: list, current: page, loaded: ready, threadId: thread, readOlder } = latest.current;
    if (!ready || !thread || loadingOlder.current || page.end || list.length === 0) return;
    loadingOlder.current = true;
    try {
      const result = await readOlderPage(list, readOlder);
      if (!result) return;
      const now = latest.current;
      if (now.current.key !== page.key) return; // the thread changed meanwhile
      if (result.added.length > 0) {
        const first = now.shown[0];
        const top = first ? rowTop(first.id) : null;
        anchor.current = first && top !== null ? { id: first.id, top } : null;
      }
      setOlder({ key: page.key, messages: [...result.added, ...now.current.messages], end: result.end });
    } catch {
      // a failed page changes nothing; reaching the top again asks again
    } finally {
      loadingOlder.current = false;
    }
  }, []);

  // The message that was first stays where the reader saw it, whatever the browser did itself.
  useLayoutEffect(() => {
    const held = anchor.current;
    const list = listRef.current;
    if (!held || !list) return;
    anchor.current = null;
    const top = rowTop(held.id);
    if (top !== null && top !== held.top) {
      list.scrollTop += top - held.top;
      follow.current.lastScrollTop = list.scrollTop;
    }
  }, [shown]);

  // ---- scrolling ----
  const liveId = useMemo(() => {
    for (let i = shown.length - 1; i >= 0; i--) if (shown[i].role === 'assistant' && shown[i].live) return shown[i].id;
    return null;
  }, [shown]);

  const scrollToBottom = useCallback((smooth = true) => {
    const list = listRef.current;
    follow.current.following = true;
    toEnd.current = true;
    setJumpShown(false);
    if (!list) {
      endRef.current?.scrollIntoView({ behavior: smooth ? 'smooth' : 'auto', block: 'end' });
      return;
    }
    list.scrollTo({ top: list.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
  }, []);

  const scrollToNewAnswer = useCallback(() => {
    const list = listRef.current;
    const top = liveId ? rowTop(liveId) : null;
    if (!list || top === null) {
      scrollToBottom();
      return;
    }
    list.scrollTo({ top: newAnswerTop(list, list.scrollTop + top), behavior: 'smooth' });
  }, [liveId, scrollToBottom]);

  useImperativeHandle(ref, () => ({ scrollToBottom, scrollToNewAnswer }), [scrollToBottom, scrollToNewAnswer]);

  const handleScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const out = scrollOutcome(follow.current, list);
    follow.current = { following: out.following, lastScrollTop: out.lastScrollTop };
    if (!out.following) toEnd.current = false;
    else if (liveId) {
      const top = rowTop(liveId);
      if (top !== null && wentPastAnswerTop(list, list.scrollTop + top)) toEnd.current = true;
    }
    setJumpShown(out.jumpShown);
    if (out.loadOlder) void loadOlderMessages();
  };

  // A run that starts while the reader is at the end brings its answer into view.
  const lastRunState = useRef(runState);
  useEffect(() => {
    const before = lastRunState.current;
    lastRunState.current = runState;
    if (runState !== 'streaming' || before === 'streaming') return;
    toEnd.current = false;
    if (!follow.current.following) return;
    const frame = requestAnimationFrame(() => scrollToNewAnswer());
    return () => cancelAnimationFrame(frame);
  }, [runState, scrollToNewAnswer]);

  // While the answer grows, keep up with it, but never past its first line.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || runState !== 'streaming' || !liveId) return;
    const top = rowTop(liveId);
    const target = followTop(follow.current.following, list, top === null ? null : list.scrollTop + top, toEnd.current);
    if (target !== null) {
      list.scrollTop = target;
      follow.current.lastScrollTop = list.scrollTop;
    }
    const nearEnd = list.scrollHeight - list.scrollTop - list.clientHeight < 96;
    setJumpShown(!nearEnd);
  }, [shown, runState, liveId]);

  // A freshly loaded thread opens at its end.
  useLayoutEffect(() => {
    if (!loaded) return;
    const list = listRef.current;
    if (list) list.scrollTop = list.scrollHeight;
    follow.current = { following: true, lastScrollTop: list?.scrollTop ?? 0 };
    setJumpShown(false);
  }, [loaded, threadId]);

  // ---- bubbles ----
  const handlers = useRef(props);
  useLayoutEffect(() => {
    handlers.current = props;
  });
  const ctx = useMemo<BubbleContext>(
    () => ({
      fetchBlob: props.fetchBlob,
      slots: props.slots ?? NO_SLOTS,
      onSend: (text) => handlers.current.onSend(text),
      onInterject: (m, mode) => handlers.current.onInterject(m, mode),
      onFeedback: (m, rating) => handlers.current.onFeedback(m, rating),
    }),
    [props.fetchBlob, props.slots],
  );
  const lastStep = steps.at(-1) ?? null;
  const liveInfo = useMemo<LiveInfo>(() => ({ runState, lastStep, statusLine }), [runState, lastStep, statusLine]);
  const regenerate = regenerateSource(shown, runState);

  return (
    <div className="zv-msg-list-frame">
      <div className="zv-msg-list" ref={listRef} onScroll={handleScroll} data-testid="chat-messages" data-older-end={current.end ? 'true' : 'false'}>
        {shown.map((m) => (
          <MessageBubble key={m.id} message={m} ctx={ctx} live={m.id === liveId ? liveInfo : null} />
        ))}
        {resumableRun && runState === 'idle' && (
          <button type="button" className="zv-btn zv-msg-list-action" data-testid="continue-run" onClick={() => props.onContinueRun()}>
            {t('continueRun')}
          </button>
        )}
        {regenerate && (
          <button type="button" className="zv-btn zv-msg-list-action" data-testid="regenerate" onClick={() => props.onRegenerate(regenerate)}>
            {t('regenerate')}
          </button>
        )}
        {props.footer}
        <div ref={endRef} className="zv-msg-list-end" aria-hidden="true" />
      </div>
      {jumpShown && (
        <button type="button" className="zv-btn zv-msg-jump" data-testid="scroll-to-bottom" onClick={() => scrollToBottom(true)}>
          {JUMP_TO_BOTTOM}
        </button>
      )}
    </div>
  );
});
