/*
 * Offers a foldable list of hidden colleagues, each with a button to bring it back. Opening the
 * list reads it from the client; bringing one back calls the client, reads again and then tells
 * the parent through onChanged, since the visible list is kept elsewhere.
 */
import { useState } from 'react';
import type { Bot } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { AgentAvatar, BidiText } from '../../kit';
import { unhideLabel } from './sidebarModel';

export function HiddenAgents({ onChanged }: { onChanged: () => void }) {
  const client = useSessionStore((s) => s.client);
  const [open, setOpen] = useState(false);
  const [hidden, setHidden] = useState<Bot[]>([]);

  // A failed read ends as an empty list and not as a rejection, so callers can await it without a
  // catch.
  const read = () =>
    client.listBotsIncludingHidden().then(
      (answer) => setHidden((answer?.bots ?? []).filter((b) => b.hidden === true)),
      () => setHidden([]),
    );

  const toggle = () => {
    const next = !open;
    setOpen(next);
    // Each opening reads afresh; closing does not. Until the answer comes, the previous list is
    // shown.
    if (next) void read();
  };

  const unhide = async (id: string) => {
    try {
      await client.unhideBot(id);
    } catch {
      return; // both lists stay as they were
    }
    // Reached only after a successful unhide. A failure of this read does not stop onChanged,
    // because read handles its own rejection.
    await read();
    onChanged();
  };

  return (
    <div className="zv-hidden-agents" data-testid="hidden-agents">
      <button type="button" className="zv-sidebar-toggle" data-testid="toggle-hidden-agents" aria-expanded={open} onClick={toggle}>
        {open ? 'بستن فهرست پنهان‌ها' : 'نمایش همکارهای پنهان'}
      </button>
      {open ? (
        hidden.length === 0 ? (
          <p className="zv-sidebar-note">همکار پنهانی ندارید.</p>
        ) : (
          <ul className="zv-hidden-list">
            {hidden.map((bot) => (
              <li key={bot.id} className="zv-hidden-row">
                <AgentAvatar avatar={bot.avatar} seed={bot.id} size={24} />
                <BidiText text={bot.name} className="zv-hidden-name" />
                <button type="button" className="zv-btn zv-btn--sm" data-testid={`unhide-${bot.id}`} aria-label={unhideLabel(bot.name)} onClick={() => void unhide(bot.id)}>
                  برگرداندن
                </button>
              </li>
            ))}
          </ul>
        )
      ) : null}
    </div>
  );
}
