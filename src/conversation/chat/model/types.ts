// Records of the chat page's three lists: messages, run steps and run artifacts.
import type { Attachment } from '../../../core/api';

export type { Attachment };

export type ApprovalState = 'pending' | 'deciding' | 'approved' | 'always' | 'rejected';

/** A permission request shown inside an assistant message. */
export interface MessageApproval {
  id: string;
  tool: string;
  /** The tool call's arguments as JSON text; empty when there are none. */
  args: string;
  state: ApprovalState;
}

export interface ChatMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  attachments: Attachment[];
  reaction: string | null;
  kind: string | null;
  /** As the server gives `created_at`; only used to find the oldest loaded message. */
  createdAt?: number;
  replyTo: string | null;
  meta: Record<string, unknown> | null;
  // Local only: never sent, never read from the server.
  live?: boolean;
  approval?: MessageApproval;
  note?: string;
  error?: string;
  cost?: number;
}

/** A secret the chat hid in the user's echo and the server stored as a saved login. */
export interface VaultOfferCredential {
  id: string;
  kind: string;
  fields: string[];
}

/** The `meta` of a background-task message. */
export interface TaskMessageMeta {
  approval_id: string;
  task_run_id: string;
  task_thread_id: string;
  tool?: string;
  /** JSON text of the tool call's arguments. */
  arguments?: string;
  hide_body?: boolean;
  task_title?: string;
}

/** One row of the step timeline. */
export interface RunStep {
  id: string;
  /** A tool id, a trace step type, or "todo_update". */
  label: string;
  /** A run-event type ("tool.proposed", "tool.result", "tool.approval_required"), or a trace step's JSON detail. */
  detail: string;
  /** How many steps this row stands for; absent means 1. */
  count?: number;
}

/** One card of the artifact panel. */
export interface ArtifactEntry {
  id: string;
  label: string;
  name?: string;
  mime?: string;
  /** Object address of the content, only for pictures and videos read from a run trace. */
  src?: string;
}

export const MAIN_THREAD_TITLE = 'گفتگوی اصلی';
export const MERGED_STEP_LABELS: ReadonlySet<string> = new Set(['memory_recall', 'goal', 'llm']);
export const TASK_MESSAGE_KINDS: ReadonlySet<string> = new Set(['task_done', 'task_started', 'task_waiting']);
