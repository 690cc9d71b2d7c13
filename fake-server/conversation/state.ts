// Threads, messages, files, approvals and background tasks of the fake service, kept beside the
// shared store so that the other families see colleagues without seeing conversations.
import type { FakeStore } from '../store';

export interface FakeThread {
  id: string;
  botId: string;
  title: string;
  archived: boolean;
  hidden: boolean;
  created_at: number;
  goal: { goal: string; status: string; todos: { title: string; status: string }[]; notes: unknown[] };
}

export interface FakeAttachment {
  id: string;
  name?: string;
  mime_type?: string | null;
  kind?: string;
  alt?: string;
  caption?: string;
  pages?: number;
  bytes?: number;
}

export interface FakeMessage {
  id: string;
  threadId: string;
  role: 'user' | 'assistant';
  content: string;
  attachments: FakeAttachment[];
  reaction: string | null;
  kind: string | null;
  created_at: number;
  reply_to: string | null;
  meta: Record<string, unknown> | null;
  feedback?: 'like' | 'dislike';
}

/** A file of a colleague: an uploaded attachment or something a run produced. */
export interface FakeFile {
  id: string;
  botId: string;
  name: string;
  mime_type: string;
  bytes: Buffer;
  /** A picture of the file for previews; images preview as themselves. */
  preview?: Buffer;
}

export interface FakeApproval {
  id: string;
  ownerId: string;
  botId: string;
  threadId: string;
  runId: string;
  agent_id: string;
  action: string;
  tool: string;
  arguments: string;
  title: string;
  risk_level: string;
  description: string;
  status: 'pending' | 'approved' | 'rejected' | 'cancelled';
  created_at: number;
  decided_at?: number;
  reason?: string;
  always_allow?: boolean;
  /** Only the names of handed-over secret fields; the values are never kept. */
  credential_fields?: string[];
}

export interface FakeThreadTask {
  run_id: string;
  botId: string;
  threadId: string;
  kind: string;
  title: string;
  request: string;
  status: string;
  live: boolean;
  todos: { title: string; status: string }[];
  updated_at: number;
  timer?: ReturnType<typeof setTimeout>;
}

export class ConversationData {
  readonly threads = new Map<string, FakeThread>();
  readonly messages = new Map<string, FakeMessage[]>();
  readonly files = new Map<string, FakeFile>();
  readonly approvals = new Map<string, FakeApproval>();
  readonly tasks = new Map<string, FakeThreadTask>();
  readonly sttAnswers = new Map<string, { text: string; no_speech: boolean }>();
  /** Scales every scripted pause; tests set it low so that runs play quickly. */
  pauseScale = 1;
  private lastStamp = 0;

  /**
   * Strictly increasing times, so that `created_at` works as a paging cursor; a given time
   * (seeded history) is kept as it is.
   */
  stamp(at?: number): number {
    if (at !== undefined) return at;
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  threadsOf(botId: string): FakeThread[] {
    return [...this.threads.values()]
      .filter((t) => t.botId === botId && !t.archived && !t.hidden)
      .sort((a, b) => a.created_at - b.created_at);
  }

  messagesOf(threadId: string): FakeMessage[] {
    let list = this.messages.get(threadId);
    if (!list) {
      list = [];
      this.messages.set(threadId, list);
    }
    return list;
  }

  addMessage(threadId: string, fields: Partial<FakeMessage> & Pick<FakeMessage, 'id' | 'role'>): FakeMessage {
    const message: FakeMessage = {
      content: '',
      attachments: [],
      reaction: null,
      kind: null,
      reply_to: null,
      meta: null,
      ...fields,
      threadId,
      created_at: this.stamp(fields.created_at),
    };
    const list = this.messagesOf(threadId);
    list.push(message);
    list.sort((a, b) => a.created_at - b.created_at);
    return message;
  }
}

const data = new WeakMap<FakeStore, ConversationData>();

export function conversationOf(store: FakeStore): ConversationData {
  let found = data.get(store);
  if (!found) {
    found = new ConversationData();
    data.set(store, found);
  }
  return found;
}
