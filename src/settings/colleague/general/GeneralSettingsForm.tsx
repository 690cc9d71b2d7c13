/*
 * Loads one colleague's record and lets the user edit it as a set of form fields that Save sends
 * back in a single patch. `record` is the last copy taken from the server and `fields` is the
 * editable one; the two are filled together on a read, and Save stays blocked until that has
 * succeeded. The model catalog, tool list and configuration versions load beside it and may fail
 * without blocking the form. Avatar changes, drafts, rollbacks and the setup proposal go to the
 * server at once, apart from Save.
 */
import { useEffect, useId, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import {
  VexoRequestError,
  errorCodeKey,
  type Bot,
  type ConfigVersion,
  type ModelCatalog,
  type ToolCatalogEntry,
} from '../../../core/api';
import { localizeDigits, onTomanRateChange, parseLocalizedNumber, tomanRate } from '../../../core/i18n';
import { useSessionStore } from '../../../core/session';
import { errorMessage } from '../../../shell/kit';
import { groupTools } from '../../../shell/kit/tools';
import { BotGrantsCard, CloudComputerCard, ComputerStatusBlock, type BotComputerStatus } from '../cards';
import { DelegationSettings } from '../models/DelegationSettings';
import { ModelPicker } from '../models/ModelPicker';
import { PANEL_TEXTS } from '../panels/panelTexts';
import {
  AVATAR_PRESETS,
  FORM_LANGUAGES,
  INSTRUCTIONS_LIMIT,
  MODEL_ROLES,
  atNewRate,
  buildBotPatch,
  capabilityLine,
  dataUrlContent,
  emptyFields,
  fieldsFromBot,
  roleRule,
  saveProblem,
  setupDescription,
  versionLabel,
  type GeneralFields,
} from './generalForm';
import { groupedNumber } from './numbers';
import { ToolGroupSection } from './ToolGroupSection';

export interface GeneralSettingsFormProps {
  /** Told after every change the server accepted, so the page can read its record again. */
  onChanged?: () => void;
}

/**
 * Only 'ready' lets Save go ahead. A rollback whose fresh read fails leads from 'ready' back to
 * 'failed'.
 */
type ReadState = 'reading' | 'ready' | 'failed';

/**
 * Arrays are refused as well, since they too have the type 'object' but no named settings to look
 * up.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Wraps the reader's callbacks in a promise, so the upload handler can await the content and catch
 * a failed read in the same place as a failed upload.
 */
function readFileAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** The colleague's general settings, saved as one partial update. */
export function GeneralSettingsForm({ onChanged }: GeneralSettingsFormProps = {}) {
  const botId = useParams().botId ?? '';
  const client = useSessionStore((s) => s.client);
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const ids = useId();

  // Replaced only by answers from the server. Typing changes `fields` alone, so this stays the
  // saved state that the patch is built against.
  const [record, setRecord] = useState<Bot | null>(null);
  const [readState, setReadState] = useState<ReadState>('reading');
  const [readError, setReadError] = useState('');
  // Placeholder values until the record arrives. The initializer is passed as a function, so it
  // runs on the first render only.
  const [fields, setFields] = useState<GeneralFields>(() => emptyFields(tomanRate()));
  const [catalog, setCatalog] = useState<ModelCatalog | null>(null);
  const [tools, setTools] = useState<ToolCatalogEntry[]>([]);
  const [versions, setVersions] = useState<ConfigVersion[]>([]);
  const [diffText, setDiffText] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // Counts the presses of the retry button. The number itself means nothing; raising it reruns the
  // effect below, which depends on it.
  const [attempt, setAttempt] = useState(0);
  // Lets `save`, which runs outside the effect, see whether the form is still open. The effect's
  // own `open` flag cannot serve there, as it is local to one run.
  const openRef = useRef(true);

  // Starts four independent reads. Only the colleague's record decides `readState`; the other
  // three fall back to null or an empty list when they fail, so a missing catalog does not keep
  // the user from editing the persona.
  useEffect(() => {
    openRef.current = true;
    // Belongs to this run of the effect. When the colleague changes, the cleanup turns the old
    // flag off, so a late answer for the former colleague cannot overwrite the fields of the new
    // one.
    let open = true;
    setReadState('reading');
    setReadError('');
    client
      .getBot(botId)
      .then((bot) => {
        if (!open) return;
        // Record, fields and state change together, so Save never becomes available with a record
        // whose values have not reached the fields.
        setRecord(bot);
        setFields(fieldsFromBot(bot, tomanRate()));
        setReadState('ready');
      })
      .catch((err: unknown) => {
        if (!open) return;
        setReadState('failed');
        setReadError(errorMessage(err));
      });
    client
      .modelCatalog()
      .then((c) => open && setCatalog(c))
      .catch(() => open && setCatalog(null));
    client
      .toolsCatalog()
      .then((answer) => open && setTools(Array.isArray(answer?.tools) ? answer.tools : []))
      .catch(() => open && setTools([]));
    client
      .configVersions(botId)
      .then((answer) => open && setVersions(Array.isArray(answer?.versions) ? answer.versions : []))
      .catch(() => open && setVersions([]));
    // Runs before each new run of the effect and when the form closes. In the first case the next
    // run sets `openRef` to true again.
    return () => {
      open = false;
      openRef.current = false;
    };
  }, [client, botId, attempt]);

  // The rate may arrive after the colleague (the billing record brings it).
  useEffect(() => onTomanRateChange(() => setFields((f) => atNewRate(f, tomanRate()))), []);

  // Works on the latest fields rather than those of the current render, so two edits in quick
  // succession do not undo each other. The type parameter ties the value's type to its key.
  const set = <K extends keyof GeneralFields>(key: K, value: GeneralFields[K]) => setFields((f) => ({ ...f, [key]: value }));
  const name = record?.name ?? '';
  const originTemplate = record?.origin_template_id ?? '';
  // Both parts are needed. During a retry or a change of colleague `record` may still hold the
  // earlier copy, and then only `readState` keeps Save closed.
  const canSave = readState === 'ready' && record !== null;

  // Clears the old messages, refuses without a read record, checks the fields, then sends the
  // patch. The first refusal ends the run, so nothing reaches the server unless both checks pass.
  const save = async () => {
    setError('');
    setSuccess('');
    // Without a read record the fields hold blank defaults; sending them would wipe the colleague.
    if (!canSave) {
      setError(PANEL_TEXTS.readFailed);
      return;
    }
    // The result is a translation key, or something falsy when the fields may be sent.
    const problem = saveProblem(fields);
    if (problem) {
      setError(t(problem));
      return;
    }
    // The rate is read at the moment of saving, as it may have changed since the fields were
    // filled.
    const body = buildBotPatch(fields, record, tomanRate());
    try {
      const saved = await client.patchBot(botId, body);
      if (!openRef.current) return;
      // The server's answer becomes the new record, but the fields are not rebuilt from it, so
      // text typed while the request was running is kept.
      setRecord(saved);
      setSuccess(t('settingsSaved'));
      // Reads the dollar cap back from the body that was sent. It is undefined when the patch
      // carried no budget, and then the remembered cost stays as it was.
      const sent = isRecord(body.budgets) ? body.budgets.max_cost_usd_per_run : undefined;
      // Stores the dollar amount together with the toman text it came from. `fields` is the copy
      // from the moment of the click, so the pair still matches if the user has typed on
      // meanwhile, while `f` keeps those newer edits.
      if (typeof sent === 'number') setFields((f) => ({ ...f, loadedCost: { usd: sent, toman: fields.maxCostToman.trim() } }));
      onChanged?.();
    } catch (err) {
      if (!openRef.current) return;
      // A request error whose code has a translation is shown in the user's language; anything
      // else falls back to the general error text.
      const key = err instanceof VexoRequestError ? errorCodeKey(err.code) : undefined;
      setError(key ? t(key) : errorMessage(err));
    }
  };

  // Asks the server for a setup proposal and reports only that the request was accepted. Neither
  // the record nor the fields change here.
  const proposeSetup = async () => {
    try {
      await client.proposeSetup(botId, { description: setupDescription(name, t('newColleagueTitle')) });
      setSuccess(t('proposeSetupDone'));
    } catch (err) {
      setError(errorMessage(err));
    }
  };

  // Saves the avatar at once in a patch of its own, so edits waiting in the form are neither sent
  // nor lost. The success line shows the full preset id, while the button text drops its
  // `gallery:` prefix.
  const choosePreset = async (preset: string) => {
    try {
      await client.patchBot(botId, { avatar: preset });
      setSuccess(preset);
      onChanged?.();
    } catch {
      // a preset that did not take leaves the screen as it was
    }
  };

  const uploadAvatar = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, because the event's `currentTarget` is reset once the handler
    // has returned to the browser, and the `finally` block still needs the input.
    const input = e.currentTarget;
    const file = input.files?.[0];
    // Closing the file dialog without a choice leaves no file, so there is nothing to upload.
    if (!file) return;
    try {
      const content = dataUrlContent(await readFileAsDataUrl(file));
      await client.uploadAvatar(botId, file.name, content);
      setSuccess(file.name);
      onChanged?.();
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      // Emptied after success and failure alike; otherwise choosing the same file again would fire
      // no change event, and a failed upload could not be repeated directly.
      input.value = '';
    }
  };

  // Sends only the colleague's id, so edits that are still unsaved in the form are not part of the
  // request.
  const saveDraft = async () => {
    try {
      const made = await client.saveConfigDraft(botId);
      // Added at the end, so an existing first entry remains the base that `compare` works from.
      setVersions((list) => [...list, made]);
    } catch {
      // the list stays as it was
    }
  };

  // Works in two stages: the rollback itself, then a fresh read of the record and the version
  // list. A failure in the first stage leaves the form untouched, while one in the second must
  // block Save.
  const rollback = async (version: number) => {
    try {
      await client.rollbackConfig(botId, version);
    } catch {
      return;
    }
    // Called before the reads below, because the server has already changed even if they fail.
    onChanged?.();
    try {
      const bot = await client.getBot(botId);
      setRecord(bot);
      // The fields are rebuilt from the rolled-back record, which discards unsaved edits. Keeping
      // them would let the next Save write the old values over the rollback.
      setFields(fieldsFromBot(bot, tomanRate()));
      setReadState('ready');
    } catch (err) {
      // The server holds the rolled-back configuration but the fields do not: saving them now
      // would undo the rollback, so the form waits for a fresh read.
      setReadState('failed');
      // With the state on 'failed' the card with the retry button appears, and pressing it runs
      // the whole load again.
      setReadError(errorMessage(err));
    }
    // Runs whether or not the record could be read again. If it fails, the list on screen is kept
    // rather than emptied.
    client
      .configVersions(botId)
      .then((answer) => setVersions(Array.isArray(answer?.versions) ? answer.versions : []))
      .catch(() => undefined);
  };

  // Compares a version with the first in the list. If the list starts with version 1, pressing the
  // button at version 3 asks for the difference from 1 to 3. The first version itself gets no such
  // button.
  const compare = async (to: number) => {
    const first = versions[0];
    if (!first) return;
    try {
      const answer = await client.configDiff(botId, first.version, to);
      // An answer without changes data becomes the text `null`, which is not empty, so the
      // comparison box still opens. The indent of 2 puts each entry on its own line.
      setDiffText(JSON.stringify(answer?.diff?.changed ?? null, null, 2));
    } catch {
      // the earlier comparison stays
    }
  };

  const languages: { code: string; label: string }[] = FORM_LANGUAGES.map((l) => ({ code: l.code, label: t(l.labelKey) }));
  // A colleague may have a language the form does not list. It is added with its code as the
  // label; without it the select would show another option than the value held in `fields`.
  if (!languages.some((l) => l.code === fields.language)) languages.push({ code: fields.language, label: fields.language });
  // Text made only of spaces counts as empty. A colleague made from a template does not get the
  // setup offer, even when both texts are blank.
  const personaEmpty = !fields.persona.trim() && !fields.instructions.trim() && !originTemplate;
  // Null hides the capability line below the avatar upload, whereas an empty capabilities object
  // still shows it.
  const caps = isRecord(record?.settings) && isRecord(record.settings.capabilities) ? record.settings.capabilities : null;
  // Only checked to be an object; the cast takes its inner fields on trust, so
  // `ComputerStatusBlock` receives them as the server sent them.
  const computer = isRecord(record?.computer) ? (record.computer as BotComputerStatus) : null;
  const chatDefault = catalog?.defaults?.chat ?? '';
  // `||` lets a blank fast default give way to the chat default too, where `??` would pass the
  // blank on to the executor picker.
  const fastDefault = catalog?.defaults?.fast || chatDefault;

  // The sections stay on screen while a read runs or after it failed, and only the Save button is
  // disabled then. The recall and cost inputs show digits in the user's language but store what
  // `parseLocalizedNumber` returns, so both directions must stay in step. Hiding the tool groups
  // or the cost input keeps their values in `fields`, and they reappear when the switch is turned
  // back.
  return (
    <div className="zv-gs" data-testid="bot-settings-general">
      {readState === 'failed' ? (
        <div className="zv-card zv-gs-readfail" role="alert" data-testid="bot-read-failed">
          <p>{PANEL_TEXTS.readFailed}</p>
          {readError ? (
            <p className="zv-muted zv-gs-small" dir="auto">
              {readError}
            </p>
          ) : null}
          <button type="button" className="zv-btn zv-btn--sm" data-testid="bot-read-retry" onClick={() => setAttempt((n) => n + 1)}>
            {PANEL_TEXTS.retry}
          </button>
        </div>
      ) : null}
      {readState === 'reading' ? <p className="zv-muted">{PANEL_TEXTS.reading}</p> : null}

      {originTemplate ? (
        <p className="zv-muted" data-testid="origin-template">
          {t('originTemplate')}: <bdi>{originTemplate}</bdi>
        </p>
      ) : null}

      <BotGrantsCard botId={botId} />
      <CloudComputerCard botId={botId} name={name} />
      {computer ? <ComputerStatusBlock computer={computer} /> : null}

      {personaEmpty ? (
        <div className="zv-card zv-gs-card" data-testid="persona-empty">
          <strong>{t('personaEmptyTitle')}</strong>
          <p className="zv-muted">{t('personaEmptyBody')}</p>
          <button type="button" className="zv-btn zv-btn--sm" data-testid="propose-setup" onClick={() => void proposeSetup()}>
            {t('proposeSetup')}
          </button>
        </div>
      ) : null}

      <div className="zv-card zv-gs-card">
        <label className="zv-gs-field" htmlFor={`${ids}-persona`}>
          {t('persona')}
        </label>
        <textarea
          id={`${ids}-persona`}
          className="zv-input"
          data-testid="persona"
          rows={3}
          dir="auto"
          value={fields.persona}
          onChange={(e) => set('persona', e.target.value)}
        />

        <label className="zv-gs-field" htmlFor={`${ids}-instructions`}>
          {t('instructions')}
        </label>
        <p className="zv-muted zv-gs-small">{t('instructionsHint')}</p>
        <textarea
          id={`${ids}-instructions`}
          className="zv-input zv-gs-mono"
          data-testid="instructions"
          rows={10}
          dir="auto"
          maxLength={INSTRUCTIONS_LIMIT}
          value={fields.instructions}
          onChange={(e) => set('instructions', e.target.value)}
        />
        <p className="zv-muted zv-gs-small" data-testid="instructions-counter">
          {groupedNumber(fields.instructions.length, language)} / {groupedNumber(INSTRUCTIONS_LIMIT, language)}
        </p>

        <label className="zv-gs-field" htmlFor={`${ids}-language`}>
          {t('language')}
        </label>
        <select
          id={`${ids}-language`}
          className="zv-input"
          data-testid="bot-language"
          value={fields.language}
          onChange={(e) => set('language', e.target.value)}
        >
          {languages.map((l) => (
            <option key={l.code} value={l.code}>
              {l.label}
            </option>
          ))}
        </select>
      </div>

      <fieldset className="zv-card zv-gs-card" data-testid="model-settings">
        <legend>{t('models')}</legend>
        <p className="zv-muted zv-gs-small">{t('modelsHint')}</p>
        {catalog ? (
          MODEL_ROLES.map((rule) => (
            <label key={rule.role} className="zv-gs-picker">
              <span>{t(rule.labelKey)}</span>
              <ModelPicker
                models={catalog.models}
                value={typeof fields.modelOverrides[rule.role] === 'string' ? (fields.modelOverrides[rule.role] as string) : ''}
                defaultId={catalog.defaults?.[rule.role] ?? ''}
                filter={rule.accepts}
                onChange={(id) => setFields((f) => ({ ...f, modelOverrides: { ...f.modelOverrides, [rule.role]: id } }))}
                testId={`model-picker-${rule.role}`}
              />
            </label>
          ))
        ) : (
          <p className="zv-muted">{t('modelsLoading')}</p>
        )}
      </fieldset>

      <fieldset className="zv-card zv-gs-card" data-testid="engine-models">
        <legend>{t('engineModels')}</legend>
        <p className="zv-muted zv-gs-small">{t('engineModelsHint')}</p>
        {catalog ? (
          <>
            <label className="zv-gs-picker">
              <span>{t('enginePlanner')}</span>
              <ModelPicker
                models={catalog.models}
                value={fields.plannerModel}
                defaultId={chatDefault}
                filter={roleRule('chat').accepts}
                onChange={(id) => set('plannerModel', id)}
                testId="model-picker-planner"
              />
            </label>
            <label className="zv-gs-picker">
              <span>{t('engineExecutor')}</span>
              <ModelPicker
                models={catalog.models}
                value={fields.executorModel}
                defaultId={fastDefault}
                filter={roleRule('fast').accepts}
                onChange={(id) => set('executorModel', id)}
                testId="model-picker-executor"
              />
            </label>
          </>
        ) : null}
      </fieldset>

      <DelegationSettings value={fields.delegation} onChange={(d) => set('delegation', d)} catalog={catalog} tools={tools} />

      <fieldset className="zv-card zv-gs-card" data-testid="tool-settings">
        <legend>{t('tools')}</legend>
        <label className="zv-gs-check">
          <input
            type="checkbox"
            role="switch"
            data-testid="tools-all"
            checked={fields.useCategoryDefaults}
            onChange={(e) => set('useCategoryDefaults', e.target.checked)}
          />
          <span>{t('toolsAll')}</span>
        </label>
        <p className="zv-muted zv-gs-small" data-testid="tools-all-hint">
          {t('toolsAllHint')}
        </p>
        {fields.useCategoryDefaults ? null : (
          <div className="zv-gs-toolgroups" data-testid="tool-groups">
            {groupTools(tools).map((grouped) => (
              <ToolGroupSection key={grouped.group.id} grouped={grouped} chosen={fields.chosenTools} onChange={(list) => set('chosenTools', list)} />
            ))}
          </div>
        )}
      </fieldset>

      <fieldset className="zv-card zv-gs-card" data-testid="memory-settings">
        <legend>{t('memorySettings')}</legend>
        <label className="zv-gs-check">
          <input type="checkbox" role="switch" checked={fields.episodic} onChange={(e) => set('episodic', e.target.checked)} />
          <span>{t('memoryEpisodic')}</span>
        </label>
        <label className="zv-gs-check">
          <input type="checkbox" role="switch" checked={fields.semantic} onChange={(e) => set('semantic', e.target.checked)} />
          <span>{t('memorySemantic')}</span>
        </label>
        <label className="zv-gs-field" htmlFor={`${ids}-recall`}>
          {t('memoryRecallBudget')}
        </label>
        <input
          id={`${ids}-recall`}
          className="zv-input zv-gs-number"
          inputMode="numeric"
          data-testid="memory-recall-budget"
          value={localizeDigits(fields.recallBudget, language)}
          onChange={(e) => set('recallBudget', parseLocalizedNumber(e.target.value))}
        />
      </fieldset>

      <fieldset className="zv-card zv-gs-card" data-testid="avatar-gallery">
        <legend>{t('avatarGallery')}</legend>
        <div className="zv-gs-row">
          {AVATAR_PRESETS.map((preset) => (
            <button key={preset} type="button" className="zv-btn zv-btn--sm" dir="ltr" onClick={() => void choosePreset(preset)}>
              {preset.replace(/^gallery:/, '')}
            </button>
          ))}
        </div>
        <label className="zv-gs-field">
          {t('uploadAvatar')}
          <input type="file" accept="image/*" data-testid="avatar-upload" onChange={(e) => void uploadAvatar(e)} />
        </label>
        {caps ? (
          <p className="zv-muted zv-gs-small" data-testid="capability-defaults">
            {capabilityLine(caps, (key) => t(key))}
          </p>
        ) : null}
      </fieldset>

      <fieldset className="zv-card zv-gs-card" data-testid="config-versions">
        <legend>{t('configVersions')}</legend>
        <div>
          <button type="button" className="zv-btn zv-btn--sm" data-testid="save-draft" onClick={() => void saveDraft()}>
            {t('saveDraft')}
          </button>
        </div>
        <ul className="zv-cards-list">
          {versions.map((v, index) => (
            <li key={`${v.id}-${index}`} className="zv-gs-row" data-testid={`config-version-${v.version}`}>
              <span dir="ltr">{versionLabel(v.version, v.status, (key) => t(key))}</span>
              <button type="button" className="zv-btn zv-btn--sm" data-testid={`rollback-${v.version}`} onClick={() => void rollback(v.version)}>
                {t('rollback')}
              </button>
              {v.version !== versions[0]?.version ? (
                <button type="button" className="zv-btn zv-btn--sm zv-btn--ghost" data-testid={`diff-${v.version}`} onClick={() => void compare(v.version)}>
                  {t('diff')}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
        {diffText ? (
          <pre className="zv-gs-diff" dir="ltr" data-testid="config-diff">
            {diffText}
          </pre>
        ) : null}
      </fieldset>

      <fieldset className="zv-card zv-gs-card" data-testid="budget-settings">
        <legend>{t('budgets')}</legend>
        <label className="zv-gs-check">
          <input type="checkbox" role="switch" data-testid="spend-cap" checked={fields.spendCap} onChange={(e) => set('spendCap', e.target.checked)} />
          <span>{t('budgetMaxTokens')}</span>
        </label>
        {fields.spendCap ? (
          <>
            <label className="zv-gs-field" htmlFor={`${ids}-cost`}>
              {t('budgetMaxCost')}
            </label>
            <input
              id={`${ids}-cost`}
              className="zv-input zv-gs-number"
              inputMode="decimal"
              data-testid="max-cost-toman"
              value={localizeDigits(fields.maxCostToman, language)}
              onChange={(e) => set('maxCostToman', parseLocalizedNumber(e.target.value))}
            />
          </>
        ) : null}
      </fieldset>

      {error ? (
        <p className="zv-gs-error" role="alert" dir="auto" data-testid="settings-error">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className="zv-gs-success" aria-live="polite" data-testid="settings-success">
          {success}
        </p>
      ) : null}
      <div>
        <button type="button" className="zv-btn zv-btn--primary" data-testid="save-bot-settings" disabled={!canSave} onClick={() => void save()}>
          {t('save')}
        </button>
      </div>
    </div>
  );
}
