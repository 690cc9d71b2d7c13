/*
 * Draws colleagues as links to their chats, each row joining the bot with its live state. The list
 * and the approval counts come in as props, the working and unread flags from the activity store,
 * and the highlighted row from the router's pathname. A null list draws placeholders, an empty one
 * a note on how to start.
 */
import { Link, useLocation } from 'react-router';
import type { Bot } from '../../../core/api';
import { useBotActivity } from '../../../core/session';
import { AgentAvatar, BidiText, toPersianDigits } from '../../kit';

export const EMPTY_COLLEAGUES = 'هنوز همکاری نساخته‌اید. با دکمهٔ «همکار تازه» شروع کنید.';

export interface AgentListProps {
  /**
   * Null means not loaded yet; an empty array means loaded with no colleagues.
   */
  colleagues: Bot[] | null;
  /**
   * Approval counts are keyed by agent_id, unlike the working and unread flags, which are keyed by
   * the bot's id. Mixing up the two keys would silently show no badge.
   */
  pending: Record<string, number>;
  onPick?: () => void;
}

export function AgentList({ colleagues, pending, onPick }: AgentListProps) {
  const { pathname } = useLocation();
  const working = useBotActivity((s) => s.working);
  const unread = useBotActivity((s) => s.unread);

  if (!colleagues) {
    return (
      <div className="zv-agent-list zv-agent-list--loading" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <div key={i} className="zv-agent-row zv-agent-row--placeholder" />
        ))}
      </div>
    );
  }
  if (colleagues.length === 0) return <p className="zv-sidebar-note">{EMPTY_COLLEAGUES}</p>;

  return (
    <ul className="zv-agent-list" data-testid="agent-list">
      {colleagues.map((bot) => {
        // The same encoded address serves as link target and as the test for the current row. The
        // match is exact, so a deeper path under the chat would not highlight it.
        const address = `/bots/${encodeURIComponent(bot.id)}/chat`;
        const current = pathname === address;
        const count = pending[bot.agent_id] ?? 0;
        const isWorking = working[bot.id] === true;
        const isUnread = unread[bot.id] === true;
        // The second line goes by priority: working, then waiting for approval, then the title.
        // The badge is chosen apart from it: a working colleague with 3 approvals reads as working
        // but still shows ۳, and the unread dot appears only when the count is 0.
        let second: { text: string; tone?: 'accent' | 'amber' } = { text: bot.title || 'همکار' };
        if (isWorking) second = { text: 'در حال کار…', tone: 'accent' };
        else if (count > 0) second = { text: 'منتظر تأیید شما', tone: 'amber' };
        return (
          <li key={bot.id}>
            <Link
              to={address}
              className={current ? 'zv-agent-row zv-agent-row--current' : 'zv-agent-row'}
              data-testid={`agent-${bot.id}`}
              aria-current={current ? 'page' : undefined}
              onClick={onPick}
            >
              <span className={isWorking ? 'zv-agent-mark zv-avatar-working' : 'zv-agent-mark'}>
                <AgentAvatar avatar={bot.avatar} seed={bot.id} size={36} />
                {count > 0 ? (
                  <span className="zv-agent-badge zv-agent-badge--approval" title="منتظر تأیید شما" data-testid="agent-badge-approval">
                    {toPersianDigits(String(count))}
                  </span>
                ) : isUnread ? (
                  <span className="zv-agent-badge zv-agent-badge--unread" title="پیام تازه" data-testid="agent-badge-unread" />
                ) : null}
              </span>
              <span className="zv-agent-text">
                <BidiText text={bot.name} className="zv-agent-name" />
                <span className={second.tone ? `zv-agent-sub zv-agent-sub--${second.tone}` : 'zv-agent-sub'}>{second.text}</span>
              </span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}
