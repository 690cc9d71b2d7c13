/*
 * Lists a colleague's routines and offers a form that creates one which repeats at an interval.
 * `usePanelList` holds the list and one error text, which its own reads and the form's submit
 * share. After a routine is created, the list is read again from the server; the new entry is not
 * added by hand. The interval is checked on every render, and that result controls both the
 * field's error state and the submit button.
 */
import { useId, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiClient } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorMessage } from '../../../shell/kit';
import { MIN_INTERVAL_SECS, intervalAccepted, routineBody, routineLine } from './panelLines';
import { PANEL_TEXTS } from './panelTexts';
import { usePanelList } from './usePanelList';

/**
 * Defined outside the component so that the hook receives the same function on every render. It
 * passes on undefined when the answer holds no list.
 */
const readRoutines = (client: ApiClient, botId: string) => client.listRoutines(botId).then((answer) => answer?.routines);

/** The colleague's routines and a form for a new interval routine. */
export function RoutinesPanel({ fixedBotId }: { fixedBotId: string }) {
  const client = useSessionStore((s) => s.client);
  const { t } = useTranslation();
  // A prefix unique to this instance, so each label finds its own field even if the panel is on
  // the page twice.
  const ids = useId();
  const { items: routines, error, showError, reload: load } = usePanelList(fixedBotId, readRoutines);
  const [name, setName] = useState('quick-interval');
  // Kept as text, not as a number, so the field can be emptied or half typed while the user edits
  // it.
  const [intervalText, setIntervalText] = useState('3600');
  // an empty field reads as 0 and blocks the submit
  const interval = Number(intervalText);
  const [prompt, setPrompt] = useState('Say hello briefly.');

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Repeats the check of the disabled button, so no request goes out with a refused interval
    // however the submit was started.
    if (!intervalAccepted(interval)) return;
    // Clears the message of an earlier attempt before the new one begins.
    showError('');
    try {
      await client.createRoutine(fixedBotId, routineBody(name, interval, prompt));
      // Runs only once the creation has succeeded, so the list that is read can include the new
      // routine. On failure the list is left alone, and the fields keep what was typed.
      load();
    } catch (err) {
      showError(errorMessage(err));
    }
  };

  // One result feeds `aria-invalid`, the message under the field and the disabled button, so the
  // three cannot disagree.
  const intervalOk = intervalAccepted(interval);
  return (
    <div className="zv-panel" data-testid="routines-page">
      <form className="zv-card zv-gs-card" onSubmit={(e) => void submit(e)}>
        <label className="zv-gs-field" htmlFor={`${ids}-name`}>
          {t('botName')}
        </label>
        <input id={`${ids}-name`} className="zv-input" dir="auto" data-testid="routine-name" value={name} onChange={(e) => setName(e.target.value)} />
        <label className="zv-gs-field" htmlFor={`${ids}-interval`}>
          {t('intervalSecs')}
        </label>
        <input
          id={`${ids}-interval`}
          className="zv-input zv-gs-number"
          type="number"
          min={MIN_INTERVAL_SECS}
          step={1}
          dir="ltr"
          data-testid="routine-interval"
          aria-invalid={!intervalOk}
          value={intervalText}
          onChange={(e) => setIntervalText(e.target.value)}
        />
        {intervalOk ? null : <p className="zv-gs-error zv-gs-small">{PANEL_TEXTS.intervalTooShort}</p>}
        <label className="zv-gs-field" htmlFor={`${ids}-prompt`}>
          {t('prompt')}
        </label>
        <textarea id={`${ids}-prompt`} className="zv-input" rows={3} dir="auto" data-testid="routine-prompt" value={prompt} onChange={(e) => setPrompt(e.target.value)} />
        <div>
          <button type="submit" className="zv-btn zv-btn--primary zv-btn--sm" data-testid="create-routine" disabled={!intervalOk}>
            {t('createRoutine')}
          </button>
        </div>
      </form>
      {error ? (
        <p className="zv-gs-error" role="alert" dir="auto">
          {error}
        </p>
      ) : null}
      <ul className="zv-card zv-gs-card zv-cards-list" data-testid="routines-list">
        {routines.length === 0 ? <li className="zv-muted">{t('empty')}</li> : null}
        {routines.map((r) => (
          <li key={r.id}>
            <strong dir="auto">{r.name}</strong>
            <div className="zv-muted zv-gs-small" dir="ltr">
              {routineLine(r)}
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
