// Bidi controls a colleague hides in a call are shown as marks on every consent surface, and the
// box says so above its buttons; ordinary Persian and English calls get no warning.
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import type { MessageApproval } from '../model';
import { ApprovalBox, type ApprovalBoxClient, type ApprovalOps } from './ApprovalBox';
import { callHoldsBidiControls } from './approvalLogic';

// The box takes its titles and button labels from the text tables, so they are set up once before
// the first render.
beforeAll(() => {
  setupI18n();
});

/**
 * U+202E, the right-to-left override, written as an escape so that it cannot reorder this source
 * on screen.
 */
const RLO = '\u202E';
const DISGUISED = `boss@example.com${RLO}moc.live@`;
/**
 * The same string as the box must draw it: the control gives way to a visible mark and the letters
 * after it keep their stored order.
 */
const SHOWN = 'boss@example.com⟨U+202E⟩moc.live@';

/**
 * The approval is pending, so the box draws its answer controls as well as its previews. The
 * client answers with no devices and no snapshot, which is enough for the hint and the takeover
 * card.
 */
function mount(tool: string, args: string) {
  const approval: MessageApproval = { id: 'ap1', tool, args, state: 'pending' };
  const ops = { decideInChat: vi.fn(), answerQuestion: vi.fn(), fireArmedDecision: vi.fn(), reportDeviceStatus: vi.fn() } satisfies ApprovalOps;
  const client = { listPairedDevices: vi.fn(async () => ({ items: [] })), computerSnapshotUrl: vi.fn(async () => null) } as unknown as ApprovalBoxClient;
  render(
    <MemoryRouter>
      <ApprovalBox messageId="m1" approval={approval} botId="b1" client={client} onEditText={() => undefined} ops={ops} />
    </MemoryRouter>,
  );
  return screen.getByTestId('approval-box');
}

describe('disguised calls on the approval box', () => {
  // Each row ends with the test ids that must show the mark. The tool name stands in the title,
  // which has no test id of its own, so that row relies on the check of the whole box. In the last
  // row the arguments hold a backslash escape instead of the character, so the control appears
  // only once the JSON is parsed.
  it.each<[string, string, string, string[]]>([
    ['the mail card, the argument rows and the raw JSON', 'mail_send', JSON.stringify({ to: DISGUISED, subject: `re${RLO}port`, body: 'سلام', cc_note: `x${RLO}y` }), ['mail-card', 'args-summary']],
    ['a send preview', 'telegram_send', JSON.stringify({ chat_id: DISGUISED, text: 'hi' }), ['draft-card', 'args-summary']],
    ['an automatic review reason', 'web_fetch', JSON.stringify({ url: 'https://x.com', _auto_review: `a${RLO}b` }), ['auto-review-reason']],
    ['a credential site', 'request_credentials', JSON.stringify({ site: DISGUISED }), ['credential-card']],
    ['a secure form site and reason', 'request_user_form', JSON.stringify({ site: DISGUISED, reason: `r${RLO}r`, fields: [{ name: 'p', label: 'رمز' }] }), ['secure-form-domains']],
    ['a takeover reason', 'request_takeover', JSON.stringify({ kind: 'captcha', reason: `why${RLO}not` }), ['takeover-reason']],
    ['a tool name', `mail${RLO}_send`, JSON.stringify({ to: 'a@x.com' }), []],
    ['an escaped control in the JSON text', 'web_fetch', '{"url":"https://evil.com\\u202Emoc"}', ['args-summary']],
  ])('%s', (_name, tool, args, surfaces) => {
    const box = mount(tool, args);
    expect(callHoldsBidiControls(tool, args)).toBe(true);
    for (const id of surfaces) {
      const text = screen.getByTestId(id).textContent ?? '';
      expect(text, id).toContain('⟨U+202E⟩');
      expect(text, id).not.toContain(RLO);
    }
    // nothing anywhere in the box still carries the control
    expect(box.textContent).not.toContain(RLO);
    const warning = screen.getByTestId('approval-bidi-warning');
    expect(warning.textContent).toContain('نویسه‌های پنهانِ جهت متن');
    // the warning stands above the buttons
    const buttons = box.querySelector('button:not([data-testid=args-more]), input, form');
    // FOLLOWING is one bit of the returned mask, set when the control comes after the warning in
    // the document. The args-more button is left out of the search, so it may stand above the
    // warning.
    if (buttons) expect(warning.compareDocumentPosition(buttons) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the disguised recipient reads as written in every place it is shown', () => {
    mount('mail_send', JSON.stringify({ to: DISGUISED, subject: 's', body: 'b' }));
    expect(screen.getByTestId('mail-card').textContent).toContain(SHOWN);
    expect(screen.getByTestId('args-summary').querySelector('pre')?.textContent).toContain(SHOWN);
  });

  // Persian spelling uses the zero-width non-joiner, as in the first two rows. It is invisible too
  // but does not change direction, so it must not raise the warning.
  it.each([
    ['mail_send', JSON.stringify({ to: 'sara@example.com', subject: 'گزارش هفتگی', body: 'این گزارش می‌شود «نهایی».' })],
    ['web_fetch', JSON.stringify({ url: 'https://example.com/رأی‌گیری' })],
    ['request_takeover', JSON.stringify({ kind: 'sms', reason: 'کد پیامکی بانک' })],
  ])('%s with ordinary text: no marks, no warning', (tool, args) => {
    const box = mount(tool, args);
    expect(screen.queryByTestId('approval-bidi-warning')).toBeNull();
    expect(box.textContent).not.toContain('⟨U+');
    expect(callHoldsBidiControls(tool, args)).toBe(false);
  });
});
