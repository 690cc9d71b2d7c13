// What the model picker lists and shows, apart from drawing it.
import type { ModelCatalogEntry } from '../../../core/api';
import { formatToman, localizeDigits } from '../../../core/i18n';

/** Match rows shown at most, whatever the size of the catalogue. */
export const MAX_PICKER_ROWS = 60;

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The entries that may be chosen, in catalogue order. */
export function pickerCandidates(
  models: readonly ModelCatalogEntry[],
  filter?: (model: ModelCatalogEntry) => boolean,
): ModelCatalogEntry[] {
  return filter ? models.filter(filter) : [...models];
}

/** The first candidates whose id or provider holds the trimmed search text, in any case. */
export function matchModels(candidates: readonly ModelCatalogEntry[], search: string): ModelCatalogEntry[] {
  const q = search.trim().toLowerCase();
  const out: ModelCatalogEntry[] = [];
  for (const m of candidates) {
    if (out.length >= MAX_PICKER_ROWS) break;
    if (!q || String(m.id ?? '').toLowerCase().includes(q) || String(m.provider ?? '').toLowerCase().includes(q)) out.push(m);
  }
  return out;
}

/** The id the closed picker shows: the chosen one, or the one the server default stands for. */
export function shownId(value: string, defaultId: string): string {
  return value || defaultId;
}

/** The catalogue entry of the shown id, filtered or not; none when the catalogue lacks it. */
export function shownModel(models: readonly ModelCatalogEntry[], value: string, defaultId: string): ModelCatalogEntry | undefined {
  const id = shownId(value, defaultId);
  return id ? models.find((m) => m.id === id) : undefined;
}

/** The context size in thousands of tokens, rounded; none for a missing or zero size. */
export function contextThousands(model: Pick<ModelCatalogEntry, 'context'>): number | null {
  const c = Number(model.context);
  return Number.isFinite(c) && c !== 0 ? Math.round(c / 1000) : null;
}

/** "in … / out … per million" with both prices in toman. */
export function priceText(t: Translate, model: ModelCatalogEntry, language: string): string {
  const price = t('modelPrice', { input: formatToman(model.price_input, language), output: formatToman(model.price_output, language) });
  return `${price} ${t('perMillion')}`;
}

/** The muted line of a match row: provider, price, context and capabilities. */
export function rowDetail(t: Translate, model: ModelCatalogEntry, language: string): string {
  const parts = [String(model.provider ?? ''), priceText(t, model, language)];
  const k = contextThousands(model);
  if (k !== null) parts.push(t('modelContext', { k: localizeDigits(String(k), language) }));
  if (model.tools === true) parts.push(t('capTools'));
  if (model.vision === true) parts.push(t('capVision'));
  if (model.reasoning === true) parts.push(t('capReasoning'));
  return parts.join(' · ');
}

/** The line beside the closed picker's button. */
export function closedDetail(t: Translate, models: readonly ModelCatalogEntry[], value: string, defaultId: string, language: string): string {
  const origin = value ? t('modelCustom') : t('modelDefault');
  const model = shownModel(models, value, defaultId);
  return model ? `${origin} · ${priceText(t, model, language)}` : origin;
}
