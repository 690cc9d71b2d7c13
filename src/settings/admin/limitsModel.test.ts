/*
 * Covers the limits model from the server's record to the texts shown. Records are merged over
 * built-in values, turned into text drafts, edited, and checked back into numbers. Stubbed clients
 * that log their calls then prove the order of the save steps and that a failure stops the rest.
 * The remaining cases fix the wording of errors, status and plan names.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type ComputerLimitsRecord } from '../../core/api';
import {
  DEFAULT_PLAN_LIMITS,
  checkDraft,
  draftOf,
  editDraft,
  mergedLimits,
  planLabel,
  rowValues,
  saveAndReconcile,
  saveFailureText,
  savedText,
  statusText,
  approvalText,
} from './limitsModel';

/**
 * Overrides are spread last and replace whole top-level fields, so passing defaults drops the
 * 'pro' values and the approval time together.
 */
const record = (fields: Partial<ComputerLimitsRecord> = {}): ComputerLimitsRecord => ({
  plans: ['free', 'pro', 'team'],
  approved: true,
  defaults: { plans: { pro: { cpus: 3, memory_mb: 6144, disk_gb: 30 } }, approved_at: '2026-12-20T09:30:00Z' },
  approved_by_name: 'مینا',
  ...fields,
});

describe('machine limits', () => {
  it('the server values replace the built-in ones plan by plan', () => {
    expect(mergedLimits(record())).toEqual({ ...DEFAULT_PLAN_LIMITS, pro: { cpus: 3, memory_mb: 6144, disk_gb: 30 } });
    // Without a record the built-in limits stand alone.
    expect(mergedLimits(null)).toEqual(DEFAULT_PLAN_LIMITS);
  });

  // Editing one field of an empty plan fills the other two from the draft's current 'pro' row:
  // 6144 and 30 are the server's values here, not the built-in ones.
  it('a plan without values shows empty fields, and its first edit starts from the "pro" values', () => {
    const draft = draftOf(mergedLimits(record()));
    expect(rowValues(draft, 'business')).toEqual({ cpus: '', memory_mb: '', disk_gb: '' });
    const edited = editDraft(draft, 'business', 'cpus', '8');
    expect(edited.business).toEqual({ cpus: '8', memory_mb: '6144', disk_gb: '30' });
  });

  // The typed '4.25' must come out as the number 4.25, so fractions of a core are accepted, while
  // the untouched plans are sent along as well.
  it('sends every plan with values, built-in ones included', () => {
    const draft = editDraft(draftOf(DEFAULT_PLAN_LIMITS), 'team', 'cpus', '4.25');
    expect(checkDraft(draft)).toEqual({
      plans: { ...DEFAULT_PLAN_LIMITS, team: { cpus: 4.25, memory_mb: 8192, disk_gb: 50 } },
      invalid: [],
    });
  });

  // JavaScript's Number() turns blank text into 0, so an emptied field could pass for a real
  // limit. Each of these texts must instead void the whole result and name the one bad field.
  it.each([[''], ['  '], ['0'], ['-1'], ['abc']])('a memory field of %j is refused, never sent as a number', (text) => {
    const draft = editDraft(draftOf(DEFAULT_PLAN_LIMITS), 'pro', 'memory_mb', text);
    expect(checkDraft(draft)).toEqual({ plans: null, invalid: ['pro-memory_mb'] });
  });

  // The order matters: computers are queued only after the new limits are stored, and the final
  // read then reflects both.
  it('save, then reconcile, then read again', async () => {
    const calls: string[] = [];
    const client = {
      adminSaveComputerLimits: vi.fn(async () => void calls.push('save')),
      adminReconcileComputers: vi.fn(async () => (calls.push('reconcile'), { queued: 7 })),
      adminComputerLimits: vi.fn(async () => (calls.push('read'), record())),
    };
    const out = await saveAndReconcile(client, DEFAULT_PLAN_LIMITS);
    expect(calls).toEqual(['save', 'reconcile', 'read']);
    expect(client.adminSaveComputerLimits).toHaveBeenCalledWith(DEFAULT_PLAN_LIMITS);
    expect(out.queued).toBe(7);
  });

  it.each([
    ['save', ['save']],
    ['reconcile', ['save', 'reconcile']],
    ['read', ['save', 'reconcile', 'read']],
  ])('a failure of %s stops there', async (failing, expected) => {
    const calls: string[] = [];
    // Logs its name before throwing, so the failing step itself appears in the expected list and
    // only the later ones are absent.
    const step = <T,>(name: string, value: T) => async () => {
      calls.push(name);
      if (name === failing) throw new VexoRequestError('boom', 500);
      return value;
    };
    const client = {
      adminSaveComputerLimits: step('save', undefined),
      adminReconcileComputers: step('reconcile', { queued: 1 }),
      adminComputerLimits: step('read', record()),
    };
    await expect(saveAndReconcile(client, DEFAULT_PLAN_LIMITS)).rejects.toThrow('boom');
    expect(calls).toEqual(expected);
  });

  // A 403 gives the administrator text whatever its message says. Plain errors get it through
  // their wording, as with '403' or 'PLATFORM' in capitals. Another failure keeps its own message
  // behind a prefix.
  it.each([
    [new VexoRequestError('Only a platform admin may do this', 403), 'فقط مدیر سامانه می‌تواند این محدودیت‌ها را ذخیره کند.'],
    [new VexoRequestError('این بخش فقط برای مدیر است.', 403), 'فقط مدیر سامانه می‌تواند این محدودیت‌ها را ذخیره کند.'],
    [new Error('API error 403: Forbidden'), 'فقط مدیر سامانه می‌تواند این محدودیت‌ها را ذخیره کند.'],
    [new Error('PLATFORM only'), 'فقط مدیر سامانه می‌تواند این محدودیت‌ها را ذخیره کند.'],
    [new VexoRequestError('مقدارها درست نیست', 400), 'ذخیره نشد: مقدارها درست نیست'],
  ])('failure text %#', (err, text) => {
    expect(saveFailureText(err)).toBe(text);
  });

  it('status and saved lines', () => {
    expect(statusText(null, '')).toBe('…');
    expect(statusText(false, '')).toBe('هنوز تأیید نشده (اندازه‌های پیش‌فرض سیستم استفاده می‌شود)');
    const approval = approvalText(record());
    // Only the start is compared, since a formatted date follows the dash.
    expect(approval.startsWith('توسط مینا — ')).toBe(true);
    expect(approvalText(record({ approved_by_name: undefined }))).toMatch(/^توسط مدیر سامانه — /);
    // Replacing defaults removes approved_at, and without a time the approval text is empty even
    // though a name is present.
    expect(approvalText(record({ defaults: { plans: {} } }))).toBe('');
    expect(statusText(true, approval)).toBe(`تأیید شده ${approval}`);
    expect(savedText(12)).toBe('ذخیره شد. رایانهٔ ۱۲ همکار با این محدودیت‌ها به‌روز می‌شود.');
  });
});

// A plan with no known label, such as 'enterprise', is shown by its own key.
describe('planLabel', () => {
  it.each([
    ['free', 'شخصی (رایگان)'],
    ['business', 'سازمانی'],
    ['enterprise', 'enterprise'],
  ])('%s reads %s', (plan, label) => {
    expect(planLabel(plan)).toBe(label);
  });
});
