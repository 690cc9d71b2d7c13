// The line above the conversation: what the run is doing, and the pause switch at its end.
import { useTranslation } from 'react-i18next';
import { WorkingIndicator } from '../../render/WorkingIndicator';
import type { RunStep } from '../model/types';
import type { RunState } from '../run/chatState';
import type { SaidLine } from './useRunAnnouncement';

export interface StatusBarProps {
  runState: RunState;
  lastStep: RunStep | null;
  statusLine: string | null;
  /** The run waits for the answer to a question, not for an approval. */
  question?: boolean;
  paused: boolean;
  /** The colleague is not read yet: there is nothing to pause. */
  canToggle: boolean;
  onTogglePause(): void;
  /** The last end-of-run line, spoken once by the bar's live region. */
  announcement?: SaidLine | null;
}

export function StatusBar({ runState, lastStep, statusLine, question = false, paused, canToggle, onTogglePause, announcement = null }: StatusBarProps) {
  const { t } = useTranslation();
  return (
    <div className="zv-chat-status">
      {/* The page's one live region: it exists from the start (a region that appears is not
          read) and speaks only when a stream ends. Each line is a new node, so the same words
          twice are spoken twice. */}
      <div className="zv-visually-hidden" role="status" data-testid="run-announcement">
        {announcement ? <span key={announcement.serial}>{announcement.text}</span> : null}
      </div>
      <div className="zv-chat-status-live">
        {runState === 'streaming' && <WorkingIndicator compact step={lastStep} status={statusLine} />}
        {runState === 'waiting' && (
          <span className="zv-chat-status-waiting" data-testid="chat-waiting">
            {t(question ? 'waitingAnswer' : 'waitingApproval')}
          </span>
        )}
      </div>
      <button
        type="button"
        className={`zv-btn zv-btn--sm${paused ? ' zv-btn--primary' : ''}`}
        data-testid="agent-toggle"
        aria-pressed={paused}
        disabled={!canToggle}
        onClick={onTogglePause}
      >
        {t(paused ? 'resumeAgent' : 'pauseAgent')}
      </button>
    </div>
  );
}
