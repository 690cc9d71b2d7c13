/*
 * Shows the list of rooms next to either the open room or the create form, depending on whether
 * the address holds a room id. The list and the colleagues are loaded on mount and again when the
 * client changes. Creating, leaving or renaming a room alters the local list at once; the first
 * two also navigate and reload it. The chat is keyed by room id, so switching rooms starts it with
 * fresh state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import type { Room } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { BidiText } from '../../shell/kit';
import { RoomChat } from './RoomChat';
import { RoomCreateForm } from './RoomCreateForm';
import type { PickerBot } from './RoomMemberPicker';
import { mergeRoomRow, putFirst } from './roomRules';
import { ROOM_TEXTS } from './roomTexts';
import '../teamwork.css';
import './rooms.css';

/** The rooms list beside the open room (or, with none open, the create form). */
export function RoomsPage() {
  const { roomId } = useParams<{ roomId?: string }>();
  const navigate = useNavigate();
  const client = useSessionStore((s) => s.client);
  // Null means not loaded yet and shows the loading text; an empty array shows that there are no
  // rooms.
  const [rooms, setRooms] = useState<Room[] | null>(null);
  const [bots, setBots] = useState<PickerBot[]>([]);
  // Number of the newest list request. It lives in a ref because changing it must not cause a
  // render, and because running requests have to see its current value.
  const listSeq = useRef(0);

  const loadList = useCallback(async () => {
    // Takes a number for this request. If requests 1 and 2 are both under way and 1 answers last,
    // 1 no longer equals the counter and its older list is dropped.
    const mine = ++listSeq.current;
    try {
      const answer = await client.listRooms();
      if (mine === listSeq.current) setRooms(answer?.rooms ?? []);
    } catch {
      // A failed reload keeps the rows already shown. On a failed first load null becomes an empty
      // list, which ends the loading text.
      if (mine === listSeq.current) setRooms((now) => now ?? []);
    }
  }, [client]);

  useEffect(() => {
    void loadList();
    // Holds the ref object, not its number, so the cleanup raises the same counter that running
    // requests compare with.
    const lists = listSeq;
    let live = true;
    client.listBots().then(
      (answer) => {
        // Hidden colleagues are left out, so the forms do not offer them. A failed request leaves
        // the list as it was.
        if (live) setBots((answer?.bots ?? []).filter((b) => !b.hidden).map((b) => ({ id: b.id, name: b.name, avatar: b.avatar })));
      },
      () => undefined,
    );
    return () => {
      live = false;
      // Outdates list requests still under way, so their answers set no state after unmount or a
      // change of client.
      lists.current++;
    };
  }, [client, loadList]);

  const created = (room: Room) => {
    // The row is put in before the reload, so the new room is listed even if that reload fails.
    setRooms((now) => putFirst(now ?? [], room));
    navigate(`/rooms/${encodeURIComponent(room.id)}`);
    // Starting a new request also outdates an older one, which could otherwise bring back a list
    // without the new room.
    void loadList();
  };

  // Going to the bare rooms address removes the room id, which replaces the chat with the create
  // form. The reload outdates older requests that could bring the row back.
  const left = (id: string) => {
    setRooms((now) => (now ?? []).filter((r) => r.id !== id));
    navigate('/rooms');
    void loadList();
  };

  return (
    <div className={roomId ? 'zv-rooms zv-rooms--open' : 'zv-rooms'} data-testid="rooms-page" dir="rtl">
      <aside className="zv-rooms__list" data-testid="room-list-pane">
        <p className="zv-muted zv-rooms__help" data-testid="rooms-help">
          {ROOM_TEXTS.help}
        </p>
        <Link to="/rooms" className="zv-btn zv-btn--sm zv-rooms__new" data-testid="room-new">
          {ROOM_TEXTS.newRoom}
        </Link>
        {rooms === null ? (
          <p className="zv-muted">{ROOM_TEXTS.loading}</p>
        ) : rooms.length === 0 ? (
          <p className="zv-muted" data-testid="rooms-empty">
            {ROOM_TEXTS.noRooms}
          </p>
        ) : (
          <ul className="zv-team-rows" data-testid="room-list">
            {rooms.map((room) => (
              <li key={room.id}>
                <Link
                  to={`/rooms/${encodeURIComponent(room.id)}`}
                  className={room.id === roomId ? 'zv-rooms__row zv-rooms__row--on' : 'zv-rooms__row'}
                  aria-current={room.id === roomId ? 'page' : undefined}
                  data-testid={`room-row-${room.id}`}
                >
                  <BidiText text={room.name} className="zv-rooms__row-name" />
                  <span className="zv-muted zv-rooms__row-count">{ROOM_TEXTS.memberCount((room.members ?? []).length.toLocaleString('fa'))}</span>
                </Link>
              </li>
            ))}
          </ul>
        )}
      </aside>
      <section className="zv-rooms__pane" data-testid="room-pane">
        {roomId ? (
          <RoomChat
            key={roomId}
            roomId={roomId}
            bots={bots}
            onGone={() => left(roomId)}
            onRenamed={(room) => setRooms((now) => mergeRoomRow(now ?? [], room))}
            onMissing={(id) => setRooms((now) => (now ?? []).filter((r) => r.id !== id))}
          />
        ) : (
          <div className="zv-rooms__intro">
            <p className="zv-muted">{ROOM_TEXTS.intro}</p>
            <RoomCreateForm bots={bots} onCreated={created} />
          </div>
        )}
      </section>
    </div>
  );
}
