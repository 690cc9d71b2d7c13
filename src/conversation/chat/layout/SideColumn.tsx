// The column beside the conversation: threads, the running work, to-dos, steps, files and the screen.
import type { ThreadTask } from '../../../core/api';
import type { FetchBlob } from '../../render/attachments/useBlobUrl';
import { ActiveTasks } from '../../tasks/ActiveTasks';
import { ThreadTodos } from '../../tasks/ThreadTodos';
import type { ArtifactEntry, RunStep } from '../model/types';
import type { RunState } from '../run/chatState';
import { ArtifactPanel } from './ArtifactPanel';
import { ScreenshotPane } from './ScreenshotPane';
import { StepsPanel } from './StepsPanel';
import { ThreadList, type ThreadListProps } from './ThreadList';

export interface SideColumnProps {
  botId: string;
  /**
   * Null when no conversation is open; the running work and the to-dos are then not mounted, while
   * the other panels still show.
   */
  threadId: string | null;
  runState: RunState;
  /**
   * Leaves out `currentId` because the column fills it from `threadId`, so the marked row and the
   * panels below cannot point at different threads.
   */
  threadList: Omit<ThreadListProps, 'currentId'>;
  taskRefreshKey: number;
  steered: ReadonlySet<string>;
  onStopMain(): void;
  onTaskFinished(task: ThreadTask): void;
  steps: readonly RunStep[];
  artifacts: readonly ArtifactEntry[];
  fetchBlob: FetchBlob;
  screenshotSeen: boolean;
}

/**
 * Hands its props on to the panels and keeps no state of its own; what it adds is the choice of
 * which panels mount and the two readings of `runState`.
 */
export function SideColumn(props: SideColumnProps) {
  const { botId, threadId, runState } = props;
  // Wider than the `mainBusy` passed to ActiveTasks: for a run that is 'waiting', `busy` is true
  // for the to-dos and the steps while `mainBusy` is false, as that one needs 'streaming'.
  const busy = runState !== 'idle';
  return (
    <aside className="zv-chat-side" data-testid="chat-side">
      <ThreadList {...props.threadList} currentId={threadId} />
      {threadId && (
        <ActiveTasks
          botId={botId}
          threadId={threadId}
          mainBusy={runState === 'streaming'}
          refreshKey={props.taskRefreshKey}
          steered={props.steered}
          onStopMain={props.onStopMain}
          onFinished={props.onTaskFinished}
        />
      )}
      {threadId && <ThreadTodos botId={botId} threadId={threadId} busy={busy} />}
      <StepsPanel steps={props.steps} busy={busy} />
      <ArtifactPanel artifacts={props.artifacts} fetchBlob={props.fetchBlob} />
      <ScreenshotPane seen={props.screenshotSeen} />
    </aside>
  );
}
