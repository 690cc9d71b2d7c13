// The machine limits per plan, without React: the built-in values, what the server's record
// makes of them, the form's values, and the save that applies them to existing computers.
import type { ComputerLimitsRecord, PlanLimits } from '../../core/api';

export type LimitField = keyof PlanLimits;

export const LIMIT_FIELDS: readonly LimitField[] = ['cpus', 'memory_mb', 'disk_gb'];

/** How far each field steps. */
export const LIMIT_STEPS: Record<LimitField, number> = { cpus: 0.25, memory_mb: 1, disk_gb: 1 };

/** The built-in values, until the server's arrive and for plans the server does not give. */
export const DEFAULT_PLAN_LIMITS: Record<string, PlanLimits> = {
  free: { cpus: 1, memory_mb: 2048, disk_gb: 5 },
  pro: { cpus: 2, memory_mb: 4096, disk_gb: 20 },
  team: { cpus: 4, memory_mb: 8192, disk_gb: 50 },
};

export const DEFAULT_PLAN_ROWS: readonly string[] = ['free', 'pro', 'team'];

export const PLAN_LABELS: Record<string, string> = { free: 'شخصی (رایگان)', pro: 'حرفه‌ای', team: 'تیمی', business: 'سازمانی' };

export const planLabel = (plan: string): string => PLAN_LABELS[plan] ?? plan;

/** A field as the form holds it: the typed text, so that a cleared field stays cleared. */
export type LimitDraft = Record<string, Record<LimitField, string>>;

const asText = (n: number | undefined): string => (typeof n === 'number' && Number.isFinite(n) ? String(n) : '');

export function draftOf(values: Record<string, PlanLimits>): LimitDraft {
  const out: LimitDraft = {};
  for (const [plan, l] of Object.entries(values)) {
    out[plan] = { cpus: asText(l?.cpus), memory_mb: asText(l?.memory_mb), disk_gb: asText(l?.disk_gb) };
  }
  return out;
}

/** The built-in values with every plan the server gives replacing the built-in one. */
export function mergedLimits(record: Pick<ComputerLimitsRecord, 'defaults'> | null): Record<string, PlanLimits> {
  return { ...DEFAULT_PLAN_LIMITS, ...(record?.defaults?.plans ?? {}) };
}

/** One field edited; a plan without values starts from the values of "pro". */
export function editDraft(draft: LimitDraft, plan: string, field: LimitField, text: string): LimitDraft {
  const base = draft[plan] ?? draft.pro ?? draftOf({ pro: DEFAULT_PLAN_LIMITS.pro }).pro;
  return { ...draft, [plan]: { ...base, [field]: text } };
}

const NO_VALUES: Record<LimitField, string> = { cpus: '', memory_mb: '', disk_gb: '' };

/** A plan's values for a row; empty fields for a plan without values. */
export function rowValues(draft: LimitDraft, plan: string): Record<LimitField, string> {
  return draft[plan] ?? NO_VALUES;
}

export interface DraftCheck {
  plans: Record<string, PlanLimits> | null;
  /** "<plan>-<field>" of every field that cannot be saved. */
  invalid: string[];
}

/**
 * What a save sends: every plan that has values, built-in plans included. A cleared or non-positive field is never sent (a zero would be
 * reconciled onto every computer of that plan): the save is refused and the fields are named.
 */
export function checkDraft(draft: LimitDraft): DraftCheck {
  const plans: Record<string, PlanLimits> = {};
  const invalid: string[] = [];
  for (const [plan, values] of Object.entries(draft)) {
    const out = {} as PlanLimits;
    for (const field of LIMIT_FIELDS) {
      const text = values[field].trim();
      const n = Number(text);
      if (!text || !Number.isFinite(n) || n <= 0) invalid.push(`${plan}-${field}`);
      else out[field] = n;
    }
    plans[plan] = out;
  }
  return { plans: invalid.length ? null : plans, invalid };
}

export const EMPTY_FIELD_TEXT = 'همهٔ خانه‌ها را با عددی بزرگ‌تر از صفر پر کنید؛ خانهٔ خالی ذخیره نمی‌شود.';

/** The approval text of the status line. */
export function approvalText(record: ComputerLimitsRecord | null): string {
  const at = record?.defaults?.approved_at;
  if (!at) return '';
  const when = new Date(at);
  const date = Number.isNaN(when.getTime()) ? at : when.toLocaleString('fa-IR');
  return `توسط ${record?.approved_by_name || 'مدیر سامانه'} — ${date}`;
}

/** The status line after "وضعیت: ". */
export function statusText(approved: boolean | null, approval: string): string {
  if (approved === null) return '…';
  if (approved) return `تأیید شده ${approval}`.trim();
  return 'هنوز تأیید نشده (اندازه‌های پیش‌فرض سیستم استفاده می‌شود)';
}

export interface LimitsClient {
  adminSaveComputerLimits(plans: Record<string, PlanLimits>): Promise<void>;
  adminReconcileComputers(): Promise<{ queued: number }>;
  adminComputerLimits(): Promise<ComputerLimitsRecord>;
}

/** Save, then reconcile, then read again; the first failure stops the rest. */
export async function saveAndReconcile(
  client: LimitsClient,
  plans: Record<string, PlanLimits>,
): Promise<{ queued: number; record: ComputerLimitsRecord }> {
  await client.adminSaveComputerLimits(plans);
  const { queued } = await client.adminReconcileComputers();
  const record = await client.adminComputerLimits();
  return { queued, record };
}

export const savedText = (queued: number): string =>
  `ذخیره شد. رایانهٔ ${Number(queued || 0).toLocaleString('fa-IR')} همکار با این محدودیت‌ها به‌روز می‌شود.`;

/** The red line of a failed save: its own text for a refusal for lack of rights. */
export function saveFailureText(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  const status = (err as { status?: unknown } | null)?.status;
  if (status === 403 || /platform|403/i.test(message)) return 'فقط مدیر سامانه می‌تواند این محدودیت‌ها را ذخیره کند.';
  return `ذخیره نشد: ${message}`;
}

/** An error as the page's error line shows it: the type name, ": " and the message. */
export function errorTextForm(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}
