// One message of the conversation with its parts in their fixed order. The cards that belong to
// other screens' work (approval box, task card, vault offer, lesson and rule cards) come in as
// render functions, so the bubble only decides when each is shown and what it is given.
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ThumbsDown, ThumbsUp } from 'lucide-react';
import { formatToman } from '../../../core/i18n';
import { BidiText } from '../../../shell/kit';
import { Markdown } from '../../../shell/kit/markdown';
import { PageCard } from '../../pages/PageCard';
import { MessageAttachments } from '../../render/attachments/MessageAttachments';
import type { FetchBlob } from '../../render/attachments/useBlobUrl';
import { WorkingIndicator } from '../../render/WorkingIndicator';
import type { ChatMessage, RunStep } from '../model';
import type { RunState } from '../run/chatState';
import {
  AMBIGUITY_CHOICES,
  CONTINUE_WORD,
  MESSAGE_KIND_LABELS,
  PROGRESS_LABEL,
  REACTION_TITLE,
  REPLY_LINE,
  metaText,
  pageCardTitle,
  pageCardVersion,
  showsCaret,
  showsFeedback,
  showsText,
  showsWorking,
  sideLabel,
} from './messageKinds';

/**
 * The conversation view hands this word unchanged to the client's feedback call, so renaming a
 * value changes what is sent.
 */
export type Rating = 'like' | 'dislike';

/** Cards drawn by their own screens' code; each is called only when its part is shown. */
export interface BubbleSlots {
  /**
   * Called for a message of any kind that carries an approval, after its attachments and before
   * its note.
   */
  approval?(m: ChatMessage): ReactNode;
  /**
   * Called for the kind 'task_waiting', and only when the message has meta.
   */
  taskCard?(m: ChatMessage): ReactNode;
  /**
   * Called with a list of at least one entry. The entries come straight from meta and are
   * unchecked, so an implementation must narrow them itself.
   */
  vaultOffer?(m: ChatMessage, credentials: unknown[]): ReactNode;
  /**
   * Needs a lesson_id that is neither undefined nor null, so an id of 0 still gets its card.
   */
  lessonCard?(m: ChatMessage, lesson: { id: string; content: string }): ReactNode;
  /**
   * Needs a non-empty pattern and tool. The note is not checked, so a rule without one still gets
   * its card.
   */
  ruleCard?(m: ChatMessage, rule: { tool: string; pattern: string; note: string }): ReactNode;
}

/** What every bubble shares; kept stable by the list so that unchanged bubbles do not redraw. */
export interface BubbleContext {
  fetchBlob: FetchBlob;
  /**
   * A slot left out simply draws nothing, because each is called optionally.
   */
  slots: BubbleSlots;
  /**
   * The bubble uses this for the continue button, which sends a fixed word as if the user had
   * written it.
   */
  onSend(text: string): void;
  /**
   * Takes the whole message rather than its text: the conversation view looks up what the user
   * originally wrote for it and also passes its id on.
   */
  onInterject(m: ChatMessage, mode: 'stop' | 'side' | 'task'): void;
  /**
   * The bubble keeps no record of the vote, so both buttons look the same after a click.
   */
  onFeedback(m: ChatMessage, rating: Rating): void;
}

/** The run's state as the live reply needs it; other bubbles get none and stay unchanged. */
export interface LiveInfo {
  /**
   * Not drawn itself; together with the last step it decides whether the caret and the working
   * indicator appear.
   */
  runState: RunState;
  lastStep: RunStep | null;
  /**
   * Reaches the screen through the working indicator alone, so it is unseen whenever that is
   * hidden.
   */
  statusLine: string | null;
}

export interface MessageBubbleProps {
  message: ChatMessage;
  ctx: BubbleContext;
  /**
   * Left out and null mean the same: the bubble falls back to the idle state.
   */
  live?: LiveInfo | null;
}

/**
 * Gives finished bubbles a complete run state, so the checks below need no null case.
 */
const IDLE: LiveInfo = { runState: 'idle', lastStep: null, statusLine: null };

/**
 * memo compares the three props by identity. A changed message must therefore arrive as a new
 * object, since one edited in place would not redraw, and a context rebuilt on every render would
 * redraw every bubble.
 */
export const MessageBubble = memo(function MessageBubble({ message: m, ctx, live }: MessageBubbleProps) {
  const { t, i18n } = useTranslation();
  const run = live ?? IDLE;
  // Any role other than 'user' takes the assistant side, with Markdown and a possible cost line.
  // The user's own text is drawn as plain text, and only that side shows a reaction.
  const mine = m.role === 'user';
  // Undefined for a message without a kind and for a kind the table does not list, such as
  // 'answer'; the label line is then left out.
  const kindLabel = m.kind ? MESSAGE_KIND_LABELS[m.kind] : undefined;
  // Meta has no checked shape, so anything but an array becomes an empty list, and the vault offer
  // is then skipped instead of failing on its length.
  const credentials = Array.isArray(m.meta?.credentials) ? (m.meta.credentials as unknown[]) : [];
  // Also governs the continue button: an offer with empty content shows neither text nor button.
  const textShown = showsText(m);
  // Takes effect only inside the assistant's text block, so a message whose text is hidden shows
  // no caret whatever this says.
  const caret = showsCaret(m, run.runState, run.lastStep);
  // Empty for every kind but 'steer', which drops the separator as well. With the task_title
  // 'گزارش' the line reads as the label, ' · ' and then that title.
  const steerTitle = m.kind === 'steer' ? metaText(m, 'task_title') : '';

  return (
    <div
      className={`zv-msg-row ${mine ? 'zv-msg-row-user' : 'zv-msg-row-assistant'}`}
      data-testid="chat-message"
      data-role={m.role}
      data-live={m.live ? 'true' : 'false'}
      data-id={m.id}
      data-kind={m.kind ?? undefined}
    >
      <article className={`zv-msg ${mine ? 'zv-msg-user' : 'zv-msg-assistant'}`} data-testid={`msg-${m.role}`}>
        {m.kind === 'page' && typeof m.meta?.page_id === 'string' && m.meta.page_id && (
          <PageCard pageId={m.meta.page_id} title={pageCardTitle(m)} version={pageCardVersion(m)} />
        )}
        {m.replyTo && (
          <div className="zv-msg-reply" data-testid="msg-reply-to">
            {REPLY_LINE}
          </div>
        )}
        {kindLabel && (
          <div className="zv-msg-kind" data-testid={`msg-kind-${m.kind}`}>
            {kindLabel}
            {steerTitle && (
              <>
                {' · '}
                <BidiText text={steerTitle} />
              </>
            )}
          </div>
        )}
        {m.kind === 'task_waiting' && m.meta && ctx.slots.taskCard?.(m)}
        {m.kind === 'side' && (
          <div className="zv-msg-kind" data-testid="msg-kind-side">
            {sideLabel(m.meta)}
          </div>
        )}
        {m.kind === 'progress' && (
          <div className="zv-msg-kind" data-testid="msg-progress">
            {PROGRESS_LABEL}
          </div>
        )}
        {m.kind === 'vault_offer' && credentials.length > 0 && ctx.slots.vaultOffer?.(m, credentials)}
        {m.kind === 'lesson_proposed' && m.meta?.lesson_id !== undefined && m.meta.lesson_id !== null &&
          ctx.slots.lessonCard?.(m, { id: metaText(m, 'lesson_id'), content: metaText(m, 'content') })}
        {m.kind === 'rule_proposed' && !!m.meta?.pattern && !!m.meta.tool &&
          ctx.slots.ruleCard?.(m, { tool: metaText(m, 'tool'), pattern: metaText(m, 'pattern'), note: metaText(m, 'note') })}
        {textShown &&
          (mine ? (
            <div className="zv-msg-user-text" dir="auto">
              {m.content}
            </div>
          ) : (
            <div className="zv-msg-text" data-testid={m.live ? 'msg-streaming' : 'msg-markdown'}>
              <Markdown text={m.content} />
              {caret && <span className="zv-caret" aria-hidden="true" data-testid="chat-caret" />}
            </div>
          ))}
        {textShown && !mine && m.kind === 'continue_offer' && (
          <button type="button" className="zv-btn zv-msg-continue" data-testid="continue-same-work" onClick={() => ctx.onSend(CONTINUE_WORD)}>
            {t('continueSameWork')}
          </button>
        )}
        {m.kind === 'ambiguous' && (
          <div className="zv-msg-choices" data-testid="ambiguous-choices">
            {AMBIGUITY_CHOICES.map((c) => (
              <button key={c.mode} type="button" className="zv-btn zv-chip" data-testid={`ambiguous-${c.mode}`} onClick={() => ctx.onInterject(m, c.mode)}>
                {c.label}
              </button>
            ))}
          </div>
        )}
        {mine && m.reaction && (
          <span className="zv-msg-reaction" title={REACTION_TITLE} data-testid="msg-reaction">
            {m.reaction}
          </span>
        )}
        {showsWorking(m, run.runState, run.lastStep) && <WorkingIndicator step={run.lastStep} status={run.statusLine} />}
        {m.attachments.length > 0 && <MessageAttachments items={m.attachments} fetchBlob={ctx.fetchBlob} downloadLabel={t('download')} />}
        {m.approval && ctx.slots.approval?.(m)}
        {m.note && (
          <div className="zv-msg-note" data-testid="chat-note">
            {m.note}
          </div>
        )}
        {showsFeedback(m) && (
          <div className="zv-msg-feedback">
            <button type="button" className="zv-icon-btn" title={t('like')} aria-label={t('like')} data-testid="msg-like" onClick={() => ctx.onFeedback(m, 'like')}>
              <ThumbsUp size={14} aria-hidden="true" />
            </button>
            <button type="button" className="zv-icon-btn" title={t('dislike')} aria-label={t('dislike')} data-testid="msg-dislike" onClick={() => ctx.onFeedback(m, 'dislike')}>
              <ThumbsDown size={14} aria-hidden="true" />
            </button>
          </div>
        )}
        {!mine && typeof m.cost === 'number' && m.cost > 0 && (
          <div className="zv-msg-cost" data-testid="message-cost">
            {t('messageCost', { cost: formatToman(m.cost, i18n.language) })}
          </div>
        )}
        {m.error && (
          <div className="zv-msg-error" role="alert" dir="auto" data-testid="chat-msg-error">
            {m.error}
          </div>
        )}
      </article>
    </div>
  );
});
