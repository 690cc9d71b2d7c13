// The colleague's header: avatar, name and title, then the links and buttons of the page.
import { Archive, Copy, EyeOff, FolderOpen, Monitor, Settings } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import type { Bot } from '../../../core/api';
import { AgentAvatar, BidiText } from '../../../shell/kit';
import { DESKTOP_NEW_WINDOW, desktopLinkTarget, headerActions, type HeaderAction } from './headerActions';

/**
 * What the header needs from the page: the colleague's data, the shell it runs in, and one
 * callback for each action that is not a link.
 */
export interface ChatHeaderProps {
  /**
   * Known even while `bot` is null, so the action links are built from it and the avatar falls
   * back to it as its seed.
   */
  botId: string;
  /**
   * Null when no colleague is at hand; the heading then reads the translated 'chat' and the title
   * line is left out.
   */
  bot: Pick<Bot, 'id' | 'name' | 'title' | 'avatar'> | null;
  inAppShell: boolean;
  /**
   * Can run several times for one visit to the desktop link, once on hover and again on press, so
   * the callback has to bear repeated calls.
   */
  onPrefetchDesktop(): void;
  onCopy(): void;
  onHide(): void;
  onArchive(): void;
  /** The colleague could not be read: its desktop and files are shown but cannot be opened. */
  unavailable?: boolean;
}

/**
 * Keyed by the action's id, so a new action in headerActions needs an entry here too; without one
 * `Icon` would be undefined and the header could not render.
 */
const ICONS = { desktop: Monitor, files: FolderOpen, settings: Settings, copy: Copy, hide: EyeOff, archive: Archive } as const;

export function ChatHeader({ botId, bot, inAppShell, onPrefetchDesktop, onCopy, onHide, onArchive, unavailable = false }: ChatHeaderProps) {
  const { t } = useTranslation();
  // A literal text wins over a translation key, and an action with neither gets an empty string.
  // Because of `??`, a literal empty text also wins and does not fall through to the key.
  const text = (a: HeaderAction) => a.text ?? (a.textKey ? t(a.textKey) : '');
  // Ends in undefined rather than an empty string, so an action without a title gets no title
  // attribute at all.
  const title = (a: HeaderAction) => a.titleText ?? (a.titleKey ? t(a.titleKey) : undefined);
  // Typed by plain string, so the compiler does not report an action id that is absent here; its
  // button would render and do nothing when pressed.
  const press: Record<string, () => void> = { copy: onCopy, hide: onHide, archive: onArchive };

  return (
    <header className="zv-chat-head">
      <div className="zv-chat-head-who">
        <AgentAvatar avatar={bot?.avatar} seed={bot?.id ?? botId} size={36} />
        <div className="zv-chat-head-names">
          <h1 className="zv-chat-head-name" data-testid="chat-bot-name">
            {bot ? <BidiText text={bot.name} /> : t('chat')}
          </h1>
          {bot?.title ? (
            <div className="zv-chat-head-title zv-muted">
              <BidiText text={bot.title} />
            </div>
          ) : null}
        </div>
      </div>
      <nav className="zv-chat-head-actions" aria-label={t('chat')}>
        {headerActions(botId).map((a) => {
          const Icon = ICONS[a.id];
          // Has to come before both link branches, or the desktop and files would still be links.
          // The span has no address and no handler, so it cannot navigate; the settings link is
          // not affected and stays usable.
          if (a.href && unavailable && (a.id === 'desktop' || a.id === 'files')) {
            return (
              <span key={a.id} className="zv-btn zv-btn--sm zv-btn--ghost is-disabled" role="link" aria-disabled="true" title={title(a)} data-testid={a.testId}>
                <Icon size={16} aria-hidden="true" />
                <span>{text(a)}</span>
              </span>
            );
          }
          if (a.href && a.id === 'desktop') {
            // Spread onto the link below, and its `target` also decides the spoken name: with
            // '_blank' the new-window words are added, otherwise aria-label stays undefined and
            // the visible text is the name.
            const target = desktopLinkTarget(inAppShell);
            return (
              <Link
                key={a.id}
                className="zv-btn zv-btn--sm zv-btn--ghost"
                to={a.href}
                {...target}
                // the name starts with the visible words and says when a window of its own opens
                aria-label={target.target === '_blank' ? `${text(a)} ${DESKTOP_NEW_WINDOW}` : undefined}
                data-testid={a.testId}
                onPointerDown={onPrefetchDesktop}
                onMouseEnter={onPrefetchDesktop}
              >
                <Icon size={16} aria-hidden="true" />
                <span>{text(a)}</span>
              </Link>
            );
          }
          if (a.href) {
            return (
              <Link key={a.id} className="zv-btn zv-btn--sm zv-btn--ghost" to={a.href} title={title(a)} data-testid={a.testId}>
                <Icon size={16} aria-hidden="true" />
                <span>{text(a)}</span>
              </Link>
            );
          }
          // No address means a press callback. The button shows an icon alone, so the title
          // doubles as its accessible name; an action with id 'copy' and no testId of its own is
          // found as 'chat-copy'.
          return (
            <button
              key={a.id}
              type="button"
              className="zv-btn zv-btn--sm zv-btn--ghost zv-btn--icon"
              title={title(a)}
              aria-label={title(a)}
              data-testid={a.testId ?? `chat-${a.id}`}
              onClick={press[a.id]}
            >
              <Icon size={16} aria-hidden="true" />
            </button>
          );
        })}
      </nav>
    </header>
  );
}
