// The colleague's delegation object: what a mother colleague may hand to specialist sub-agents,
// and the rules its editor follows. Nothing here talks to the server.
import type { ModelCatalogEntry } from '../../../core/api';

export interface BotDelegation {
  enabled: boolean;
  /** Model for simple work; empty means the server's default. */
  simple_model: string;
  /** Model for complex work; empty means the server's default. */
  complex_model: string;
  /** Models the mother colleague may call; empty means no restriction beyond the plan. */
  allowed_models: string[];
  /** Specialist kinds allowed; empty means all of them. */
  allowed_kinds: string[];
  /** Tools the specialists may use; empty means the colleague's own tools. */
  allowed_tools: string[];
  /** Steps per specialist, 1 to 20; null means 6. */
  max_steps: number | null;
  /** Cost ceiling per specialist in USD; null means what is left of the run's budget. */
  max_cost_usd: number | null;
  /** Keys this client does not know stay and are saved back. */
  [key: string]: unknown;
}

export const DELEGATION_DEFAULTS: Readonly<BotDelegation> = Object.freeze({
  enabled: true,
  simple_model: '',
  complex_model: '',
  allowed_models: [],
  allowed_kinds: [],
  allowed_tools: [],
  max_steps: null,
  max_cost_usd: null,
});

export const SPECIALIST_KINDS = [
  { id: 'researcher', label: 'پژوهشگر' },
  { id: 'writer', label: 'نویسنده' },
  { id: 'analyst', label: 'تحلیلگر' },
  { id: 'reviewer', label: 'بازبین' },
  { id: 'browser_operator', label: 'اپراتور مرورگر' },
  { id: 'device_operator', label: 'اپراتور دستگاه' },
  { id: 'image_maker', label: 'تصویرساز' },
  { id: 'video_maker', label: 'ویدیوساز' },
] as const;

export const STEP_LIMITS = { min: 1, max: 20 } as const;
/** Model chips shown at most, whatever the size of the catalogue. */
export const MAX_MODEL_CHIPS = 80;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored delegation laid over the defaults; unknown keys stay, list keys are always lists. */
export function normalizeDelegation(stored: unknown): BotDelegation {
  const out: BotDelegation = { ...DELEGATION_DEFAULTS, allowed_models: [], allowed_kinds: [], allowed_tools: [] };
  if (isRecord(stored)) Object.assign(out, stored);
  for (const key of ['allowed_models', 'allowed_kinds', 'allowed_tools'] as const) {
    if (!Array.isArray(out[key])) out[key] = [];
  }
  return out;
}

/** With `on` the item appended once (order kept); without, every occurrence removed. */
export function toggleInList<T>(list: readonly T[], item: T, on: boolean): T[] {
  if (on) return list.includes(item) ? [...list] : [...list, item];
  return list.filter((x) => x !== item);
}

/** A model the colleague may run: not switched off or refused by the plan, and a chat model. */
export function isUsableModel(model: Pick<ModelCatalogEntry, 'allowed' | 'enabled' | 'mode'>): boolean {
  return model.allowed !== false && model.enabled !== false && (model.mode === 'chat' || model.mode === 'responses');
}

/** The rule of the two delegation pickers: usable and, while the list is not empty, allowed. */
export function delegationModelFilter(allowedModels: readonly string[]): (model: ModelCatalogEntry) => boolean {
  return (model) => isUsableModel(model) && (allowedModels.length === 0 || allowedModels.includes(model.id));
}

// ---- specialist kinds ----

export interface ChipState {
  id: string;
  ticked: boolean;
  /**
   * Ticked and may not be unticked: taking it away would leave an empty list, which means
   * "no restriction" rather than "none allowed", or it is a model a delegation role uses.
   */
  locked: boolean;
}

const ALL_KINDS: string[] = SPECIALIST_KINDS.map((k) => k.id);

export function kindChipStates(allowedKinds: readonly string[]): ChipState[] {
  const lone = allowedKinds.length > 0 && ALL_KINDS.filter((id) => allowedKinds.includes(id)).length === 1;
  return ALL_KINDS.map((id) => {
    const ticked = allowedKinds.length === 0 || allowedKinds.includes(id);
    return { id, ticked, locked: ticked && lone };
  });
}

/**
 * The kinds list after a chip change: every kind ticked is stored as the empty list; unticking
 * the last ticked kind changes nothing, since an empty list would allow them all.
 */
export function toggleKind(allowedKinds: readonly string[], id: string, on: boolean): string[] {
  const start = allowedKinds.length === 0 ? ALL_KINDS : allowedKinds;
  const next = toggleInList(start, id, on);
  if (!on && !next.some((k) => ALL_KINDS.includes(k))) return [...allowedKinds];
  return ALL_KINDS.every((k) => next.includes(k)) ? [] : next;
}

// ---- allowed models ----

/** The chips of the allowed-models editor: the first usable models of the catalogue. */
export function modelChipStates(
  models: readonly ModelCatalogEntry[],
  allowed: readonly string[],
  required: readonly string[],
  usable: (model: ModelCatalogEntry) => boolean,
): ChipState[] {
  const lone = allowed.length === 1;
  return models
    .filter(usable)
    .slice(0, MAX_MODEL_CHIPS)
    .map(({ id }) => {
      const ticked = allowed.includes(id);
      return { id, ticked, locked: ticked && (lone || required.includes(id)) };
    });
}

/**
 * The allowed models after a chip change: the required ids a non-empty list lacks are appended;
 * unticking the only allowed model changes nothing, since an empty list would allow every model.
 */
export function toggleAllowedModel(allowed: readonly string[], id: string, on: boolean, required: readonly string[]): string[] {
  const next = toggleInList(allowed, id, on);
  if (next.length === 0) return allowed.length === 0 ? [] : [...allowed];
  for (const r of required) if (r && !next.includes(r)) next.push(r);
  return next;
}

/** The non-empty ids of the two delegation models, which a restricted list must hold. */
export function requiredModels(d: Pick<BotDelegation, 'simple_model' | 'complex_model'>): string[] {
  const out: string[] = [];
  for (const id of [d.simple_model, d.complex_model]) if (typeof id === 'string' && id && !out.includes(id)) out.push(id);
  return out;
}

// ---- number fields ----

/** A typed number; Persian and Arabic-Indic digits and the Arabic decimal sign read as Latin. */
const typedNumber = (text: string): number | null => {
  const ascii = String(text ?? '')
    .replace(/[۰-۹]/g, (ch) => String(ch.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (ch) => String(ch.charCodeAt(0) - 0x0660))
    .replace(/٫/g, '.');
  if (ascii.trim() === '') return null;
  const n = Number(ascii.trim());
  return Number.isFinite(n) ? n : null;
};

/** The step limit typed: a whole number held between 1 and 20, else null (the default 6). */
export function parseMaxSteps(text: string): number | null {
  const n = typedNumber(text);
  if (n === null) return null;
  return Math.min(STEP_LIMITS.max, Math.max(STEP_LIMITS.min, Math.round(n)));
}

/** The cost ceiling typed in toman, as USD at the given rate; blank, negative or not a number is null. */
export function parseMaxCostToman(text: string, rate: number): number | null {
  const n = typedNumber(text);
  if (n === null || n < 0 || !(rate > 0)) return null;
  return n / rate;
}

/** What the cost field shows: the ceiling in whole toman, nothing for none. */
export function costFieldText(maxCostUsd: number | null | undefined, rate: number): string {
  if (typeof maxCostUsd !== 'number' || !Number.isFinite(maxCostUsd)) return '';
  return String(Math.round(maxCostUsd * rate));
}

/** What the step field shows. */
export function stepsFieldText(maxSteps: number | null | undefined): string {
  return typeof maxSteps === 'number' && Number.isFinite(maxSteps) ? String(maxSteps) : '';
}
