/*
 * Edits a room's name, members and instructions, or deletes the room after a second click. The
 * fields are copied from the room once, when the component mounts, and live in local state until a
 * submit sends them all in one update. Saving and deleting share the acting flag, which keeps them
 * from overlapping, and the error line. The parent learns of a success through onSaved or
 * onDeleted and decides what is shown next.
 */
import { useId, useState, type FormEvent } from 'react';
import type { Room } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { isolateText, showToast, textDirection } from '../../shell/kit';
import { RoomMemberPicker, type PickerBot } from './RoomMemberPicker';
import { MAX_ROOM_MEMBERS, roomErrorText, settingsFormProblem } from './roomRules';
import { ROOM_TEXTS } from './roomTexts';

/** The room's name, members and instructions, as they were when the form opened; and deletion. */
export function RoomSettings({ room, bots, onSaved, onDeleted }: { room: Room; bots: PickerBot[]; onSaved: (room: Room) => void; onDeleted: () => void }) {
  const client = useSessionStore((s) => s.client);
  const [name, setName] = useState(room.name);
  // The cut is needed at the start because toggleMember trims only when it adds an id. With nine
  // members in the room, the first eight start out picked.
  const [members, setMembers] = useState(() => room.members.map((m) => m.bot_id).slice(0, MAX_ROOM_MEMBERS));
  const [instructions, setInstructions] = useState(room.instructions ?? '');
  const [acting, setActing] = useState(false);
  // Swaps the delete button for a confirm and cancel pair. A failed deletion leaves it true, so
  // the user can confirm again straight away.
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState('');
  const membersLabel = useId();

  // Members of the room that are no longer among the listed colleagues stay pickable.
  const pickable: PickerBot[] = [
    ...bots,
    ...room.members.filter((m) => !bots.some((b) => b.id === m.bot_id)).map((m) => ({ id: m.bot_id, name: m.name, avatar: m.avatar })),
  ];

  const save = async (e: FormEvent) => {
    // Comes before the acting check, so that even a submit that is ignored does not make the
    // browser load the page anew.
    e.preventDefault();
    if (acting) return;
    setError('');
    // A name of blanks is refused without a request. The return below happens before acting is
    // set, so the form stays usable.
    const problem = settingsFormProblem(name);
    if (problem) {
      setError(problem);
      return;
    }
    setActing(true);
    try {
      // The name goes out trimmed, the instructions exactly as typed. What onSaved receives is the
      // server's answer, not the form's values.
      const saved = await client.updateRoom(room.id, { name: name.trim(), member_bot_ids: members, instructions });
      onSaved(saved);
      showToast(ROOM_TEXTS.saved, 'ok');
    } catch (err) {
      setError(roomErrorText(err));
    } finally {
      setActing(false);
    }
  };

  // Reached from the confirm button, not from the form's submit, so there is no event to cancel
  // and the name field is not checked.
  const remove = async () => {
    if (acting) return;
    setError('');
    setActing(true);
    try {
      await client.deleteRoom(room.id);
      // The name is isolated because it can be in a script of the other direction than the message
      // around it.
      showToast(ROOM_TEXTS.deleted(isolateText(room.name)), 'ok');
      onDeleted();
    } catch (err) {
      setError(roomErrorText(err));
      // Reset on failure alone, unlike in save: after a success the buttons stay disabled, so
      // nothing more can be sent for the deleted room while the form is still mounted.
      setActing(false);
    }
  };

  return (
    <form className="zv-card zv-room-form zv-room-settings" data-testid="room-settings" onSubmit={save} noValidate>
      <h3 className="zv-room-form__title">{ROOM_TEXTS.settingsHeading}</h3>
      <input
        className="zv-input"
        aria-label={ROOM_TEXTS.nameLabel}
        data-testid="room-settings-name"
        dir={textDirection(name)}
        value={name}
        maxLength={120}
        onChange={(e) => setName(e.target.value)}
      />
      <span className="zv-room-form__label" id={membersLabel}>
        {ROOM_TEXTS.membersLabel}
      </span>
      <RoomMemberPicker bots={pickable} value={members} onChange={setMembers} labelledBy={membersLabel} />
      <textarea
        className="zv-input"
        aria-label={ROOM_TEXTS.instructionsLabel}
        data-testid="room-settings-instructions"
        rows={3}
        dir={textDirection(instructions)}
        placeholder={ROOM_TEXTS.settingsInstructionsPlaceholder}
        value={instructions}
        onChange={(e) => setInstructions(e.target.value)}
      />
      {error ? (
        <p className="zv-room-error" role="alert" data-testid="room-settings-error">
          {error}
        </p>
      ) : null}
      <div className="zv-room-form__actions">
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="room-save" disabled={acting}>
          {ROOM_TEXTS.save}
        </button>
        {confirming ? (
          <span className="zv-room-form__confirm">
            <button type="button" className="zv-btn zv-btn--danger" data-testid="room-delete-confirm" disabled={acting} onClick={() => void remove()}>
              {ROOM_TEXTS.deleteConfirm}
            </button>
            <button type="button" className="zv-btn zv-btn--ghost" data-testid="room-delete-cancel" disabled={acting} onClick={() => setConfirming(false)}>
              {ROOM_TEXTS.deleteCancel}
            </button>
          </span>
        ) : (
          <button type="button" className="zv-btn zv-btn--ghost zv-room-danger" data-testid="room-delete" disabled={acting} onClick={() => setConfirming(true)}>
            {ROOM_TEXTS.deleteRoom}
          </button>
        )}
      </div>
    </form>
  );
}
