/*
 * Renders one colleague as a card with avatar, name, status chip, short summary and links to its
 * chat and settings. The card keeps no state: helpers reduce the bot record to a status key and a
 * summary, and the markup picks texts and classes from those. The index only sets how long the
 * card waits before its entry animation.
 */
import { MessageCircle, Settings } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Bot } from '../../core/api';
import { AgentAvatar, BidiText, botStatusKey, botStatusTextKey, isolateText, type BotStatus } from '../kit';
import { BOTS_TEXTS } from './botsTexts';
import { entryDelayMs } from './colleagueNames';
import { personaSummary } from './personaSummary';

/**
 * Partial on purpose: a status without an entry falls back to an empty string, and trim leaves the
 * plain zv-chip class.
 */
const STATUS_CHIP: Partial<Record<BotStatus, string>> = {
  running: 'zv-chip--success',
  paused: 'zv-chip--warning',
  error: 'zv-chip--danger',
};

/** From the ninth card on, every card waits the same: a long list should not trickle in. */
const ENTRY_CAP_INDEX = 8;

export function BotCard({ bot, index }: { bot: Bot; index: number }) {
  // Both links encode the id, so an id such as a/b stays one path segment, a%2Fb.
  const { t } = useTranslation();
  const status = botStatusKey(bot);
  // Without a summary the card shows the no-role line. If the short form differs from the full
  // one, the full text goes into the tooltip.
  const summary = personaSummary(bot);
  // The tooltip is the same on each card, so the aria-label adds the colleague's name, isolated so
  // that its writing direction does not disturb the sentence around it.
  const gearLabel = BOTS_TEXTS.settings;
  return (
    <article
      className="zv-card zv-bots-card"
      style={{ animationDelay: `${entryDelayMs(index, ENTRY_CAP_INDEX)}ms` }}
      data-testid={`bot-card-${bot.id}`}
    >
      <div className="zv-bots-card-head">
        <AgentAvatar avatar={bot.avatar} seed={bot.id} size={44} />
        <div className="zv-bots-card-title">
          <BidiText text={bot.name} className="zv-bots-card-name" />
          <span data-testid="bot-presence" className={`zv-chip ${STATUS_CHIP[status] ?? ''}`.trim()}>
            {t(botStatusTextKey(status))}
          </span>
        </div>
        <Link
          to={`/bots/${encodeURIComponent(bot.id)}/settings`}
          className="zv-btn zv-btn--ghost zv-btn--icon zv-bots-gear"
          data-testid={`bot-gear-${bot.id}`}
          aria-label={BOTS_TEXTS.settingsOf(isolateText(bot.name))}
          title={gearLabel}
        >
          <Settings size={18} aria-hidden />
        </Link>
      </div>
      {summary ? (
        <p className="zv-bots-card-summary" title={summary.full !== summary.short ? summary.full : undefined}>
          <BidiText text={summary.short} />
        </p>
      ) : (
        <p className="zv-bots-card-summary zv-muted">{BOTS_TEXTS.noRole}</p>
      )}
      <Link to={`/bots/${encodeURIComponent(bot.id)}/chat`} className="zv-btn zv-btn--sm zv-bots-chat" data-testid={`bot-${bot.id}`} aria-label={BOTS_TEXTS.chatWith(isolateText(bot.name))}>
        <MessageCircle size={16} aria-hidden />
        {BOTS_TEXTS.chat}
      </Link>
    </article>
  );
}
