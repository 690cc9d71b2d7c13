/*
 * Shows a one-page chat: a submitted message is added to the list at once, sent to the server, and
 * followed by whatever the answer yields. `widgetOutcome` turns status and body into a reply, an
 * error, both or neither, and the page only displays the result. Lines and the error are separate
 * state, and several sends may be under way together.
 */
import { useRef, useState, type FormEvent } from 'react';
import { useParams } from 'react-router';
import { sendWidgetMessage } from '../../core/api';
import { AccountBook, browserStorages } from '../../core/session';
import { WIDGET_OFFLINE_TEXT, isWidgetId, widgetOutcome } from './widgetModel';
import './widget.css';

interface Line {
  id: number;
  text: string;
}

/** The server address a widget talks to: the typed one, else the default server. */
const serverAddress = (): string => new AccountBook(browserStorages()).storedBaseUrl();

/**
 * The public chat with a colleague that its owner offers through a widget: no account, no token,
 * nothing stored. Replies are plain text in the order their answers arrive.
 */
export function WidgetPage({ send = sendWidgetMessage }: { send?: typeof sendWidgetMessage }) {
  const widgetId = useParams().widgetId ?? '';
  const [input, setInput] = useState('');
  const [lines, setLines] = useState<Line[]>([]);
  const [error, setError] = useState<string | null>(null);
  // A ref, so that overlapping submits share one counter and do not depend on the render they
  // started in.
  const nextId = useRef(0);

  // The updater form matters: an answer may arrive after other lines were added, and a list
  // captured at submit time would drop them.
  const append = (text: string) => setLines((list) => [...list, { id: nextId.current++, text }]);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    const text = input.trim();
    // Leaves before the field is cleared, so a message of spaces stays where it was typed.
    if (!text || !isWidgetId(widgetId)) return;
    setInput('');
    append(text);
    try {
      // The address is read anew for each message, and inside the `try`, so a failure to read it
      // also ends in the offline text.
      const answer = await send(serverAddress(), widgetId, text);
      const outcome = widgetOutcome(answer.status, answer.body);
      if (outcome.reply !== null) append(outcome.reply);
      // A null error leaves the earlier one standing, so a later success does not clear it.
      if (outcome.error !== null) setError(outcome.error);
    } catch {
      setError(WIDGET_OFFLINE_TEXT);
    }
  };

  return (
    <div className="zv-widget" data-testid="widget-page" dir="rtl" lang="fa">
      <h1 className="zv-widget__title">گفتگو</h1>
      <div className="zv-widget__lines" role="log" aria-live="polite" aria-relevant="additions" aria-label="گفتگو" data-testid="widget-lines">
        {lines.map((line) => (
          <p key={line.id} className="zv-widget__line" dir="auto" data-testid="widget-line">
            {line.text}
          </p>
        ))}
      </div>
      {error !== null && (
        <p className="zv-widget__error" role="alert" data-testid="widget-error">
          {error}
        </p>
      )}
      <form className="zv-widget__form" onSubmit={(e) => void submit(e)}>
        <input
          className="zv-input"
          data-testid="widget-input"
          aria-label="پیام خود را بنویسید"
          placeholder="پیام خود را بنویسید"
          value={input}
          onChange={(e) => setInput(e.target.value)}
        />
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="widget-send">
          بفرست
        </button>
      </form>
    </div>
  );
}
