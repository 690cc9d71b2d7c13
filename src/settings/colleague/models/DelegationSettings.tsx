/*
 * Draws the form for a colleague's delegation object and reports each edit as a complete new
 * object. The form is controlled: values come in through props, the rules in `./delegation` turn
 * them into chip states and field texts, and an edit goes through a toggle or parse function from
 * there before the parent gets it. Nothing is kept here between renders apart from a counter that
 * forces a redraw when the toman rate changes. Costs are stored in USD and shown in toman, so the
 * rate takes part in both reading and writing that field.
 */
import { useEffect, useReducer } from 'react';
import type { ModelCatalog, ModelCatalogEntry, ToolCatalogEntry } from '../../../core/api';
import { onTomanRateChange, toPersianDigits, tomanRate } from '../../../core/i18n';
import { ModelPicker } from './ModelPicker';
import {
  SPECIALIST_KINDS,
  costFieldText,
  delegationModelFilter,
  isUsableModel,
  kindChipStates,
  modelChipStates,
  parseMaxCostToman,
  parseMaxSteps,
  requiredModels,
  stepsFieldText,
  toggleAllowedModel,
  toggleInList,
  toggleKind,
  type BotDelegation,
} from './delegation';
import { DELEGATION_TEXTS as T } from './delegationTexts';
import './models.css';

/**
 * The parent has to pass the reported object back as `value`, or the form stays as it was. The
 * lists in `value` are read without a check for undefined, so an object that skipped
 * `normalizeDelegation` can fail on render.
 */
export interface DelegationSettingsProps {
  /** The delegation object, as `normalizeDelegation` gives it. */
  value: BotDelegation;
  /** Called with the whole new object after every change. */
  onChange: (value: BotDelegation) => void;
  /** The model catalogue; none while it is not loaded or when it failed. */
  catalog: ModelCatalog | null | undefined;
  /** The tool catalogue. */
  tools: ToolCatalogEntry[];
}

/**
 * An empty `value` means that models are not restricted, so `required` has no effect until the
 * first chip is ticked.
 */
export interface AllowedModelChipsProps {
  catalog: ModelCatalog | null | undefined;
  /** The allowed models. */
  value: string[];
  /** Ids that a non-empty list must hold. */
  required: string[];
  /**
   * Gets the complete new list, not just the toggled id. It can hold more than the user ticked:
   * with `S` required, ticking `a/two` in an empty list gives `a/two` and `S`.
   */
  onChange: (list: string[]) => void;
  /** The usable-model rule. */
  usable: (model: ModelCatalogEntry) => boolean;
}

/** The allowed-models chips: the first usable models of the catalogue. */
export function AllowedModelChips({ catalog, value, required, onChange, usable }: AllowedModelChipsProps) {
  if (!catalog) return null;
  // Chips cover the first 80 usable models only. An allowed id beyond them has no chip but stays
  // in `value`, and the toggles work on that full list, so it is not lost when another chip is
  // clicked.
  const chips = modelChipStates(catalog.models ?? [], value, required, usable);
  // A chip is locked either because it is the only allowed model or because it is required. With
  // one entry the reason given is the first, even if that model is also required: unticking it
  // would empty the list, and an empty list lifts the restriction.
  const lone = chips.some((c) => c.locked) && value.length === 1;
  // With `a/one` and `a/two` allowed and `a/one` required, the list has two entries, so `lone` is
  // false and this hint explains the lock. The two hints never show together.
  const requiredLocked = !lone && chips.some((c) => c.locked);
  return (
    <div className="zv-delegation-chips-block">
      <div className="zv-delegation-chips" data-testid="delegation-allowed-models">
        {chips.map((c) => (
          <label key={c.id} className={c.ticked ? 'zv-chip zv-chip--accent zv-delegation-chip' : 'zv-chip zv-delegation-chip'} title={c.id}>
            <input
              type="checkbox"
              checked={c.ticked}
              disabled={c.locked}
              data-testid={`delegation-model-${c.id}`}
              onChange={(e) => onChange(toggleAllowedModel(value, c.id, e.target.checked, required))}
            />
            <span dir="ltr" className="zv-model-id">
              {c.id}
            </span>
          </label>
        ))}
      </div>
      {lone ? (
        <p className="zv-muted zv-delegation-hint" data-testid="delegation-models-hint">
          {T.lastModelHint}
        </p>
      ) : null}
      {requiredLocked ? (
        <p className="zv-muted zv-delegation-hint" data-testid="delegation-models-required-hint">
          {T.requiredModelHint}
        </p>
      ) : null}
    </div>
  );
}

/** Keeps a component in step with the shared toman rate. */
function useTomanRate(): number {
  // The count itself is not used. It only has to differ each time, because React skips the redraw
  // when a reducer returns the same state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What `onTomanRateChange` returns serves as the effect's cleanup and so has to end the
  // subscription. `redraw` keeps its identity between renders, so the empty dependency list leaves
  // no stale callback behind.
  useEffect(() => onTomanRateChange(redraw), []);
  // Read afresh on each render instead of being held in state, so a redraw for any other reason
  // also gets the current rate.
  return tomanRate();
}

/** The editor of the colleague's delegation object (`settings.delegation`). */
export function DelegationSettings({ value, onChange, catalog, tools }: DelegationSettingsProps) {
  // The cost field uses this one number both to show the stored USD and to parse the typed toman.
  // With two different rates, a typed amount would come back as another one.
  const rate = useTomanRate();
  // Keys that are not named stay as they are, including ones this form does not know. The merge
  // starts from the `value` of this render, so two calls in one handler would make the second undo
  // the first; put keys that change together into one call.
  const change = (keys: Partial<BotDelegation>) => onChange({ ...value, ...keys });
  const allowedModels = value.allowed_models;
  // While the list is empty the filter lets through every usable model. Otherwise a model has to
  // be both usable and listed, so a listed model that the catalogue marks as not allowed is still
  // left out.
  const filter = delegationModelFilter(allowedModels);
  const fastDefault = catalog?.defaults?.fast ?? '';
  // The chips below read these states by index while mapping over SPECIALIST_KINDS, so there has
  // to be one state per kind, in the same order. An empty list gives eight ticked, unlocked
  // states.
  const kinds = kindChipStates(value.allowed_kinds);
  const kindLocked = kinds.some((k) => k.locked);

  // A missing `enabled` counts as on; only an explicit false hides the rest, and the hidden
  // settings stay in the object. Without a catalogue the pickers and model chips drop out, but the
  // count and the clear button remain, so a restriction can still be lifted. The number fields are
  // parsed on each keystroke and redrawn from the result: typing 25 steps stores and shows 20, and
  // 5000 toman at a rate of 100,000 is stored as 0.05 USD and shown as 5000 again.
  return (
    // the editor's own texts are fixed Persian, so it reads right to left in every language
    <fieldset className="zv-card zv-delegation" dir="rtl" data-testid="delegation-settings">
      <legend className="zv-delegation-legend">{T.legend}</legend>
      <p className="zv-muted zv-delegation-note">{T.note}</p>
      <label className="zv-delegation-check">
        <input type="checkbox" checked={value.enabled !== false} data-testid="delegation-enabled" onChange={(e) => change({ enabled: e.target.checked })} />
        {T.enabled}
      </label>
      {value.enabled !== false ? (
        <>
          {catalog ? (
            <div className="zv-delegation-pickers">
              <div className="zv-delegation-field">
                <span className="zv-delegation-label">{T.simpleModel}</span>
                <ModelPicker
                  models={catalog.models ?? []}
                  value={value.simple_model ?? ''}
                  defaultId={fastDefault}
                  filter={filter}
                  testId="delegation-simple-model"
                  onChange={(id) => change({ simple_model: id })}
                />
              </div>
              <div className="zv-delegation-field">
                <span className="zv-delegation-label">{T.complexModel}</span>
                <ModelPicker
                  models={catalog.models ?? []}
                  value={value.complex_model ?? ''}
                  defaultId={fastDefault}
                  filter={filter}
                  testId="delegation-complex-model"
                  onChange={(id) => change({ complex_model: id })}
                />
              </div>
            </div>
          ) : null}

          <div className="zv-delegation-section">
            <span className="zv-delegation-label">{T.allowedModels}</span>
            <div className="zv-delegation-row">
              <span className="zv-muted" data-testid="delegation-models-count">
                {allowedModels.length === 0 ? T.noRestriction : T.allowedCount(toPersianDigits(String(allowedModels.length)))}
              </span>
              {allowedModels.length > 0 ? (
                <button type="button" className="zv-btn zv-btn--sm" data-testid="delegation-models-clear" onClick={() => change({ allowed_models: [] })}>
                  {T.clearRestriction}
                </button>
              ) : null}
            </div>
            <AllowedModelChips
              catalog={catalog}
              value={allowedModels}
              required={requiredModels(value)}
              usable={isUsableModel}
              onChange={(list) => change({ allowed_models: list })}
            />
          </div>

          <div className="zv-delegation-section">
            <span className="zv-delegation-label">{T.kinds}</span>
            <div className="zv-delegation-chips" data-testid="delegation-kinds">
              {SPECIALIST_KINDS.map((kind, i) => (
                <label key={kind.id} className={kinds[i].ticked ? 'zv-chip zv-chip--accent zv-delegation-chip' : 'zv-chip zv-delegation-chip'}>
                  <input
                    type="checkbox"
                    checked={kinds[i].ticked}
                    disabled={kinds[i].locked}
                    data-testid={`delegation-kind-${kind.id}`}
                    onChange={(e) => change({ allowed_kinds: toggleKind(value.allowed_kinds, kind.id, e.target.checked) })}
                  />
                  {kind.label}
                </label>
              ))}
            </div>
            {kindLocked ? (
              <p className="zv-muted zv-delegation-hint" data-testid="delegation-kinds-hint">
                {T.lastKindHint}
              </p>
            ) : null}
          </div>

          <div className="zv-delegation-section">
            <span className="zv-delegation-label">{T.tools}</span>
            <p className="zv-muted zv-delegation-note">{T.toolsNote}</p>
            <div className="zv-delegation-chips" data-testid="delegation-tools">
              {tools.map((tool) => {
                // An empty list means no tool is ticked, the opposite of kinds. There is no lock
                // either, so the last tool can be unticked.
                const ticked = value.allowed_tools.includes(tool.name);
                return (
                  <label key={tool.name} className={ticked ? 'zv-chip zv-chip--accent zv-delegation-chip' : 'zv-chip zv-delegation-chip'}>
                    <input
                      type="checkbox"
                      checked={ticked}
                      data-testid={`delegation-tool-${tool.name}`}
                      onChange={(e) => change({ allowed_tools: toggleInList(value.allowed_tools, tool.name, e.target.checked) })}
                    />
                    <span dir="ltr" className="zv-model-id">
                      {tool.name}
                    </span>
                  </label>
                );
              })}
            </div>
          </div>

          <div className="zv-delegation-numbers">
            <label className="zv-delegation-field">
              <span className="zv-delegation-label">{T.maxSteps}</span>
              <input
                className="zv-input"
                inputMode="numeric"
                dir="ltr"
                placeholder={T.maxStepsPlaceholder}
                value={stepsFieldText(value.max_steps)}
                data-testid="delegation-max-steps"
                onChange={(e) => change({ max_steps: parseMaxSteps(e.target.value) })}
              />
            </label>
            <label className="zv-delegation-field">
              <span className="zv-delegation-label">{T.maxCost}</span>
              <input
                className="zv-input"
                inputMode="decimal"
                dir="ltr"
                placeholder={T.maxCostPlaceholder}
                value={costFieldText(value.max_cost_usd, rate)}
                data-testid="delegation-max-cost"
                onChange={(e) => change({ max_cost_usd: parseMaxCostToman(e.target.value, rate) })}
              />
            </label>
          </div>
        </>
      ) : null}
    </fieldset>
  );
}
