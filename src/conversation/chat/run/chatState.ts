// The page state of one conversation, held by the run controller and read by the page.
import type { Bot, Thread } from '../../../core/api';
import type { ArtifactEntry, ChatMessage, RunStep } from '../model';

export type RunState = 'idle' | 'streaming' | 'waiting';

export interface ChatState {
  bot: Bot | null;
  threads: Thread[];
  threadId: string | null;
  /** True once the chosen thread's messages are in, also after a failed load. */
  loaded: boolean;
  messages: ChatMessage[];
  runState: RunState;
  /** The run the page follows. */
  currentRun: string | null;
  statusLine: string | null;
  steps: RunStep[];
  artifacts: ArtifactEntry[];
  screenshotSeen: boolean;
  resumableRun: string | null;
  errorLine: string | null;
  /** Whether the stream being followed delivered an ending event. */
  ended: boolean;
  interviewPending: boolean;
  setupSummary: string | null;
  /** The older-pages end mark of the message list; cleared by a load or a thread switch. */
  olderEnd: boolean;
}

export const initialChatState = (): ChatState => ({
  bot: null,
  threads: [],
  threadId: null,
  loaded: false,
  messages: [],
  runState: 'idle',
  currentRun: null,
  statusLine: null,
  steps: [],
  artifacts: [],
  screenshotSeen: false,
  resumableRun: null,
  errorLine: null,
  ended: false,
  interviewPending: false,
  setupSummary: null,
  olderEnd: false,
});

/** The page is busy whenever a run is followed or waits for a decision. */
export const isBusy = (state: Pick<ChatState, 'runState'>) => state.runState !== 'idle';
