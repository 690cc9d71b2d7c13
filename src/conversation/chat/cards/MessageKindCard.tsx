// The interactive card a message of a special kind carries: a lesson or rule proposal, a
// background task waiting for consent, or the offer to keep a secret the chat hid.
import type { ApiClient } from '../../../core/api';
import { VaultOfferCard } from '../approvals/VaultOfferCard';
import type { ChatMessage, VaultOfferCredential } from '../model';
import { AutoReviewRuleCard } from './AutoReviewRuleCard';
import { LessonCard } from './LessonCard';
import { TaskApprovalCard } from './TaskApprovalCard';
import { readTaskMeta } from './taskApproval';

export type MessageCardClient = Pick<
  ApiClient,
  'updateLesson' | 'reviewLesson' | 'addAutoReviewRule' | 'listApprovals' | 'decideApproval' | 'resumeRunStream' | 'keepSavedLogin' | 'deleteSavedLogin'
>;

export interface MessageKindCardProps {
  message: Pick<ChatMessage, 'kind' | 'meta'>;
  botId: string;
  client: MessageCardClient;
  /** A background task's decision went through: the active-tasks panel may refresh. */
  onTaskDecided?: () => void;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Whether a message of this kind carries a card. */
export const MESSAGE_CARD_KINDS: ReadonlySet<string> = new Set(['lesson_proposed', 'rule_proposed', 'task_waiting', 'vault_offer']);

export function MessageKindCard({ message, botId, client, onTaskDecided }: MessageKindCardProps) {
  const meta = message.meta ?? {};
  switch (message.kind) {
    case 'lesson_proposed':
      return text(meta.lesson_id) ? <LessonCard client={client} botId={botId} lessonId={text(meta.lesson_id)} content={text(meta.content)} /> : null;
    case 'rule_proposed':
      return text(meta.tool) ? <AutoReviewRuleCard client={client} tool={text(meta.tool)} pattern={text(meta.pattern)} note={text(meta.note)} /> : null;
    case 'task_waiting': {
      const task = readTaskMeta(meta);
      return task ? <TaskApprovalCard client={client} botId={botId} meta={task} onDecided={onTaskDecided} /> : null;
    }
    case 'vault_offer': {
      const credentials = Array.isArray(meta.credentials) ? (meta.credentials as VaultOfferCredential[]) : [];
      return credentials.length > 0 ? <VaultOfferCard client={client} credentials={credentials} /> : null;
    }
    default:
      return null;
  }
}
