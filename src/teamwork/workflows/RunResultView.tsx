import type { WorkflowRunResult } from '../../core/api';
import { resultLines } from './editorActions';
import { WF_TEXTS } from './workflowTexts';

/** The last test run: its outcome, one line per step and the output. */
export function RunResultView({ result }: { result: WorkflowRunResult }) {
  const lines = resultLines(result);
  const ok = result.status === 'succeeded';
  return (
    <section className="wf-result" data-testid="wf-run-result" aria-label={WF_TEXTS.resultTitle}>
      <p className={ok ? 'wf-result-head wf-result-head--ok' : 'wf-result-head wf-result-head--failed'} data-testid="wf-run-status">
        {lines.headline}
      </p>
      {lines.steps.length > 0 ? (
        <>
          <h4 className="wf-result-title">{WF_TEXTS.stepsTitle}</h4>
          <ol className="wf-result-steps" data-testid="wf-run-steps">
            {lines.steps.map((line, i) => (
              <li key={i}>
                <bdi>{line}</bdi>
              </li>
            ))}
          </ol>
        </>
      ) : null}
      <h4 className="wf-result-title">{WF_TEXTS.outputTitle}</h4>
      {/* A text output reads as text; any other value is JSON, left to right in fixed-width letters. */}
      <pre
        className={typeof result.output === 'string' ? 'wf-result-output wf-result-output--text' : 'wf-result-output'}
        data-testid="wf-run-output"
        dir={typeof result.output === 'string' ? 'auto' : 'ltr'}
      >
        {lines.output}
      </pre>
    </section>
  );
}
