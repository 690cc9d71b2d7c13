// One message of the list. Rows are memoised on the message object: while an answer streams only
// its own row renders again, which keeps long threads smooth.
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Markdown } from '../../../shell/kit/markdown';
import { ArgsSummary } from '../../render/args/ArgsSummary';
import { MessageAttachments } from '../../render/attachments/MessageAttachments';
import type { FetchBlob } from '../../render/attachments/useBlobUrl';
import type { ChatMessage } from '../model';

export interface MessageRowProps {
  message: ChatMessage;
  fetchBlob: FetchBlob;
  /** Draws the approval box of a message that carries an approval (the page's decision path). */
  renderApproval?: (message: ChatMessage) => ReactNode;
}

export const MessageRow = memo(function MessageRow({ message: m, fetchBlob, renderApproval }: MessageRowProps) {
  const { t } = useTranslation();
  const mine = m.role === 'user';
  return (
    <article
      className={`zv-chat-msg ${mine ? 'zv-chat-msg-user' : 'zv-chat-msg-assistant'}${m.live ? ' zv-chat-msg-live' : ''}`}
      data-testid="chat-message"
      data-role={m.role}
      data-live={m.live ? 'true' : 'false'}
      data-id={m.id}
    >
      <div className="zv-chat-bubble">
        {m.content ? <Markdown text={m.content} className="zv-chat-text" /> : null}
        {m.live && <span className="zv-caret" aria-hidden="true" data-testid="chat-caret" />}
        <MessageAttachments items={m.attachments} fetchBlob={fetchBlob} downloadLabel={t('download')} />
        {m.approval && (
          <div className="zv-chat-approval" data-testid="chat-approval" data-state={m.approval.state}>
            {renderApproval ? renderApproval(m) : <ArgsSummary tool={m.approval.tool} raw={m.approval.args} />}
          </div>
        )}
        {m.reaction && <span className="zv-chat-reaction">{m.reaction}</span>}
      </div>
      {m.note && (
        <div className="zv-chat-note" data-testid="chat-note">
          {m.note}
        </div>
      )}
      {m.error && (
        <div className="zv-chat-msg-error" data-testid="chat-msg-error" dir="auto">
          {m.error}
        </div>
      )}
    </article>
  );
});
