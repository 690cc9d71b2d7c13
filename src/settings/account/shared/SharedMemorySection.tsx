// Notes every colleague of the user knows: added, pinned, edited and deleted here.
import { useState } from 'react';
import type { ApiClient, UserMemoryEntry } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { openConfirm, showToast } from '../../../shell/kit';
import { SHARED_TEXTS as T, saveNote } from './sharedModel';
import { useServerList } from './useServerList';

/**
 * Defined outside the component, so the hook receives the same function on every render. An empty
 * answer yields undefined here instead of throwing.
 */
const readNotes = (client: ApiClient) => client.listSharedMemory().then((answer) => answer?.memories);

/**
 * The list shown is the server's: no handler changes `notes` itself, each sends its request and
 * then reloads. Only the new note's text and the open edit live in local state.
 */
export function SharedMemorySection() {
  const client = useSessionStore((s) => s.client);
  const [notes, reload] = useServerList(readNotes);
  const [text, setText] = useState('');
  // Holds the draft together with the id of its note, so one row at most is in edit mode; opening
  // another row replaces the unsaved draft.
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);

  const add = async () => {
    const content = text.trim();
    // The add button is disabled for blank text, but Enter in the field calls this directly, so
    // the check is needed here as well.
    if (!content) return;
    // The request is handed over as a function for saveNote to run. The field is cleared only when
    // it reports success, so a failed add leaves the typed text in place for another try.
    if (await saveNote(() => client.addSharedMemory(content), T.added)) {
      setText('');
      void reload();
    }
  };

  const togglePin = async (note: UserMemoryEntry) => {
    // The new state is the opposite of the one in the rendered note, and the message follows it:
    // an unpinned note sends pinned: true with the pinned text. The result isn't checked, so the
    // list is reloaded after a failure too and shows what the server holds.
    await saveNote(() => client.updateSharedMemory(note.id, { pinned: !note.pinned }), note.pinned ? T.unpinned : T.pinned);
    void reload();
  };

  const saveEdit = async () => {
    if (!editing) return;
    // Unlike the add button, the save button stays enabled for blank text, so the refusal has to
    // be told to the user. The editor stays open.
    if (!editing.text.trim()) {
      showToast(T.emptyNote, 'err');
      return;
    }
    // The text goes out as typed; trimming serves only the blank check above.
    const { id, text: content } = editing;
    // No success message is passed here; the editor closing is what shows the save. On failure it
    // stays open with the draft intact.
    if (await saveNote(() => client.updateSharedMemory(id, { content }))) {
      setEditing(null);
      void reload();
    }
  };

  const remove = async (note: UserMemoryEntry) => {
    // Nothing is sent until the user confirms; cancelling leaves both the list and the server
    // untouched.
    const ok = await openConfirm({ title: T.deleteNoteQuestion, confirmLabel: T.delete, danger: true });
    if (!ok) return;
    await saveNote(() => client.deleteSharedMemory(note.id), T.deleted);
    void reload();
  };

  return (
    <section className="zv-card zv-account-form" data-testid="shared-memory">
      <h2 className="zv-account-form-title">{T.memoryHeading}</h2>
      <p className="zv-muted">{T.memoryIntro}</p>
      <div className="zv-account-row">
        <input
          className="zv-input"
          dir="auto"
          data-testid="memory-input"
          aria-label={T.memoryPlaceholder}
          placeholder={T.memoryPlaceholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Stops the browser's own handling of Enter, such as submitting an enclosing form,
              // so that the key does nothing but add the note.
              e.preventDefault();
              void add();
            }
          }}
        />
        <button type="button" className="zv-btn zv-btn--primary" data-testid="memory-add" disabled={!text.trim()} onClick={() => void add()}>
          {T.add}
        </button>
      </div>
      {notes.length === 0 ? (
        <p className="zv-muted">{T.memoryEmpty}</p>
      ) : (
        <ul className="zv-account-list">
          {notes.map((note) => (
            <li key={note.id} className="zv-account-note-item" data-testid={`memory-${note.id}`}>
              {editing?.id === note.id ? (
                <textarea
                  className="zv-input zv-account-textarea"
                  rows={2}
                  dir="auto"
                  data-testid="memory-edit-text"
                  aria-label={T.edit}
                  value={editing.text}
                  onChange={(e) => setEditing({ id: note.id, text: e.target.value })}
                />
              ) : (
                <p className="zv-account-note-text" dir="auto">
                  {note.pinned && (
                    <span title={T.pinnedHint} aria-label={T.pinnedHint} className="zv-account-pin">
                      📌
                    </span>
                  )}
                  {note.content}
                </p>
              )}
              <div className="zv-account-actions">
                <span className="zv-muted zv-account-small">{note.source_bot_id ? T.fromColleague : T.fromYou}</span>
                <span className="zv-account-spacer" />
                <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" onClick={() => void togglePin(note)}>
                  {note.pinned ? T.unpin : T.pin}
                </button>
                {editing?.id === note.id ? (
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" data-testid="memory-save" onClick={() => void saveEdit()}>
                    {T.save}
                  </button>
                ) : (
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="memory-edit" onClick={() => setEditing({ id: note.id, text: note.content })}>
                    {T.edit}
                  </button>
                )}
                <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid="memory-delete" onClick={() => void remove(note)}>
                  {T.delete}
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
