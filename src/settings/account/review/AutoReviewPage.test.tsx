import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuditEvent, AutoReviewRule, AutoReviewSettings } from '../../../core/api';

const confirm = vi.fn(async () => true);
vi.mock('../../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../shell/kit')>()),
  openConfirm: () => confirm(),
}));

let settings: AutoReviewSettings;
let events: AuditEvent[];
let hold: Promise<void> | null = null;
const client = {
  getAutoReview: vi.fn(async () => {
    if (hold) await hold;
    return settings;
  }),
  approvalsAudit: vi.fn(async () => ({ events })),
  setAutoReview: vi.fn(async () => undefined),
  addAutoReviewRule: vi.fn(async () => undefined),
  editAutoReviewRule: vi.fn(async () => undefined),
  deleteAutoReviewRule: vi.fn(async () => undefined),
};

vi.mock('../../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const { AutoReviewPage, RulePatternLabel } = await import('./AutoReviewPage');

const rule = (id: string, over: Partial<AutoReviewRule> = {}): AutoReviewRule => ({ id, effect: 'block', tool: 'mail_send', pattern: '', note: '', enabled: true, ...over });

beforeEach(() => {
  vi.clearAllMocks();
  hold = null;
  settings = { enabled: true, classifier: false, rules: [rule('r1', { pattern: '@rival.example' }), rule('r2', { effect: 'allow', tool: 'browser_*', enabled: false, note: 'قدیمی' })], builtin: ['الف'], always_card: ['ب'] };
  events = [];
});

describe('RulePatternLabel', () => {
  it.each([
    ['path_prefix=D:\\Reports|action=write', 'نوشتن فقط در پوشهٔ D:\\Reports', 'rule-folder'],
    ['path_prefix=D:\\Reports|action=delete', 'حذف فقط در پوشهٔ D:\\Reports', 'rule-folder'],
    ['path_prefix=D:\\Reports|action=move', 'تغییر فقط در پوشهٔ D:\\Reports', 'rule-folder'],
    ['@rival.example', 'شامل @rival.example', 'rule-pattern-text'],
  ])('%j reads %j', (pattern, text, testId) => {
    render(<RulePatternLabel pattern={pattern} />);
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
    expect(screen.getByTestId(testId).querySelector('code')).toHaveAttribute('dir', 'ltr');
  });
});

describe('automatic review', () => {
  it('before the settings load the switch reads off and does nothing', async () => {
    let release = () => {};
    hold = new Promise((r) => (release = r));
    render(<AutoReviewPage />);
    const toggle = screen.getByTestId('auto-review-toggle');
    expect(toggle).toHaveTextContent('خاموش');
    fireEvent.click(toggle);
    expect(client.setAutoReview).not.toHaveBeenCalled();
    release();
    await waitFor(() => expect(toggle).toHaveTextContent('روشن'));
    fireEvent.click(toggle);
    await waitFor(() => expect(client.setAutoReview).toHaveBeenCalledWith(false));
  });

  it('editing a disabled rule keeps it disabled', async () => {
    render(<AutoReviewPage />);
    const row = await screen.findByTestId('rule-r2');
    fireEvent.click(row.querySelector('[data-testid=rule-edit]')!);
    expect(screen.getByTestId('rule-tool')).toHaveValue('browser_*');
    expect(screen.getByTestId('rule-save')).toHaveTextContent('ذخیرهٔ تغییر');
    fireEvent.change(screen.getByTestId('rule-note'), { target: { value: 'تازه' } });
    fireEvent.click(screen.getByTestId('rule-save'));
    await waitFor(() => expect(client.editAutoReviewRule).toHaveBeenCalledWith('r2', { effect: 'allow', tool: 'browser_*', pattern: '', note: 'تازه', enabled: false }));
    await waitFor(() => expect(screen.getByTestId('rule-save')).toHaveTextContent('افزودن قانون'));
    expect(screen.getByTestId('rule-tool')).toHaveValue('');
  });

  it('a blank tool stops the save with its message', async () => {
    render(<AutoReviewPage />);
    await screen.findByTestId('rule-r1');
    fireEvent.change(screen.getByTestId('rule-tool'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('rule-save'));
    expect(await screen.findByTestId('rule-error')).toHaveTextContent('نام ابزار را بنویسید');
    expect(client.addAutoReviewRule).not.toHaveBeenCalled();
  });

  it('switching a rule sends the opposite state; deleting asks first', async () => {
    render(<AutoReviewPage />);
    const row = await screen.findByTestId('rule-r1');
    fireEvent.click(row.querySelector('[data-testid=rule-toggle]')!);
    await waitFor(() => expect(client.editAutoReviewRule).toHaveBeenCalledWith('r1', { effect: 'block', tool: 'mail_send', pattern: '@rival.example', note: '', enabled: false }));
    fireEvent.click(row.querySelector('[data-testid=rule-delete]')!);
    await waitFor(() => expect(client.deleteAutoReviewRule).toHaveBeenCalledWith('r1'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('reads the audit: labels, reasons as arguments or text, unknown kinds', async () => {
    events = [
      { id: 'e1', event: 'approval.requested', detail: { tool: 'mail_send', reason: JSON.stringify({ a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, h: 8 }) }, created_at: '2024-03-20T10:30:00Z' },
      { id: 'e2', event: 'auto_review.blocked', detail: { reason: 'خط یک\nخط دو' }, created_at: '2024-03-20T10:30:00Z' },
      { id: 'e3', event: 'brand.new', detail: {}, created_at: '2024-03-20T10:30:00Z' },
    ];
    render(<AutoReviewPage />);
    const first = await screen.findByTestId('audit-e1');
    expect(first).toHaveTextContent('درخواست تأیید');
    expect(first.querySelector('[data-testid=args-summary]')).not.toBeNull();
    expect(screen.getByTestId('audit-e2').querySelector('.zv-account-reason')!.textContent).toBe('خط یک\nخط دو');
    expect(screen.getByTestId('audit-e3')).toHaveTextContent('رویداد امنیتی');
  });
});
