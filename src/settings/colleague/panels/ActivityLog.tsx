/*
 * Lists a colleague's recent runs and loads the stored steps of a run when it is first opened. The
 * run list is read on mount and by the reload button, while the steps are kept in a record keyed
 * by run id, so closing and reopening a run needs no second request. `openId` holds the single
 * open run, with the empty string for none. Both kinds of request check `openRef` before they
 * write state, so an answer that arrives after unmount is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RunSummary, TraceStep } from '../../../core/api';
import { toPersianDigits } from '../../../core/i18n';
import { useSessionStore } from '../../../core/session';
import { ArgsSummary } from '../../../conversation/render/args/ArgsSummary';
import { describeTraceStep, goalStatusLabel, parseDetail } from '../../../conversation/render/traceSteps';
import { RUN_LIST_LIMIT, shownSteps } from './panelLines';
import { PANEL_TEXTS } from './panelTexts';

/**
 * The load state of one run's steps. Only `ready` carries steps, so the drawing code has to test
 * the state before it reads them.
 */
type StepsState = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; steps: TraceStep[] };

/**
 * Values that are neither number nor string become NaN and show a dash. Without that step, null
 * would turn into a date in 1970, since `new Date(null)` is the epoch.
 */
const runStart = (value: unknown): string => {
  const date = new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN);
  return Number.isNaN(date.getTime()) ? '—' : date.toLocaleString('fa-IR');
};

/** The arguments a step names, for the shared argument display; none when it names none. */
function stepArguments(detailJson: string): { tool: string; args: unknown } | null {
  const detail = parseDetail(detailJson);
  // The arguments may stand under either key, and `args` wins when both are set. Null, undefined
  // and an empty string count as no arguments, but an empty object passes and is still handed to
  // the display.
  const args = detail.args ?? detail.arguments;
  if (args === undefined || args === null || args === '') return null;
  return { tool: typeof detail.tool === 'string' ? detail.tool : '', args };
}

/** The colleague's recent runs; one at a time opens to its stored steps. */
export function ActivityLog({ botId }: { botId: string }) {
  const client = useSessionStore((s) => s.client);
  // Null means that no answer has come yet and shows the loading text; an empty array means there
  // is nothing to list. A failed request also stores an empty array, so the loading text does not
  // stay up.
  const [runs, setRuns] = useState<RunSummary[] | null>(null);
  const [openId, setOpenId] = useState('');
  const [steps, setSteps] = useState<Record<string, StepsState>>({});
  const openRef = useRef(true);

  // The callback changes with the client or the colleague, which makes the effect below run again
  // and read the new list.
  const loadRuns = useCallback(() => {
    client
      .botRuns(botId, RUN_LIST_LIMIT)
      .then((answer) => openRef.current && setRuns(Array.isArray(answer?.runs) ? answer.runs : []))
      .catch(() => openRef.current && setRuns([]));
  }, [client, botId]);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of the run before has set it to
    // false. Without this line, answers would be ignored after a change of colleague.
    openRef.current = true;
    loadRuns();
    return () => {
      openRef.current = false;
    };
  }, [loadRuns]);

  // Opens a run, or closes it when it is already open. Opening one run closes the other, since
  // there is only one `openId`.
  const toggle = (run: RunSummary) => {
    if (openId === run.id) {
      setOpenId('');
      return;
    }
    // The run opens before its steps are requested, so the loading text shows at once.
    setOpenId(run.id);
    const known = steps[run.id];
    // Steps that are ready or still loading are not requested again. After a failure, closing and
    // reopening the run tries once more.
    if (known && known.state !== 'failed') return;
    // Several runs can be loading at the same time, so each update starts from the latest record
    // and replaces only its own key. Spreading the `steps` of this render instead could lose the
    // answer of another run.
    setSteps((s) => ({ ...s, [run.id]: { state: 'loading' } }));
    client
      .runTrace(botId, run.thread_id, run.id)
      .then((trace) => openRef.current && setSteps((s) => ({ ...s, [run.id]: { state: 'ready', steps: Array.isArray(trace?.steps) ? trace.steps : [] } })))
      .catch(() => openRef.current && setSteps((s) => ({ ...s, [run.id]: { state: 'failed' } })));
  };

  return (
    // The log's texts are fixed Persian, so it reads right to left in every language.
    <fieldset className="zv-card zv-gs-card" dir="rtl" data-testid="activity-log" id="activity-log">
      <legend>{PANEL_TEXTS.activityLegend}</legend>
      <p className="zv-muted zv-gs-small">{PANEL_TEXTS.activityNote}</p>
      <div>
        <button type="button" className="zv-btn zv-btn--sm" data-testid="activity-reload" onClick={loadRuns}>
          {PANEL_TEXTS.reload}
        </button>
      </div>
      {runs === null ? <p className="zv-muted">{PANEL_TEXTS.loading}</p> : null}
      {runs !== null && runs.length === 0 ? <p className="zv-muted">{PANEL_TEXTS.noActivity}</p> : null}
      <ul className="zv-cards-list">
        {(runs ?? []).map((run) => {
          const isOpen = openId === run.id;
          // Undefined until the run has been opened once; the drawing below treats that like
          // loading.
          const s = steps[run.id];
          return (
            <li key={run.id} className="zv-panel-run" data-testid="activity-run">
              <div className="zv-panel-run-head">
                <button type="button" className="zv-panel-run-button" aria-expanded={isOpen} onClick={() => toggle(run)}>
                  <span dir="auto" className="zv-panel-run-goal">
                    {run.goal || PANEL_TEXTS.conversation}
                  </span>
                  <span className="zv-muted zv-gs-small">
                    {runStart(run.created_at)} · {toPersianDigits(String(run.step_count ?? 0))}
                    {PANEL_TEXTS.stepsUnit}
                    {toPersianDigits(String(run.tool_count ?? 0))}
                    {PANEL_TEXTS.toolUses}
                  </span>
                </button>
                <span className="zv-chip">{goalStatusLabel(run.status)}</span>
              </div>
              {isOpen ? (
                <div className="zv-panel-steps" data-testid="activity-steps">
                  {!s || s.state === 'loading' ? <p className="zv-muted">{PANEL_TEXTS.loading}</p> : null}
                  {s?.state === 'failed' ? <p className="zv-gs-error">{PANEL_TEXTS.stepsFailed}</p> : null}
                  {s?.state === 'ready' ? (
                    <ol className="zv-panel-step-list">
                      {shownSteps(s.steps).map((step, index) => {
                        const d = describeTraceStep(step.step_type, step.detail_json);
                        // Taken from the same JSON as the description, but on its own, so a step
                        // can show its detail text, its arguments, both or neither.
                        const args = stepArguments(step.detail_json);
                        return (
                          <li key={step.id || index} className={`zv-panel-step zv-panel-step--${d.tone}`} data-tone={d.tone}>
                            <span>{toPersianDigits(String(index + 1))}.</span> <strong>{d.title}</strong>
                            {d.detail ? (
                              <div dir="auto" className="zv-gs-small">
                                {d.detail}
                              </div>
                            ) : null}
                            {args ? <ArgsSummary tool={args.tool} raw={args.args} /> : null}
                          </li>
                        );
                      })}
                    </ol>
                  ) : null}
                  {run.error ? (
                    <p className="zv-gs-error" dir="auto">
                      {run.error}
                    </p>
                  ) : null}
                </div>
              ) : null}
            </li>
          );
        })}
      </ul>
    </fieldset>
  );
}
