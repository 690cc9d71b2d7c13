// The colleague's delegation object and its defaults.

export interface BotDelegation {
  enabled: boolean;
  simple_model: string;
  complex_model: string;
  allowed_models: string[];
  allowed_kinds: string[];
  allowed_tools: string[];
  max_steps: number | null;
  max_cost_usd: number | null;
  /** Keys this client does not know are kept and saved back. */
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored delegation laid over the defaults; the three lists are always lists. */
export function normalizeDelegation(stored: unknown): BotDelegation {
  const own = isRecord(stored) ? stored : {};
  const out: BotDelegation = { ...DELEGATION_DEFAULTS, allowed_models: [], allowed_kinds: [], allowed_tools: [], ...own };
  for (const key of ['allowed_models', 'allowed_kinds', 'allowed_tools'] as const) {
    if (!Array.isArray(out[key])) out[key] = [];
  }
  return out;
}
