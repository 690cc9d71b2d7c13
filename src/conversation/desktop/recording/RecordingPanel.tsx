// The recording bar while the server records the user's actions, and the review form after.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiClient } from '../../../core/api';
import {
  applyLoaded,
  applyStopped,
  editStep,
  EMPTY_REVIEW,
  followRecording,
  isUnavailable,
  loadFailureText,
  saveReview,
  showsBar,
  showsReview,
  stepCount,
  stepType,
  takesVariable,
  type ReviewState,
} from './recordingReview';

/**
 * Used for stop and save; a thrown value that is no Error is shown as its string form.
 */
const failureText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Polls one recording and renders the bar while it runs, then the form for its steps. State
 * changes go through the functions of recordingReview, and failures go to onError without changing
 * the review.
 */
export function RecordingPanel({
  client,
  botId,
  recordingId,
  onError,
}: {
  client: ApiClient;
  botId: string;
  recordingId: string;
  onError(text: string): void;
}) {
  const { t } = useTranslation();
  const [state, setState] = useState<ReviewState>(EMPTY_REVIEW);
  const [busy, setBusy] = useState(false);
  // read at answer time: a language change must not restart the follow and lose the edits
  const report = useRef({ onError, unavailable: t('desktopUnavailable') });
  // Has no dependency array, so it runs after each render and keeps the latest callback and
  // translation in the ref. It stands before the follow effect because effects run in order.
  useEffect(() => {
    report.current = { onError, unavailable: t('desktopUnavailable') };
  });

  useEffect(() => {
    // Needed when the ids change: a loaded flag left from the previous recording would make
    // applyLoaded ignore the new one's steps and title.
    setState(EMPTY_REVIEW);
    // The returned cancel function is the effect's cleanup, so unmounting or switching recordings
    // ends the old loop before another starts.
    return followRecording({
      load: () => client.getRecording(botId, recordingId),
      onAnswer: (r) => {
        // An unavailable answer is stored as well, but with no live desktop and no steps neither
        // the bar nor the form shows.
        if (isUnavailable(r)) report.current.onError(report.current.unavailable);
        // The updater form is required: this callback outlives many renders, and a captured state
        // would undo edits made since.
        setState((s) => applyLoaded(s, r));
      },
      onFailure: (err) => report.current.onError(loadFailureText(err, report.current.unavailable)),
    });
  }, [client, botId, recordingId]);

  const stop = async () => {
    try {
      const r = await client.stopRecording(botId, recordingId);
      // Marks the review as loaded, so when the running poll later sees the stopped status it
      // leaves these steps and the name alone.
      setState((s) => applyStopped(s, r));
    } catch (err) {
      // The state is untouched on failure, so the bar stays and stop can be pressed again.
      onError(failureText(err));
    }
  };

  const save = async () => {
    // Disables the submit button until both requests settle; the finally block releases it after a
    // failure too.
    setBusy(true);
    try {
      // The fallback is the same text as the name field's placeholder, so a blank name is saved
      // under the title the user sees there.
      await saveReview(client, botId, recordingId, state, t('recordMyActions'));
      // Reached only when the review and the save have both succeeded.
      setState((s) => ({ ...s, saved: true }));
    } catch (err) {
      onError(failureText(err));
    } finally {
      setBusy(false);
    }
  };

  if (showsBar(state)) {
    return (
      <div className="zv-desktop-recording-bar" data-testid="recording-bar" role="status">
        <span className="zv-desktop-recording-dot" aria-hidden="true" />
        <span>
          {t('recordingBar')} · {stepCount(state).toLocaleString('fa')}
        </span>
        <button type="button" className="zv-btn zv-btn--danger zv-btn--sm" data-testid="stop-recording" onClick={() => void stop()}>
          {t('stopRecording')}
        </button>
      </div>
    );
  }
  // Covers the time before the first answer, an unavailable desktop, and a recording that ended
  // without steps.
  if (!showsReview(state)) return null;
  return (
    <form
      className="zv-card zv-desktop-review"
      data-testid="recording-review"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // edits.
        e.preventDefault();
        void save();
      }}
    >
      <h2 className="zv-desktop-review-title">{t('reviewRecording')}</h2>
      <input
        className="zv-input"
        data-testid="recording-name"
        dir="auto"
        value={state.name}
        placeholder={t('recordMyActions')}
        onChange={(e) => setState((s) => ({ ...s, name: e.target.value }))}
      />
      <ol className="zv-desktop-review-steps">
        {state.steps.map((step, i) => (
          <li key={step.id} className="zv-desktop-review-step">
            <span className="zv-muted" dir="ltr">
              {stepType(step)}
            </span>
            <input
              className="zv-input"
              dir="auto"
              aria-label={t('stepName')}
              value={step.name ?? ''}
              onChange={(e) => setState((s) => editStep(s, i, { name: e.target.value }))}
            />
            {takesVariable(step) && (
              <input
                className="zv-input"
                dir="ltr"
                aria-label={t('makeVariable')}
                placeholder={t('makeVariable')}
                value={step.variable ?? ''}
                onChange={(e) => setState((s) => editStep(s, i, { variable: e.target.value }))}
              />
            )}
            <label className="zv-desktop-review-approval">
              <input
                type="checkbox"
                checked={!!step.requires_approval}
                onChange={(e) => setState((s) => editStep(s, i, { requires_approval: e.target.checked }))}
              />
              {t('needsApproval')}
            </label>
          </li>
        ))}
      </ol>
      <button type="submit" className="zv-btn zv-btn--primary" data-testid="save-recording" disabled={busy}>
        {t('saveRecording')}
      </button>
      {state.saved && (
        <p className="zv-desktop-review-saved" data-testid="recording-saved" role="status">
          {t('savedSkill')}
        </p>
      )}
    </form>
  );
}
