/*
 * Shows one session and lets the user run, cancel or delete it. The poll reads the session, and
 * each answer replaces the stored detail, decides whether polling goes on, and passes through a
 * RunEndWatch that tells when a run has ended. Run and cancel do not change the shown state
 * themselves: they send their request and then refresh the poll, so the screen follows what the
 * server reports. Delete hands over to the parent instead. Rendering picks the first that applies
 * of three views: session gone, nothing loaded yet, or the full detail.
 */
import { useEffect, useRef, useState } from 'react';
import type { SessionDetail } from '../../core/api';
import { notifyDesktop } from '../../core/host';
import { formatDateTime } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { modelDisplayName } from '../../conversation/render';
import { BidiText, textDirection } from '../../shell/kit';
import { Markdown } from '../../shell/kit/markdown';
import { useLatestPoll } from '../poll/useLatestPoll';
import { confirmDeleteSession } from './confirmDeleteSession';
import { RunEndWatch } from './runEndWatch';
import { SESSION_POLL_MS, isGone, isRunning, lastMessage, sessionErrorText, sessionName, sessionStatusLabel, summaryHeading } from './sessionRules';
import { SESSION_TEXTS } from './sessionTexts';

export interface SessionViewProps {
  /**
   * Serves as the key of the poll and as the target of the requests.
   */
  id: string;
  onBack: () => void;
  /** A run of this session ended. */
  onChanged: () => void;
  /**
   * Not called when the user declines the confirmation or the deletion fails.
   */
  onDeleted: (id: string) => void;
}

export function SessionView({ id, onBack, onChanged, onDeleted }: SessionViewProps) {
  const client = useSessionStore((s) => s.client);
  // Stays null until the first answer, which is what selects the loading view.
  const [detail, setDetail] = useState<SessionDetail | null>(null);
  const [task, setTask] = useState('');
  const [starting, setStarting] = useState(false);
  // Shared by failed reads, runs, cancels and deletions, so the latest failure replaces the one
  // before it. A new run clears it first.
  const [error, setError] = useState('');
  // Kept apart from the error text because it replaces the whole view, even when a detail is
  // already loaded.
  const [gone, setGone] = useState(false);
  // A ref, because the watch has to remember earlier answers across renders while its changes must
  // not cause a render.
  const watch = useRef(new RunEndWatch());

  // The arguments are the key, the read, the handler of an answer and the handler of a failure.
  // Both handlers get the poll itself, so they can change its pace or close it.
  const poll = useLatestPoll<SessionDetail>(
    id,
    () => client.getSession(id),
    (answer, p) => {
      setDetail(answer);
      const running = isRunning(answer);
      // The watch sees the running flag of every answer handled here. Running followed by
      // completed reports one end; opening a session that has already finished reports none.
      if (watch.current.observe(running)) {
        // Not awaited, so the notice cannot hold up onChanged. The || also covers an empty name,
        // which then gives the fixed body text.
        void notifyDesktop(SESSION_TEXTS.endedTitle, answer.session?.name || SESSION_TEXTS.endedBody);
        onChanged();
      }
      // Polls only while a run is in progress. With the answers running, running, completed there
      // are three reads and then silence, until a refresh brings an answer that is running again.
      p.setPeriod(running ? SESSION_POLL_MS : null);
    },
    (err, p) => {
      // A session that no longer exists will not come back, so the poll is closed and the early
      // return skips the ordinary error text.
      if (isGone(err)) {
        p.close();
        setGone(true);
        return;
      }
      // Other failures leave the loaded detail on screen, with the message shown beside it.
      setError(sessionErrorText(err));
    },
  );

  // The watch is replaced before the refresh, so the first answer for a new id is not compared
  // with the last state of the previous session. Otherwise leaving a running session for a
  // finished one could look like a run that ended.
  useEffect(() => {
    watch.current = new RunEndWatch();
    void poll.current?.refresh();
  }, [poll, id]);

  const running = detail ? isRunning(detail) : false;

  const run = async () => {
    // Surrounding blanks are not sent, and a task of blanks only is ignored. The check on starting
    // prevents a second run while the first request is still open.
    const prompt = task.trim();
    if (starting || !prompt) return;
    setError('');
    setStarting(true);
    try {
      await client.runSession(id, prompt);
      // Told only once the server has accepted the run, and before the refresh, so the next answer
      // is judged with this run known. A rejected run leaves the watch untouched.
      watch.current.started();
      // Cleared on success only: after a rejection, such as 409 because the session is already
      // running, the typed task is still there for another try.
      setTask('');
      // An idle session has no polling period, so without this call nothing would read the new
      // state. The running answer then sets the period again.
      void poll.current?.refresh();
    } catch (err) {
      if (isGone(err)) setGone(true);
      else setError(sessionErrorText(err));
    } finally {
      setStarting(false);
    }
  };

  const cancel = async () => {
    try {
      await client.cancelSession(id);
    } catch (err) {
      setError(sessionErrorText(err));
    }
    // Placed after the try so that it also runs when the cancel fails, for instance because the
    // run has just ended, and the buttons then match the real state.
    void poll.current?.refresh();
  };

  const remove = async () => {
    try {
      // The helper both asks and deletes; its result is truthy only when the view should be left.
      if (await confirmDeleteSession(client, id, detail?.session?.name ?? '')) onDeleted(id);
    } catch (err) {
      if (isGone(err)) setGone(true);
      else setError(sessionErrorText(err));
    }
  };

  // Built once for all three views, so the user can leave while loading or after the session has
  // gone.
  const back = (
    <button type="button" className="zv-btn zv-btn--ghost zv-btn--sm zv-session-back" data-testid="session-back" onClick={onBack}>
      {SESSION_TEXTS.back}
    </button>
  );

  // Tested before the detail, because an earlier read may have filled it: a running session that
  // then answers 404 would otherwise stay on screen.
  if (gone) {
    return (
      <section className="zv-session-view" data-testid="session-view">
        {back}
        <p className="zv-team-gone" role="status" data-testid="session-gone">
          {SESSION_TEXTS.gone}
        </p>
      </section>
    );
  }

  // An error takes the place of the loading text here, so a failed first read does not look like
  // one still under way.
  if (!detail) {
    return (
      <section className="zv-session-view" data-testid="session-view">
        {back}
        {error ? (
          <p className="zv-session-error" role="alert" data-testid="session-error">
            {error}
          </p>
        ) : (
          <p className="zv-muted" role="status">
            {SESSION_TEXTS.loading}
          </p>
        )}
      </section>
    );
  }

  const name = sessionName(detail.session?.name);
  // The mother is named in the status line of the header, so she gets no chip. Any other role,
  // including an empty one, stays in the list.
  const members = (detail.participants ?? []).filter((p) => p.role !== 'mother');
  const findings = detail.findings ?? [];
  // null means there is no such message and hides the section. The checks below compare with null,
  // so an empty text would still show its heading.
  const taskText = lastMessage(detail, 'task');
  const planText = lastMessage(detail, 'plan');

  return (
    <section className="zv-session-view" data-testid="session-view">
      <header className="zv-session-view__head">
        {back}
        <h2 className="zv-session-view__name">
          <BidiText text={name} />
        </h2>
        <p className="zv-muted zv-session-view__status" data-testid="session-status">
          {SESSION_TEXTS.status(sessionStatusLabel(detail.session?.status ?? ''), detail.mother?.name ?? '', formatDateTime(detail.session?.started_at))}
        </p>
        {running ? (
          <button type="button" className="zv-btn zv-btn--sm" data-testid="session-cancel" onClick={() => void cancel()}>
            {SESSION_TEXTS.cancel}
          </button>
        ) : (
          <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" data-testid="session-delete" onClick={() => void remove()}>
            {SESSION_TEXTS.delete}
          </button>
        )}
      </header>

      <section className="zv-session-section">
        <h3>{SESSION_TEXTS.membersHeading}</h3>
        <div className="zv-team-chips">
          {members.map((p) => (
            <span key={p.bot_id} className="zv-chip" data-testid={`session-member-chip-${p.bot_id}`}>
              <span>
                <BidiText text={p.name} /> — <bdi dir="ltr">{modelDisplayName(p.model_id)}</bdi>
              </span>
            </span>
          ))}
        </div>
      </section>

      {!running ? (
        <section className="zv-session-section zv-session-run">
          <label className="zv-session-field">
            <span>{SESSION_TEXTS.taskLabel}</span>
            <textarea
              className="zv-input"
              data-testid="session-prompt"
              rows={3}
              dir={textDirection(task)}
              placeholder={SESSION_TEXTS.taskPlaceholder}
              value={task}
              onChange={(e) => setTask(e.target.value)}
            />
          </label>
          <button type="button" className="zv-btn zv-btn--primary" data-testid="session-run" disabled={starting || !task.trim()} onClick={() => void run()}>
            {starting ? SESSION_TEXTS.starting : SESSION_TEXTS.run}
          </button>
        </section>
      ) : null}
      {error ? (
        <p className="zv-session-error" role="alert" data-testid="session-error">
          {error}
        </p>
      ) : null}

      {taskText !== null ? (
        <section className="zv-session-section">
          <h3>{SESSION_TEXTS.taskHeading}</h3>
          <p className="zv-session-pre" dir={textDirection(taskText)}>
            {taskText}
          </p>
        </section>
      ) : null}
      {planText !== null ? (
        <section className="zv-session-section" data-testid="session-plan">
          <h3>{SESSION_TEXTS.planHeading}</h3>
          <p className="zv-session-pre" dir={textDirection(planText)}>
            {planText}
          </p>
        </section>
      ) : null}

      {findings.length ? (
        <section className="zv-session-section" data-testid="session-answers">
          <h3>{SESSION_TEXTS.answersHeading}</h3>
          {findings.map((f) => {
            // Any status other than 'completed' counts as failed. The table below applies the same
            // test to its row class, so change both together.
            const failed = f.status !== 'completed';
            // The test id depends on the outcome too: a failed finding of b2 is answer-error-b2, a
            // completed one answer-b2. A finding without an answer still opens, with a fixed text
            // as its body.
            return (
              <details key={f.bot_id} className={failed ? 'zv-session-answer zv-session-answer--failed' : 'zv-session-answer'} data-testid={failed ? `answer-error-${f.bot_id}` : `answer-${f.bot_id}`}>
                <summary>
                  <BidiText text={f.name} /> · <bdi dir="ltr">{modelDisplayName(f.model_id)}</bdi> · {failed ? SESSION_TEXTS.failedLabel(f.label) : f.label}
                </summary>
                <div className="zv-session-answer__body" tabIndex={0}>{f.answer ? <Markdown text={f.answer} /> : <p className="zv-muted">{SESSION_TEXTS.noAnswer}</p>}</div>
              </details>
            );
          })}
        </section>
      ) : null}

      <section className="zv-session-section" data-testid="session-findings">
        <h3>
          {SESSION_TEXTS.tableHeading}
          {running ? SESSION_TEXTS.live : ''}
        </h3>
        {findings.length === 0 ? (
          <p className="zv-muted">{running ? SESSION_TEXTS.working : SESSION_TEXTS.noResult}</p>
        ) : (
          <div className="zv-session-table-wrap" tabIndex={0} role="region" aria-label={SESSION_TEXTS.tableHeading}>
            <table className="zv-session-table">
              <thead>
                <tr>
                  <th scope="col">{SESSION_TEXTS.colMember}</th>
                  <th scope="col">{SESSION_TEXTS.colModel}</th>
                  <th scope="col">{SESSION_TEXTS.colScore}</th>
                  <th scope="col">{SESSION_TEXTS.colAnswer}</th>
                </tr>
              </thead>
              <tbody>
                {findings.map((f) => (
                  <tr key={f.bot_id} data-testid={`finding-${f.bot_id}`} className={f.status !== 'completed' ? 'zv-session-row--failed' : undefined}>
                    <td>
                      <BidiText text={f.name} />
                    </td>
                    <td dir="ltr">{modelDisplayName(f.model_id)}</td>
                    <td>
                      <BidiText text={f.label} />
                    </td>
                    <td className="zv-session-pre" dir={textDirection(f.answer || '')}>
                      {f.answer || SESSION_TEXTS.none}
                      {f.evidence?.length ? `\n${SESSION_TEXTS.evidence}${f.evidence.join('؛ ')}` : ''}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </section>

      {detail.summary ? (
        <section className="zv-session-section zv-session-summary" data-testid="session-summary">
          <h3>{summaryHeading(detail.strategy ?? '')}</h3>
          <Markdown text={detail.summary.recommendation ?? ''} />
        </section>
      ) : null}
    </section>
  );
}
