// A first composer: a text area, send and stop. Enter sends, Shift+Enter starts a new line.
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { showToast } from '../../../shell/kit';

export const STILL_BUSY_TEXT = 'همکار هنوز در حال پاسخ است؛ پیام شما در کادر ماند.';

export interface SimpleComposerProps {
  busy: boolean;
  loaded: boolean;
  onSend(text: string): void;
  onStop(): void;
}

export function SimpleComposer({ busy, loaded, onSend, onStop }: SimpleComposerProps) {
  const [text, setText] = useState('');
  // Serves both the form's submit and the Enter key. The default is stopped before any check, so
  // Enter on blank text or while busy adds no new line to the box.
  const submit = (e?: FormEvent) => {
    e?.preventDefault();
    if (!text.trim() || !loaded) return;
    // The send button is replaced by stop while busy, so Enter is the way here; returning before
    // the clear keeps the typed text, as the toast says.
    if (busy) {
      showToast(STILL_BUSY_TEXT);
      return;
    }
    onSend(text);
    setText('');
  };
  const onKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter that confirms a candidate in an input method arrives with isComposing set and must not
    // send a half-written message.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) submit(e);
  };
  return (
    <form className="zv-chat-composer" onSubmit={submit}>
      <textarea
        className="zv-input zv-chat-input"
        dir="auto"
        rows={2}
        value={text}
        placeholder="پیامی بنویسید…"
        aria-label="پیام"
        data-testid="chat-input"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKey}
      />
      {busy ? (
        <button type="button" className="zv-btn zv-btn--danger" data-testid="chat-stop" onClick={onStop}>
          توقف
        </button>
      ) : (
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="chat-send" disabled={!loaded || !text.trim()}>
          فرستادن
        </button>
      )}
    </form>
  );
}
