/*
 * Shows one room and lets the user write to it. Each answer of a poll keyed by roomId replaces the
 * room and decides whether the timer runs on: a busy room keeps it, an idle one stops it, and
 * sending a message or a change in the decisions panel then triggers the next read. The latest
 * room is kept both as state for rendering and in a ref that callbacks can read without waiting
 * for a render. Once the server reports the room gone, the poll is closed and a final notice
 * replaces the whole view.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Link } from 'react-router';
import type { Room } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { AgentAvatar, BidiText, showToast, textDirection } from '../../shell/kit';
import { Markdown } from '../../shell/kit/markdown';
import { useLatestPoll } from '../poll/useLatestPoll';
import { RoomDecisionsPanel } from './RoomDecisionsPanel';
import { RoomSettings } from './RoomSettings';
import type { PickerBot } from './RoomMemberPicker';
import { ROOM_POLL_MS, appendMention, isGone, roomErrorText, roomTurns, withShownTurns } from './roomRules';
import { ALL_MENTION_NAME, ROOM_TEXTS } from './roomTexts';

/**
 * Caps only the avatars in the header; the line of names beside them lists every member.
 */
const HEADER_AVATARS = 5;

export interface RoomChatProps {
  roomId: string;
  bots: PickerBot[];
  /** The room was deleted from its settings. */
  onGone: () => void;
  /** The room's fields changed. */
  onRenamed: (room: Room) => void;
  /** The server no longer has the room (deleted in another window, say). */
  onMissing?: (roomId: string) => void;
}

/** One room: its turns, polled while the colleagues answer, the composer and the header toggles. */
export function RoomChat({ roomId, bots, onGone, onRenamed, onMissing }: RoomChatProps) {
  const client = useSessionStore((s) => s.client);
  const [room, setRoom] = useState<Room | null>(null);
  const [loadError, setLoadError] = useState('');
  const [lineError, setLineError] = useState('');
  const [gone, setGone] = useState(false);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a double send. The sending state changes only with the next render, so two
  // quick Enter presses could both see canSend as true; the ref blocks the second at once.
  const sendingNow = useRef(false);
  const [showDecisions, setShowDecisions] = useState(false);
  const [showSettings, setShowSettings] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The room last put on screen, null until the first load succeeds. It decides where a failed
  // read is reported.
  const shown = useRef<Room | null>(null);

  const poll = useLatestPoll<Room>(
    roomId,
    () => client.getRoom(roomId),
    (answer, p) => {
      shown.current = answer;
      setRoom(answer);
      // Only the load error is cleared. lineError may hold a failed send, which has to stay
      // readable through later polls; the next send clears it.
      setLoadError('');
      // Poll only while the colleagues are answering.
      p.setPeriod(answer.busy ? ROOM_POLL_MS : null);
    },
    (err, p) => {
      if (isGone(err)) {
        // Closing stops the timer and turns later refresh() calls into no-ops, so a missing room
        // is not asked for again.
        p.close();
        setGone(true);
        onMissing?.(roomId);
        return;
      }
      const message = roomErrorText(err);
      // With a room on screen the message goes to the line above the composer and the turns stay;
      // before the first load it takes the place of the loading text. The period is left alone, so
      // a busy room keeps polling after a passing failure.
      if (shown.current) setLineError(message);
      else setLoadError(message);
    },
  );

  // The first read for each room. This effect has to stay below useLatestPoll: effects run in
  // order of declaration, and above it poll.current would still be null on mount.
  useEffect(() => {
    void poll.current?.refresh();
  }, [poll, roomId]);

  const turns = roomTurns(room);
  // Scrolls to the end when the number of turns changes. A poll that brings no new turn leaves the
  // reader's scroll position as it is.
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [turns.length]);

  const busy = room?.busy === true;
  const trimmed = text.trim();
  // A room not loaded yet counts as not busy, so it needs its own check here.
  const canSend = !sending && !busy && trimmed !== '' && room !== null;

  const send = async () => {
    if (!canSend || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setLineError('');
    try {
      const answer = await client.postRoomMessage(roomId, trimmed);
      // Cleared only after the post succeeded, so a failed send leaves the text in the box for
      // another try.
      setText('');
      if (answer.vote_id) {
        setShowDecisions(true);
        showToast(ROOM_TEXTS.voteOpened, 'ok');
      }
      // The timer is stopped while the room is idle. This read picks up the new state, and a busy
      // answer starts the timer again.
      void poll.current?.refresh();
    } catch (err) {
      if (isGone(err)) {
        poll.current?.close();
        setGone(true);
        onMissing?.(roomId);
      } else setLineError(roomErrorText(err));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter that confirms an input method's candidate must not send, hence isComposing. In a busy
    // room a plain Enter does nothing at all: the newline is suppressed and send() returns early.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void send();
    }
  };

  // Checked before the missing room: if the very first read finds the room gone, room is still
  // null and the loading text would stay for good.
  if (gone) {
    return (
      <section className="zv-room-chat zv-room-chat--gone" data-testid="room-chat">
        <p className="zv-team-gone" role="status" data-testid="room-gone">
          {ROOM_TEXTS.gone}
        </p>
        <Link className="zv-btn" to="/rooms" data-testid="room-gone-back">
          {ROOM_TEXTS.goneBack}
        </Link>
      </section>
    );
  }

  if (!room) {
    return (
      <section className="zv-room-chat" data-testid="room-chat">
        <p className={loadError ? 'zv-room-error' : 'zv-muted'} role={loadError ? 'alert' : 'status'} data-testid={loadError ? 'room-load-error' : 'room-loading'}>
          {loadError || ROOM_TEXTS.loading}
        </p>
      </section>
    );
  }

  // Looks up the avatar by bot_id. A turn whose bot_id matches no current member gets an empty
  // placeholder, so the bubbles stay aligned.
  const memberOf = new Map(room.members.map((m) => [m.bot_id, m]));
  return (
    <section className="zv-room-chat" data-testid="room-chat">
      <header className="zv-room-chat__head">
        <Link to="/rooms" className="zv-btn zv-btn--icon zv-btn--ghost zv-room-back" aria-label={ROOM_TEXTS.backLabel} data-testid="room-back">
          {ROOM_TEXTS.back}
        </Link>
        <span className="zv-room-chat__avatars" aria-hidden>
          {room.members.slice(0, HEADER_AVATARS).map((m) => (
            <AgentAvatar key={m.bot_id} avatar={m.avatar} seed={m.bot_id} size={28} />
          ))}
        </span>
        <span className="zv-room-chat__titles">
          <h2 className="zv-room-chat__name">
            <BidiText text={room.name} />
          </h2>
          <span className="zv-muted zv-room-chat__members">
            <BidiText text={room.members.map((m) => m.name).join('، ')} />
          </span>
        </span>
        <span className="zv-room-chat__toggles">
          <button type="button" className="zv-btn zv-btn--sm" aria-pressed={showDecisions} data-testid="room-decide-toggle" onClick={() => setShowDecisions((v) => !v)}>
            {showDecisions ? ROOM_TEXTS.decideClose : ROOM_TEXTS.decideOpen}
          </button>
          <button type="button" className="zv-btn zv-btn--sm" aria-pressed={showSettings} data-testid="room-settings-toggle" onClick={() => setShowSettings((v) => !v)}>
            {showSettings ? ROOM_TEXTS.settingsClose : ROOM_TEXTS.settingsOpen}
          </button>
        </span>
      </header>
      <div className="zv-room-scroll" ref={scroller} tabIndex={0} role="region" aria-label={ROOM_TEXTS.conversationLabel}>
      {showDecisions ? <RoomDecisionsPanel roomId={room.id} busy={busy} onChanged={() => void poll.current?.refresh()} /> : null}
      {showSettings ? (
        <RoomSettings
          room={room}
          bots={bots}
          onSaved={(saved) => {
            // Reads the ref, not the rendered room, so an answer that landed while the settings
            // were being saved is taken into account. The ref and the state are then set to the
            // same value, while the parent receives the saved room as it came.
            const next = withShownTurns(saved, shown.current);
            shown.current = next;
            setRoom(next);
            onRenamed(saved);
            setShowSettings(false);
          }}
          onDeleted={onGone}
        />
      ) : null}
      <div className="zv-room-turns" data-testid="room-turns">
        {turns.length === 0 ? <p className="zv-muted zv-room-turns__empty">{ROOM_TEXTS.noTurns}</p> : null}
        {turns.map((turn) => {
          const member = memberOf.get(turn.bot_id);
          // Any kind other than user or error is styled as a bot turn, while the test id keeps the
          // raw kind.
          const kind = turn.kind === 'user' ? 'user' : turn.kind === 'error' ? 'error' : 'bot';
          return (
            <div key={turn.id} className={`zv-room-turn zv-room-turn--${kind}`} data-testid={`room-turn-${turn.kind}`}>
              {member ? (
                <AgentAvatar avatar={member.avatar} seed={member.bot_id} size={30} className="zv-room-turn__avatar" />
              ) : (
                <span className="zv-room-turn__avatar zv-room-turn__avatar--empty" aria-hidden />
              )}
              <div className="zv-room-turn__bubble">
                <div className="zv-room-turn__speaker">{kind === 'user' ? ROOM_TEXTS.you : <BidiText text={turn.speaker} />}</div>
                <Markdown text={turn.text} />
              </div>
            </div>
          );
        })}
        {busy ? (
          <p className="zv-muted zv-room-busy" role="status" data-testid="room-busy">
            {ROOM_TEXTS.busy}
          </p>
        ) : null}
      </div>
      </div>
      {lineError ? (
        <p className="zv-room-error" role="alert" data-testid="room-error">
          {lineError}
        </p>
      ) : null}
      <div className="zv-team-chips">
        {[...room.members.map((m) => m.name), ALL_MENTION_NAME].map((name, i) => (
          <button key={`${i}-${name}`} type="button" className="zv-chip zv-room-mention" data-testid="mention-chip" onClick={() => setText((t) => appendMention(t, name))}>
            <BidiText text={`@${name}`} />
          </button>
        ))}
      </div>
      <div className="zv-room-composer">
        <textarea
          className="zv-input zv-room-composer__input"
          data-testid="room-input"
          aria-label={ROOM_TEXTS.inputLabel}
          rows={2}
          dir={textDirection(text)}
          placeholder={ROOM_TEXTS.inputPlaceholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button type="button" className="zv-btn zv-btn--primary" data-testid="room-send" disabled={!canSend} onClick={() => void send()}>
          {ROOM_TEXTS.send}
        </button>
      </div>
    </section>
  );
}
