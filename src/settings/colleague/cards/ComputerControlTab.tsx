/*
 * Renders one switch for a colleague's computer control and saves each change straight to the
 * server. The switch position is derived from the bot prop, not kept in local state, so it moves
 * only when the parent passes a changed record back after onSaved. A change reads the record,
 * patches it, reports the saved result upward and then shows a message.
 */
import { useId, useState } from 'react';
import { Link } from 'react-router';
import type { Bot } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorMessage } from '../../../shell/kit';
import { CARD_TEXTS } from './cardTexts';
import { computerControlChanges, computerControlOn } from './computerControl';

export interface ComputerControlTabProps {
  botId: string;
  /**
   * Null disables the switch and shows it as off.
   */
  bot: Bot | null;
  /**
   * Receives the record returned by the patch, and is called only after that succeeded.
   */
  onSaved: (bot: Bot) => void;
}

/** The switch that lets the colleague control the user's own paired computer. */
export function ComputerControlTab({ botId, bot, onSaved }: ComputerControlTabProps) {
  const client = useSessionStore((s) => s.client);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  const switchId = useId();
  const on = bot ? computerControlOn(bot) : false;

  const change = async (next: boolean) => {
    // A second change during a save is ignored, so two read-and-patch sequences from this tab
    // cannot interleave.
    if (saving) return;
    setSaving(true);
    setMessage('');
    try {
      // The update carries the whole capabilities object and allow-list, so it is built from the
      // record as the server holds it now: the page's copy may predate another tab's change.
      const fresh = await client.getBot(botId);
      const saved = await client.patchBot(botId, computerControlChanges(fresh, next));
      onSaved(saved);
      setMessage(next ? CARD_TEXTS.controlOn : CARD_TEXTS.controlOff);
    } catch (err) {
      // A failed read and a failed patch both end here; onSaved was not called, so the switch
      // keeps its old position.
      setMessage(errorMessage(err));
    } finally {
      setSaving(false);
    }
  };

  return (
    <section className="zv-card zv-cards-card" data-testid="computer-control-tab">
      <h3 className="zv-cards-heading">{CARD_TEXTS.controlHeading}</h3>
      <label htmlFor={switchId} className="zv-cards-row zv-cards-switch">
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          data-testid="computer-control-toggle"
          checked={on}
          aria-checked={on}
          disabled={saving || !bot}
          onChange={(e) => void change(e.target.checked)}
        />
        <span>{CARD_TEXTS.controlSwitch}</span>
      </label>
      <p className="zv-muted zv-cards-note">{CARD_TEXTS.controlNote}</p>
      <Link to="/computer" className="zv-cards-link">
        {CARD_TEXTS.controlLink}
      </Link>
      {message ? (
        <p className="zv-cards-result" data-testid="computer-control-message" aria-live="polite">
          {message}
        </p>
      ) : null}
    </section>
  );
}
