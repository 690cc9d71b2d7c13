// The general settings of a colleague as form fields, and the one partial update a save sends.
import type { Bot, ModelCatalogEntry, ModelRole } from '../../../core/api';
import { parseLocalizedNumber } from '../../../core/i18n';
import { normalizeDelegation, type BotDelegation } from '../models/delegation';

export const INSTRUCTIONS_LIMIT = 20_000;
/** The per-run cap a colleague without a stored amount starts from. */
export const DEFAULT_MAX_COST_USD = 0.5;
export const AVATAR_PRESETS = ['gallery:orbit', 'gallery:ledger', 'gallery:quill', 'gallery:compass', 'gallery:spark', 'gallery:leaf'] as const;
export const FORM_LANGUAGES = [
  { code: 'fa', labelKey: 'langFa' },
  { code: 'en', labelKey: 'langEn' },
  { code: 'ar', labelKey: 'langAr' },
] as const;

export interface GeneralFields {
  persona: string;
  instructions: string;
  language: string;
  /** Keyed by model role; an empty text stands for the server default. */
  modelOverrides: Record<string, unknown>;
  /** The loaded engine object; keys the form does not edit go back unchanged. */
  engine: Record<string, unknown>;
  plannerModel: string;
  executorModel: string;
  delegation: BotDelegation;
  useCategoryDefaults: boolean;
  /** In the order they were chosen. */
  chosenTools: string[];
  episodic: boolean;
  semantic: boolean;
  /** ASCII digits, as typed after reading any digit set. */
  recallBudget: string;
  spendCap: boolean;
  /** Toman, ASCII digits. */
  maxCostToman: string;
  /**
   * The cap as read: the amount in USD and the toman text it was shown as. While the field still
   * holds that text, a save sends the stored USD amount back unchanged instead of a rounded one.
   */
  loadedCost: { usd: number; toman: string } | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** What the form holds before the colleague has been read. */
export function emptyFields(rate: number): GeneralFields {
  return {
    persona: '',
    instructions: '',
    language: 'fa',
    modelOverrides: {},
    engine: {},
    plannerModel: '',
    executorModel: '',
    delegation: normalizeDelegation(undefined),
    useCategoryDefaults: true,
    chosenTools: [],
    episodic: true,
    semantic: true,
    recallBudget: '',
    spendCap: false,
    maxCostToman: String(Math.round(DEFAULT_MAX_COST_USD * rate)),
    loadedCost: null,
  };
}

/** The form's fields from a colleague record, at the given toman rate. */
export function fieldsFromBot(bot: Bot, rate: number): GeneralFields {
  const settings = isRecord(bot.settings) ? bot.settings : {};
  const engine = isRecord(settings.engine) ? { ...settings.engine } : {};
  const memory = isRecord(bot.memory) ? bot.memory : {};
  const budgets = isRecord(bot.budgets) ? bot.budgets : {};
  const allowlist = Array.isArray(bot.tool_allowlist) ? bot.tool_allowlist.filter((t): t is string => typeof t === 'string') : [];
  const recall = memory.recall_token_budget;
  const storedCost = budgets.max_cost_usd_per_run;
  const costUsd = isNumber(storedCost) ? storedCost : DEFAULT_MAX_COST_USD;
  const costText = String(Math.round(costUsd * rate));
  return {
    persona: text(bot.persona),
    instructions: text(settings.instructions),
    language: text(bot.language) || 'fa',
    modelOverrides: isRecord(settings.model_overrides) ? { ...settings.model_overrides } : {},
    engine,
    plannerModel: text(engine.planner_model),
    executorModel: text(engine.executor_model),
    delegation: normalizeDelegation(settings.delegation),
    useCategoryDefaults: allowlist.length === 0,
    chosenTools: allowlist,
    episodic: memory.episodic_enabled !== false,
    semantic: memory.semantic_enabled !== false,
    recallBudget: isNumber(recall) && recall !== 0 ? String(recall) : '',
    spendCap: budgets.spend_cap_enabled === true,
    maxCostToman: costText,
    loadedCost: { usd: costUsd, toman: costText },
  };
}

/** A typed number in any digit set; null when blank or not a number. */
export function readNumber(typed: string): number | null {
  const ascii = parseLocalizedNumber(typed).trim();
  if (ascii === '') return null;
  const value = Number(ascii);
  return Number.isFinite(value) ? value : null;
}

/** Toman to USD at a rate. */
export const tomanToUsd = (toman: number, rate: number): number => toman / rate;
/** USD to whole toman at a rate, as the amount field shows it. */
export const usdToToman = (usd: number, rate: number): number => Math.round(usd * rate);

/**
 * The fields after the toman rate changed: an amount the user has not touched is shown again at
 * the new rate (it still stands for the same USD amount); a typed one stays as typed.
 */
export function atNewRate(fields: GeneralFields, rate: number): GeneralFields {
  const loaded = fields.loadedCost;
  if (!loaded || fields.maxCostToman.trim() !== loaded.toman) return fields;
  const toman = String(usdToToman(loaded.usd, rate));
  return { ...fields, maxCostToman: toman, loadedCost: { usd: loaded.usd, toman } };
}

/** Why a save may not be sent, as a text key; null when it may. */
export function saveProblem(fields: GeneralFields): string | null {
  return !fields.useCategoryDefaults && fields.chosenTools.length === 0 ? 'toolsNoneSelected' : null;
}

/**
 * The partial update of a save. It never names the colleague's name, title, avatar, hidden flag or
 * capabilities: those have their own controls.
 */
export function buildBotPatch(fields: GeneralFields, record: Pick<Bot, 'origin_template_id'> | null, rate: number): Record<string, unknown> {
  const planner = fields.plannerModel.trim();
  const executor = fields.executorModel.trim();
  const engineOn = fields.engine.enabled === true || Boolean(record?.origin_template_id) || planner !== '' || executor !== '';
  const recall = readNumber(fields.recallBudget);
  const budgets: Record<string, unknown> = { spend_cap_enabled: fields.spendCap };
  if (fields.spendCap) {
    const toman = readNumber(fields.maxCostToman);
    if (toman !== null && toman !== 0) {
      const unchanged = fields.loadedCost !== null && fields.loadedCost.toman === fields.maxCostToman.trim();
      budgets.max_cost_usd_per_run = unchanged && fields.loadedCost ? fields.loadedCost.usd : tomanToUsd(toman, rate);
    }
  }
  return {
    persona: fields.persona,
    language: fields.language,
    settings: {
      instructions: fields.instructions,
      model_overrides: { ...fields.modelOverrides },
      delegation: { ...fields.delegation },
      engine: { ...fields.engine, enabled: engineOn, planner_model: planner, executor_model: executor },
    },
    tool_allowlist: fields.useCategoryDefaults ? [] : [...fields.chosenTools],
    memory: {
      episodic_enabled: fields.episodic,
      semantic_enabled: fields.semantic,
      recall_token_budget: recall === null || recall === 0 ? null : recall,
    },
    budgets,
  };
}

// ---- models ----

/** A model may be chosen when neither `allowed` nor `enabled` is false. */
export const usableModel = (m: ModelCatalogEntry): boolean => m.allowed !== false && m.enabled !== false;

export interface ModelRoleRule {
  role: ModelRole;
  labelKey: string;
  accepts: (m: ModelCatalogEntry) => boolean;
}

export const MODEL_ROLES: readonly ModelRoleRule[] = [
  { role: 'chat', labelKey: 'modelRole_chat', accepts: (m) => usableModel(m) && (m.mode === 'chat' || m.mode === 'responses') && m.tools === true },
  { role: 'fast', labelKey: 'modelRole_fast', accepts: (m) => usableModel(m) && (m.mode === 'chat' || m.mode === 'responses') },
  { role: 'search', labelKey: 'modelRole_search', accepts: (m) => usableModel(m) && (m.mode === 'chat' || m.mode === 'search' || m.mode === 'responses') },
];

export const roleRule = (role: ModelRole): ModelRoleRule => MODEL_ROLES.find((r) => r.role === role) as ModelRoleRule;

// ---- tools ----

/** The chosen tools with every name of a group added (no duplicates) or removed. */
export function setGroupChosen(chosen: readonly string[], group: readonly string[], on: boolean): string[] {
  if (!on) return chosen.filter((name) => !group.includes(name));
  const out = [...chosen];
  for (const name of group) if (!out.includes(name)) out.push(name);
  return out;
}

/** The chosen tools with one name appended or removed. */
export function setToolChosen(chosen: readonly string[], name: string, on: boolean): string[] {
  if (!on) return chosen.filter((n) => n !== name);
  return chosen.includes(name) ? [...chosen] : [...chosen, name];
}

// ---- small displays ----

/** The description sent with a setup proposal. */
export const setupDescription = (name: string, fallback: string): string => `${name.trim() ? name : fallback} با شخصیت و دستورالعمل روشن`;

/** The read-only line of the capability defaults; `t` looks up a text key. */
export function capabilityLine(caps: Record<string, unknown>, t: (key: string) => string): string {
  const yesNo = (flag: unknown) => t(flag === true ? 'yes' : 'no');
  const parts = [
    `${t('capInternet')} ${yesNo(caps.internet)}`,
    `${t('capBrowser')} ${yesNo(caps.browser)}`,
    `${t('capDesktop')} ${t(caps.desktop === 'off' ? 'desktopOff' : 'desktopOnDemand')}`,
    `${t('capDevice')} ${yesNo(caps.device_control)}`,
  ];
  return `${t('capabilities')}: ${parts.join(', ')}`;
}

/** The text of a configuration version row before its buttons. */
export const versionLabel = (version: number, status: string, t: (key: string) => string): string =>
  `v${version} · ${t(status === 'draft' ? 'draft' : 'published')}`;

/** The base64 content of a data address: the text after its first comma, else the whole text. */
export function dataUrlContent(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}
