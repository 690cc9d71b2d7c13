// The colleague's threads in the server's order, each with copy, hide and archive.
import { Archive, Copy, EyeOff } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import type { Thread } from '../../../core/api';
import { BidiText, isolateText } from '../../../shell/kit';
import { threadTitle } from './threadTitle';

/**
 * The list holds no state: it reports presses by thread id, and the owner changes `threads`,
 * `currentId` and `copying` in answer.
 */
export interface ThreadListProps {
  threads: readonly Thread[];
  /**
   * Null marks no row as current, and then a press on any row switches.
   */
  currentId: string | null;
  /**
   * Not called for the thread that is already open.
   */
  onSwitch(threadId: string): void;
  onCopy(threadId: string): void;
  /** Threads whose copy is under way: their copy button is disabled until it ends. */
  copying?: ReadonlySet<string>;
  onHide(threadId: string): void;
  /**
   * Called straight from the press, with no question asked here; asking before the thread goes is
   * up to the owner. The button is labelled with the text for deleting a conversation.
   */
  onArchive(threadId: string): void;
}

/**
 * Renders the rows as given, without sorting or filtering. The visible title and the names of the
 * buttons both pass through threadTitle, so they show the same wording. When `copying` is left
 * out, no copy button is disabled; when it holds an id, that one row's button is disabled and
 * marked busy while its hide and archive buttons still work.
 */
export function ThreadList({ threads, currentId, onSwitch, onCopy, copying, onHide, onArchive }: ThreadListProps) {
  const { t } = useTranslation();
  return (
    <section className="zv-chat-panel" data-testid="conversation-list">
      <h2 className="zv-chat-panel-title">{t('conversations')}</h2>
      <ul className="zv-chat-threads">
        {threads.map((th) => {
          // Used three times in the row: for the highlight class, for aria-current, and to ignore
          // a press on the open thread.
          const current = th.id === currentId;
          // each row's buttons say which conversation they act on
          const of = (label: string) => `${label} «${isolateText(threadTitle(th.title))}»`;
          return (
            <li key={th.id} className={`zv-chat-thread${current ? ' zv-chat-thread--current' : ''}`}>
              <button
                type="button"
                className="zv-chat-thread-open"
                data-testid={`thread-${th.id}`}
                aria-current={current ? 'true' : undefined}
                onClick={() => {
                  // The button of the open thread stays enabled, so it can still take focus; the
                  // press is simply dropped, and the owner is not asked to load the same thread
                  // again.
                  if (!current) onSwitch(th.id);
                }}
              >
                <BidiText text={threadTitle(th.title)} />
              </button>
              <button
                type="button"
                className="zv-btn zv-btn--sm zv-btn--ghost zv-btn--icon"
                title={t('copyConversation')}
                aria-label={of(t('copyConversation'))}
                disabled={copying?.has(th.id) ?? false}
                aria-busy={copying?.has(th.id) ? 'true' : undefined}
                onClick={() => onCopy(th.id)}
              >
                <Copy size={14} aria-hidden="true" />
              </button>
              <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost zv-btn--icon" title={t('hide')} aria-label={of(t('hide'))} data-testid={`thread-hide-${th.id}`} onClick={() => onHide(th.id)}>
                <EyeOff size={14} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="zv-btn zv-btn--sm zv-btn--ghost zv-btn--icon"
                title={t('deleteConversation')}
                aria-label={of(t('deleteConversation'))}
                data-testid={`thread-delete-${th.id}`}
                onClick={() => onArchive(th.id)}
              >
                <Archive size={14} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
