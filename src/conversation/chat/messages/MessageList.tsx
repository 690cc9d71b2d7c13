// The scrolling list of the open thread: bubbles, the continue and regenerate buttons, the
// jump-to-bottom button, older pages read when the user reaches the top, and the scroll rules
// that keep a streamed answer in view while the user stays at the end. Rows far above the view
// in a long thread are put away behind one spacer (rowWindow.ts).
import { forwardRef, memo, type ReactElement, type ReactNode, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatMessage, RunStep } from '../model';
import type { RunState } from '../run/chatState';
import { MessageBubble, type BubbleContext, type BubbleSlots, type LiveInfo, type Rating } from './MessageBubble';
import { JUMP_TO_BOTTOM, regenerateSource } from './messageKinds';
import { prependOlder, readOlderPage, type ReadOlder } from './olderPages';
import { ALL_ROWS, chunksToHide, hideChunks, revealChunk, revealsNext, spacerHeight, WINDOW_CHUNK, windowStart, type RowWindow } from './rowWindow';
import { scrollBoxTo, scrollIntoViewGently } from '../../../shell/kit';
import {
  cardRevealTop,
  followTop,
  isAtEnd,
  LOAD_OLDER_PX,
  isNearBottom,
  maxScrollTop,
  MESSAGES_END_GAP_PX,
  messagesGeometry,
  newAnswerTop,
  onScroll as scrollOutcome,
  scrollsUpKey,
  wentPastAnswerTop,
  type FollowState,
  type ScrollGeometry,
} from './scrollRules';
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
  /** Shown after the messages and their buttons, in the reading column (the banners below the list). */
  footer?: ReactNode;
  /** Shown below the reading column in the same scroll area (the side panels on narrow screens). */
  after?: ReactNode;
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

const MessageListView = forwardRef<MessageListHandle, MessageListProps>(function MessageList(props, ref) {
  const { messages, runState, steps, statusLine, loaded, threadId, resumableRun } = props;
  const { t } = useTranslation();
  const listRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  /** The list stands at its very end and stays there while what it shows grows (pictures, cards). */
  const pinned = useRef(true);
  const streaming = useRef(runState === 'streaming');
  /** Whether the list's last scroll left it at its end. */
  const atEnd = useRef(true);
  /** The reader holds the list (a touch, or a pressed pointer as on the scroll bar): nothing moves it then. */
  const holding = useRef(false);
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

  // ---- rows put away far above the view (see rowWindow.ts) ----
  const [rowWindow, setRowWindow] = useState<{ key: string; w: RowWindow }>({ key: loadKey, w: ALL_ROWS });
  const win = rowWindow.key === loadKey ? rowWindow.w : ALL_ROWS;
  const ids = useMemo(() => shown.map((m) => m.id), [shown]);
  const start = windowStart(ids, win);
  const mounted = start > 0 ? shown.slice(start) : shown;

  const latest = useRef({ shown, current, loaded, threadId, readOlder: props.readOlder });
  useLayoutEffect(() => {
    latest.current = { shown, current, loaded, threadId, readOlder: props.readOlder };
  });

  // ---- geometry ----
  const afterShown = useRef(false);
  useLayoutEffect(() => {
    afterShown.current = !!props.after;
  });
  /** The list's geometry up to the end of the messages (see `messagesGeometry`). */
  const geometry = useCallback((list: HTMLElement): ScrollGeometry => {
    const column = columnRef.current;
    const end = afterShown.current && column ? column.offsetTop + column.offsetHeight + MESSAGES_END_GAP_PX : null;
    return messagesGeometry(list, end);
  }, []);
  const endTop = useCallback((list: HTMLElement) => maxScrollTop(geometry(list)), [geometry]);

  const rowTop = (id: string): number | null => {
    const list = listRef.current;
    const row = list?.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`);
    return list && row ? row.getBoundingClientRect().top - list.getBoundingClientRect().top : null;
  };

  const loadOlderMessages = useCallback(async () => {
    const { shown: list, current: page, loaded: ready, threadId: thread, readOlder } = latest.current;
    if (!ready || !thread || loadingOlder.current || page.end || list.length === 0 || hasHidden.current) return;
    loadingOlder.current = true;
    try {
      const result = await readOlderPage(list, readOlder);
      if (!result) return;
      const now = latest.current;
      if (now.current.key !== page.key) return; // the thread changed meanwhile
      if (result.added.length > 0) {
        // older messages come in front of what the reader sees, which stays in place
        pinned.current = false;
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

  const hasHidden = useRef(false);
  useLayoutEffect(() => {
    hasHidden.current = win.hidden.length > 0;
  });

  /** Puts away the chunks of old rows that lie more than three views above the view. */
  const hideFar = () => {
    const list = listRef.current;
    if (!list || anchor.current || loadingOlder.current) return;
    const chunks = chunksToHide(shown.length - start);
    if (chunks === 0) return;
    const tops: number[] = [];
    for (let i = 0; i <= chunks; i++) {
      const top = rowTop(shown[start + i * WINDOW_CHUNK].id);
      if (top === null) return;
      // a chunk put away never reaches into the three views above the view
      if (i > 0 && top > -3 * list.clientHeight) break;
      tops.push(top);
    }
    if (tops.length > 1) setRowWindow({ key: loadKey, w: hideChunks(ids, win, tops) });
  };

  const revealedAll = useRef(false);
  const reveal = () => {
    const next = revealChunk(ids, win);
    if (next.hidden.length === 0) revealedAll.current = true;
    setRowWindow({ key: loadKey, w: next });
  };

  // The reader nears the rows put away: they come back a chunk a frame while the reader stays
  // near them; with all back at the top, older pages are read as usual.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    if (win.hidden.length === 0) {
      if (revealedAll.current && list.scrollTop < LOAD_OLDER_PX) void loadOlderMessages();
      revealedAll.current = false;
      return;
    }
    if (!revealsNext(win, list.scrollTop, list.clientHeight)) return;
    const frame = requestAnimationFrame(() => reveal());
    return () => cancelAnimationFrame(frame);
  });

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
    pinned.current = true;
    atEnd.current = true;
    setJumpShown(false);
    // with reduced motion every one of these moves is instant
    if (!list) {
      if (endRef.current) scrollIntoViewGently(endRef.current, smooth, 'end');
      return;
    }
    scrollBoxTo(list, endTop(list), smooth);
  }, [endTop]);

  const scrollToNewAnswer = useCallback(() => {
    const list = listRef.current;
    const top = liveId ? rowTop(liveId) : null;
    if (!list || top === null) {
      scrollToBottom();
      return;
    }
    scrollBoxTo(list, newAnswerTop(geometry(list), list.scrollTop + top), true);
  }, [liveId, scrollToBottom, geometry]);

  // An approval or a question that arrives is brought into view, clear of the jump button, also
  // when the reader had scrolled away: it waits for the reader's answer. The cards a thread opens
  // with are not "arriving" (the thread opens at its end).
  const pendingSeen = useRef<{ key: string; ids: Set<string> } | null>(null);
  const toReveal = useRef<string | null>(null);
  const revealCard = useCallback(
    (id: string) => {
      const list = listRef.current;
      const row = list?.querySelector<HTMLElement>(`[data-id="${CSS.escape(id)}"]`);
      const card = row?.querySelector<HTMLElement>('.zv-msg-approval') ?? row;
      if (!list || !card) return;
      const box = card.getBoundingClientRect();
      const g = geometry(list);
      const top = cardRevealTop(g, list.scrollTop + box.top - list.getBoundingClientRect().top, box.height);
      if (top === null) return;
      // held at the card, not at the end, unless the card is at the end
      pinned.current = top >= maxScrollTop(g) - 2;
      scrollBoxTo(list, top, true);
    },
    [geometry],
  );
  useLayoutEffect(() => {
    if (!loaded) return;
    const pending = shown.filter((m) => m.approval?.state === 'pending').map((m) => m.id);
    const seen = pendingSeen.current?.key === loadKey ? pendingSeen.current.ids : null;
    pendingSeen.current = { key: loadKey, ids: new Set(pending) };
    if (!seen) return;
    const arrived = pending.filter((id) => !seen.has(id)).at(-1);
    if (arrived) toReveal.current = arrived;
  }, [shown, loaded, loadKey]);
  useEffect(() => {
    if (!toReveal.current) return;
    // after the frame in which the card was laid out
    const frame = requestAnimationFrame(() => {
      const id = toReveal.current;
      toReveal.current = null;
      if (id) revealCard(id);
    });
    return () => cancelAnimationFrame(frame);
  });

  useImperativeHandle(ref, () => ({ scrollToBottom, scrollToNewAnswer }), [scrollToBottom, scrollToNewAnswer]);

  const handleScroll = () => {
    const list = listRef.current;
    if (!list) return;
    const g = geometry(list);
    // An upward move lets go of the end. The browser's own moves at layout (it lowers the top
    // when the content gets shorter for a moment) were taken in by the size observer below.
    const readerUp = list.scrollTop < follow.current.lastScrollTop - 1;
    const out = scrollOutcome(follow.current, g);
    follow.current = { following: out.following, lastScrollTop: out.lastScrollTop };
    // while an answer streams the list moves by itself; the pin is settled when the answer ends
    atEnd.current = isAtEnd(g);
    if (readerUp) pinned.current = false;
    else if (!streaming.current && atEnd.current) pinned.current = true;
    if (!out.following) toEnd.current = false;
    else if (liveId) {
      const top = rowTop(liveId);
      if (top !== null && wentPastAnswerTop(g, list.scrollTop + top)) toEnd.current = true;
    }
    setJumpShown(out.jumpShown);
    if (revealsNext(win, list.scrollTop, list.clientHeight)) reveal();
    else if (out.nearBottom) hideFar();
    if (out.loadOlder) void loadOlderMessages();
  };

  // A run that starts while the reader is at the end brings its answer into view.
  const lastRunState = useRef(runState);
  useEffect(() => {
    const before = lastRunState.current;
    lastRunState.current = runState;
    if (runState !== 'streaming' || before === 'streaming') return;
    toEnd.current = false;
    // a new answer is held by its first line, not by the end; only going to the end pins again
    pinned.current = false;
    if (!follow.current.following) return;
    const frame = requestAnimationFrame(() => scrollToNewAnswer());
    return () => cancelAnimationFrame(frame);
  }, [runState, scrollToNewAnswer]);

  // While the answer grows, keep up with it, but never past its first line.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || runState !== 'streaming' || !liveId) return;
    const top = rowTop(liveId);
    const target = followTop(follow.current.following, geometry(list), top === null ? null : list.scrollTop + top, toEnd.current);
    if (target !== null) {
      list.scrollTop = target;
      follow.current.lastScrollTop = list.scrollTop;
    }
    setJumpShown(!isNearBottom(geometry(list)));
  }, [shown, runState, liveId, geometry]);

  // A freshly loaded thread opens at its end, with its latest message (or open approval) in view.
  useLayoutEffect(() => {
    if (!loaded) return;
    const list = listRef.current;
    if (list) list.scrollTop = endTop(list);
    follow.current = { following: true, lastScrollTop: list?.scrollTop ?? 0 };
    pinned.current = true;
    atEnd.current = true;
    setJumpShown(false);
  }, [loaded, threadId, endTop]);

  // Rows drawn late (far rows are laid out only near the view), pictures that arrive and cards
  // that open all change the height after the list went to its end: while the reader stays at
  // the end and no answer streams (a streamed answer has its own rule above), the list keeps to it.
  useLayoutEffect(() => {
    const was = streaming.current;
    streaming.current = runState === 'streaming';
    // An answer that ended with the reader at the end stays there; one held by its first line
    // stays held. Where the list stood is taken from its last scroll, not measured now: the rows
    // that just stopped being live are laid out afresh and measure short for a moment.
    if (was && !streaming.current) pinned.current = atEnd.current;
  }, [runState]);
  useEffect(() => {
    const list = listRef.current;
    const column = columnRef.current;
    if (!list || !column || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (streaming.current || anchor.current || holding.current) return;
      // where the list stands after layout is the browser's doing, not a move of the reader
      follow.current.lastScrollTop = list.scrollTop;
      if (!pinned.current || isAtEnd(geometry(list))) return;
      list.scrollTop = endTop(list);
      follow.current = { following: true, lastScrollTop: list.scrollTop };
    });
    observer.observe(column);
    // the list itself shrinks when the composer below it grows (a note while an approval waits, a
    // second line): a list held at its end stays there
    observer.observe(list);
    return () => observer.disconnect();
  }, [geometry, endTop]);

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
  /** The element of each settled row, for as long as its message and the shared context stay. */
  const rows = useMemo(() => ({ ctx, of: new WeakMap<ChatMessage, ReactElement>() }), [ctx]);

  return (
    <div className="zv-msg-list-frame">
      <div
        className="zv-msg-list"
        ref={listRef}
        onScroll={handleScroll}
        // the reader's own moves upwards let go of the end at once
        onWheel={(e) => {
          if (e.deltaY < 0) pinned.current = false;
        }}
        onKeyDown={(e) => {
          if (scrollsUpKey(e.key, e.shiftKey)) pinned.current = false;
        }}
        onPointerDown={() => (holding.current = true)}
        onPointerUp={() => (holding.current = false)}
        onPointerCancel={() => (holding.current = false)}
        onTouchStart={() => (holding.current = true)}
        onTouchEnd={() => (holding.current = false)}
        onTouchCancel={() => (holding.current = false)}
        data-testid="chat-messages"
        data-older-end={current.end ? 'true' : 'false'}
        data-jump-shown={jumpShown ? 'true' : undefined}
      >
        <div className="zv-msg-column" ref={columnRef}>
          {start > 0 && <div className="zv-msg-rows-away" aria-hidden="true" data-testid="chat-rows-away" style={{ blockSize: spacerHeight(win) }} />}
          {mounted.map((m) => {
            if (m.id === liveId) return <MessageBubble key={m.id} message={m} ctx={ctx} live={liveInfo} />;
            let row = rows.of.get(m);
            if (!row) {
              row = <MessageBubble key={m.id} message={m} ctx={rows.ctx} live={null} />;
              rows.of.set(m, row);
            }
            return row;
          })}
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
        {props.after}
      </div>
      {jumpShown && (
        <button type="button" className="zv-btn zv-msg-jump" data-testid="scroll-to-bottom" onClick={() => scrollToBottom(true)}>
          {JUMP_TO_BOTTOM}
        </button>
      )}
    </div>
  );
});

/**
 * Drawn again only when what it shows changes: the composer's keys leave it alone. Rows whose
 * message did not change keep their very element, so an answer streamed into a long thread
 * costs React a look at each row, not a comparison of its props.
 */
export const MessageList = memo(MessageListView);
