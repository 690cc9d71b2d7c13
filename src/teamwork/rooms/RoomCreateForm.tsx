/*
 * Collects the fields of a new room, checks them, creates the room through the session's client
 * and hands the result to onCreated. A problem found before the request and a failure of the
 * request share one alert line, and the typed values survive both. The form does not empty itself
 * after a success; what happens next is up to the caller.
 */
import { useId, useState, type FormEvent } from 'react';
import type { Room } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { isolateText, showToast, textDirection } from '../../shell/kit';
import { RoomMemberPicker, type PickerBot } from './RoomMemberPicker';
import { DEFAULT_TURN_CAP, MAX_TURN_CAP, MIN_TURN_CAP, clampTurnCap, createFormProblem, roomErrorText } from './roomRules';
import { ROOM_TEXTS } from './roomTexts';

export function RoomCreateForm({ bots, onCreated }: { bots: PickerBot[]; onCreated: (room: Room) => void }) {
  const client = useSessionStore((s) => s.client);
  const [name, setName] = useState('');
  const [members, setMembers] = useState<string[]>([]);
  const [instructions, setInstructions] = useState('');
  // Holds either the default or a result of clampTurnCap, since each edit goes through it; submit
  // therefore sends the value without another check.
  const [turnCap, setTurnCap] = useState(DEFAULT_TURN_CAP);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Generated ids keep the label links unique even if the form is on the page twice.
  const ids = { name: useId(), instructions: useId(), cap: useId(), members: useId() };

  const submit = async (e: FormEvent) => {
    // Has to come before the busy check: returning first would let the browser submit the form
    // itself and reload the page.
    e.preventDefault();
    if (busy) return;
    setError('');
    // Gets the name as typed; trimming happens only in the request below.
    const problem = createFormProblem(name, members);
    if (problem) {
      setError(problem);
      return;
    }
    setBusy(true);
    try {
      const room = await client.createRoom({ name: name.trim(), member_bot_ids: members, instructions, turn_cap: turnCap });
      // Uses the name from the server's answer, not the one in the field.
      showToast(ROOM_TEXTS.created(isolateText(room.name)), 'ok');
      onCreated(room);
    } catch (err) {
      setError(roomErrorText(err));
    } finally {
      // Runs after success as well, so the button works again if the caller keeps the form
      // mounted.
      setBusy(false);
    }
  };

  return (
    <form className="zv-card zv-room-form" data-testid="room-create" onSubmit={submit} noValidate>
      <h2 className="zv-room-form__title">{ROOM_TEXTS.createHeading}</h2>
      <input
        id={ids.name}
        aria-label={ROOM_TEXTS.nameLabel}
        className="zv-input"
        data-testid="room-name"
        dir={textDirection(name)}
        placeholder={ROOM_TEXTS.namePlaceholder}
        value={name}
        maxLength={120}
        onChange={(e) => setName(e.target.value)}
      />
      <span className="zv-room-form__label" id={ids.members}>
        {ROOM_TEXTS.membersLabel}
      </span>
      {bots.length ? <RoomMemberPicker bots={bots} value={members} onChange={setMembers} labelledBy={ids.members} /> : <p className="zv-muted">{ROOM_TEXTS.noColleagues}</p>}
      <textarea
        id={ids.instructions}
        aria-label={ROOM_TEXTS.instructionsLabel}
        className="zv-input"
        data-testid="room-instructions"
        rows={3}
        dir={textDirection(instructions)}
        placeholder={ROOM_TEXTS.instructionsPlaceholder}
        value={instructions}
        onChange={(e) => setInstructions(e.target.value)}
      />
      <label className="zv-room-form__cap" htmlFor={ids.cap}>
        <span>{ROOM_TEXTS.turnCapLabel}</span>
        <input
          id={ids.cap}
          className="zv-input zv-room-form__cap-input"
          data-testid="room-turn-cap"
          type="number"
          min={MIN_TURN_CAP}
          max={MAX_TURN_CAP}
          value={turnCap}
          onChange={(e) => setTurnCap(clampTurnCap(e.target.value))}
        />
      </label>
      {error ? (
        <p className="zv-room-error" role="alert" data-testid="room-create-error">
          {error}
        </p>
      ) : null}
      <button type="submit" className="zv-btn zv-btn--primary" data-testid="room-create-submit" disabled={busy}>
        {busy ? ROOM_TEXTS.creating : ROOM_TEXTS.create}
      </button>
    </form>
  );
}
