/*
 * Renders the consent box with mocked decision operations and a mocked client, then checks what it
 * draws for a tool and state and which operation an answer reaches. A test mounts the box through
 * setup; since the mocked operations never change the approval, a later state has to be passed in
 * through rerenderWith. The cases cover accessible names, keyboard focus across a decision, the
 * cards chosen by tool, the decided lines and the polling of paired devices, which runs on fake
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import type { MessageApproval } from '../model';
import { ApprovalBox, type ApprovalBoxClient, type ApprovalOps } from './ApprovalBox';

// The assertions compare real Persian texts, so the text tables must be ready before the first
// render.
beforeAll(() => {
  setupI18n();
});
// The device tests switch to fake timers; restoring them here works even when such a test fails
// halfway, so the next one does not start with a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

const j = (o: unknown) => JSON.stringify(o);

/**
 * Plays the part of the chat when an approval changes state. The element tree has the same shape
 * as in setup, so React keeps the mounted box and with it the ref that remembers whether the
 * keyboard was inside; a fresh render would lose that and the focus tests would prove nothing.
 */
function rerenderWith(view: ReturnType<typeof setup>['view'], ops: ApprovalOps, approval: MessageApproval) {
  const client = { listPairedDevices: vi.fn(), computerSnapshotUrl: vi.fn() } as unknown as ApprovalBoxClient;
  view.rerender(
    <MemoryRouter>
      <ApprovalBox messageId="m1" approval={approval} botId="b1" client={client} editText={undefined} onEditText={() => undefined} ops={ops} />
    </MemoryRouter>,
  );
}

/**
 * Mounts a box, pending unless told otherwise. The online callback is asked again on each device
 * request, so a test can change the answer between two polls. An armed value left undefined means
 * no decision is held back, while true or false is the always flag of one that is. The edits array
 * collects the settings texts in the order the box reports them.
 */
function setup(tool: string, args: string, opts: { state?: MessageApproval['state']; armed?: boolean; online?: () => Promise<boolean>; continuing?: boolean } = {}) {
  const approval: MessageApproval = { id: 'ap1', tool, args, state: opts.state ?? 'pending' };
  const ops = { decideInChat: vi.fn(), answerQuestion: vi.fn(), fireArmedDecision: vi.fn(), reportDeviceStatus: vi.fn() } satisfies ApprovalOps;
  const client = {
    listPairedDevices: vi.fn(async () => ({ items: [{ online: await (opts.online ?? (async () => false))() }] })),
    computerSnapshotUrl: vi.fn(async () => null),
  } as unknown as ApprovalBoxClient & { listPairedDevices: ReturnType<typeof vi.fn> };
  const edits: string[] = [];
  const view = render(
    <MemoryRouter>
      <ApprovalBox messageId="m1" approval={approval} botId="b1" client={client} armed={opts.armed} editText={undefined} onEditText={(_id, t) => edits.push(t)} ops={ops} continuing={opts.continuing} />
    </MemoryRouter>,
  );
  return { ops, client, edits, approval, view };
}

describe('ApprovalBox', () => {
  it('a tool approval is a region named by its title, its answers a group under it', () => {
    setup('web_fetch', j({ url: 'https://e.com' }));
    const region = screen.getByRole('region');
    expect(region).toBe(screen.getByTestId('approval-box'));
    // The tool's label is left open in the pattern, so rewording a label does not break this test.
    expect(region).toHaveAccessibleName(/^همکار می‌خواهد این ابزار را اجرا کند: «.+»$/);
    const answers = screen.getByTestId('approval-actions');
    expect(answers).toHaveAttribute('role', 'group');
    expect(answers.getAttribute('aria-labelledby')).toBe(region.getAttribute('aria-labelledby'));
    expect(answers).toContainElement(screen.getByTestId('approve-btn'));
  });

  it('the account link in the hint says it opens a new window', () => {
    setup('mail_send', j({ to: 'a@x.com', subject: 'S', body: 'B' }));
    const link = screen.getByTestId('account-connect-btn');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAccessibleName('اتصال حساب (در پنجرهٔ تازه باز می‌شود)');
  });

  // A question has no title, so the box's frame is a plain div and the card is the region.
  // Comparing the whole list of regions also catches a second one around it.
  it('a question is one region named by the question, its choices grouped under it (no region around a region)', () => {
    setup('ask_user', j({ question: 'کدام شهر؟', options: ['تهران', 'شیراز'] }));
    const regions = screen.getAllByRole('region');
    expect(regions).toEqual([screen.getByTestId('question-card')]);
    expect(regions[0]).toHaveAccessibleName('کدام شهر؟');
    const group = screen.getByRole('group', { name: 'کدام شهر؟' });
    expect(group).toContainElement(screen.getByTestId('question-option-0'));
    expect(group).toContainElement(screen.getByTestId('question-option-1'));
  });

  // The last column is where focus must land. An approved question has no decided line, so its
  // landing place is the kept question text.
  it.each([
    ['approving', 'web_fetch', j({ url: 'https://e.com' }), 'approve-btn', 'approved', 'approval-decided'],
    ['rejecting', 'web_fetch', j({ url: 'https://e.com' }), 'reject-btn', 'rejected', 'approval-decided'],
    ['answering', 'ask_user', j({ question: 'کدام؟', options: ['این'] }), 'question-option-0', 'approved', 'question-asked'],
  ] as const)('after %s by keyboard, focus stays in the box and lands on what was decided', (_name, tool, args, button, decided, landing) => {
    const { view, ops, approval } = setup(tool, args);
    // A fired click does not move focus as a real one does, so the button is focused first; that
    // focus event is what tells the box the keyboard is inside.
    screen.getByTestId(button).focus();
    fireEvent.click(screen.getByTestId(button));
    // The pressed button is disabled or gone in this state, so the box itself takes the focus
    // until there is a line to land on.
    rerenderWith(view, ops, { ...approval, state: 'deciding' });
    expect(document.activeElement).not.toBe(document.body);
    expect(screen.getByTestId('approval-box')).toContainElement(document.activeElement as HTMLElement);
    rerenderWith(view, ops, { ...approval, state: decided });
    expect(document.activeElement).toBe(screen.getByTestId(landing));
  });

  // Focus never entered the box, so its layout effect returns at once. The outside button is
  // appended straight to the body and therefore has to be removed by hand.
  it('a decision made elsewhere does not pull the keyboard into the box', () => {
    const { view, ops, approval } = setup('web_fetch', j({ url: 'https://e.com' }));
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    rerenderWith(view, ops, { ...approval, state: 'approved' });
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('ask_user: no heading, no hint, no argument list, the ordinary frame', () => {
    setup('ask_user', j({ question: 'چرا؟' }));
    const box = screen.getByTestId('approval-box');
    expect(box.className).toContain('zv-approval-box--plain');
    expect(screen.queryByTestId('permission-hint')).toBeNull();
    expect(screen.queryByTestId('args-summary')).toBeNull();
    expect(screen.getByTestId('question-card')).toBeInTheDocument();
  });

  // The bcc address is checked in the argument list, so a recipient beyond the To line stays
  // visible to the user before the mail is approved.
  it('mail_send: the mail card once, with every recipient, and the other arguments listed', () => {
    setup('mail_send', j({ to: ['a@x.com', 'b@x.com'], bcc: 'c@x.com', subject: 'S', body: 'B', _auto_review: 'بیرونی' }));
    expect(screen.getAllByTestId('mail-card')).toHaveLength(1);
    expect(screen.getByTestId('mail-card').textContent).toContain('a@x.com، b@x.com');
    expect(screen.getByTestId('args-summary').textContent).toContain('c@x.com');
    expect(screen.getByTestId('auto-review-reason').textContent).toBe('بررسی خودکار این کار را متوقف کرد: بیرونی');
  });

  it('Once, Always and Reject decide; while deciding they are disabled', () => {
    // The mocks leave the approval pending, so three answers can be clicked in one render.
    // Arguments 2 and 3 of a call are the decision and its options: Always is an approval with a
    // flag, not a decision of its own.
    const { ops } = setup('web_fetch', j({ url: 'https://e.com' }));
    fireEvent.click(screen.getByTestId('approve-btn'));
    fireEvent.click(screen.getByTestId('always-allow-btn'));
    fireEvent.click(screen.getByTestId('reject-btn'));
    expect(ops.decideInChat.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      ['approved', undefined],
      ['approved', { always: true }],
      ['rejected', undefined],
    ]);
  });

  it('a decided approval shows its line instead of the buttons', () => {
    setup('web_fetch', '{}', { state: 'always' });
    expect(screen.queryByTestId('approval-actions')).toBeNull();
    expect(screen.getByTestId('approval-box').textContent).toContain('برای همیشه مجاز شد');
  });

  // A going run adds its ending to both kinds of approval, but a rejection reads the same either
  // way.
  it.each<[MessageApproval['state'], boolean, string]>([
    ['approved', true, 'تأیید شد — ادامهٔ کار…'],
    ['approved', false, 'تأیید شد'],
    ['always', true, 'برای همیشه مجاز شد — ادامهٔ کار…'],
    ['always', false, 'برای همیشه مجاز شد'],
    ['rejected', true, 'رد شد'],
    ['rejected', false, 'رد شد'],
  ])('decided %s, run going on %s: the line reads %j', (state, continuing, line) => {
    setup('web_fetch', '{}', { state, continuing });
    expect(screen.getByTestId('approval-decided').textContent).toBe(line);
  });

  // With state approved and a question text to show, the box leaves out its decided line.
  it('an answered question keeps the question; the answer stands as the user message, not as "approved"', () => {
    setup('ask_user', j({ question: 'گزارش را به چه زبانی بنویسم؟', options: ['فارسی', 'انگلیسی'] }), { state: 'approved' });
    expect(screen.getByTestId('question-asked').textContent).toBe('گزارش را به چه زبانی بنویسم؟');
    expect(screen.queryByTestId('question-card')).toBeNull();
    expect(screen.queryByTestId('approval-decided')).toBeNull();
  });

  // The questions of a series are joined by line breaks. Unlike an answered question, a rejected
  // one also gets the decided line, because no answer follows to tell what happened.
  it('a question series keeps every question; a dismissed question says it was rejected', () => {
    setup('ask_user', j({ steps: [{ question: 'برای کیست؟' }, { question: 'چه قالبی؟' }] }), { state: 'rejected' });
    expect(screen.getByTestId('question-asked').textContent).toBe('برای کیست؟\nچه قالبی؟');
    expect(screen.getByTestId('approval-decided').textContent).toBe('رد شد');
  });

  it('settings_propose reports the ticked scopes as the edit text and has no Always', () => {
    const { edits } = setup('settings_propose', j({ scopes: ['files', 'bogus'], expand: true }));
    expect(screen.getByTestId('expand-access-title')).toBeInTheDocument();
    expect(screen.queryByTestId('always-allow-btn')).toBeNull();
    // The editor has reported before any click, already without the unknown scope. Unticking the
    // last scope then gives an empty list rather than a missing one, and the expand flag is
    // carried along both times.
    expect(JSON.parse(edits.at(-1)!)).toEqual({ scopes: ['files'], expand: true });
    fireEvent.click(screen.getByTestId('scope-files'));
    expect(JSON.parse(edits.at(-1)!)).toEqual({ scopes: [], expand: true });
  });

  // The capital in Captcha shows that the kind is matched whatever its case. The flag tells which
  // of two outcomes is drawn: a done button for a takeover that can go ahead, or the refusal.
  it.each([
    ['Captcha', 'حل کپچا', true],
    ['login', 'ورود به حساب', false],
  ])('takeover of kind %s', (kind, label, live) => {
    setup('request_takeover', j({ kind }));
    expect(screen.getByTestId('takeover-kind').textContent).toBe(label);
    expect(!!screen.queryByTestId('takeover-done')).toBe(live);
    expect(!!screen.queryByTestId('takeover-refused')).toBe(!live);
  });

  it('the folder card sends the trimmed folder and refuses blanks', () => {
    const { ops } = setup('request_device_access', '{}');
    const input = screen.getByTestId('device-folder');
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.getByTestId('approve-folder')).toBeDisabled();
    // The doubled backslash is one character in the value, so the folder typed is D:\w with two
    // spaces on each side, and the inner text must arrive unchanged.
    fireEvent.change(input, { target: { value: '  D:\\w  ' } });
    fireEvent.click(screen.getByTestId('approve-folder'));
    expect(ops.decideInChat).toHaveBeenCalledWith('m1', expect.anything(), 'approved', { folder: 'D:\\w' });
  });

  // The untouched field is sent as an empty string under the name password, so the approval still
  // carries a credentials object.
  it('a credential request without fields asks for a password; empty is allowed', () => {
    const { ops } = setup('request_credentials', j({ site: 'x.com' }));
    fireEvent.click(screen.getByText('ذخیره و ادامه'));
    expect(ops.decideInChat).toHaveBeenCalledWith('m1', expect.anything(), 'approved', { credentials: { password: '' } });
  });

  it('a device tool polls the paired devices: offline shows the connect block, a later online answer the online line', async () => {
    // The clock is replaced before the box mounts, so that the timers the box starts are fake
    // ones.
    vi.useFakeTimers();
    let online = false;
    const { ops, client } = setup('device_click', '{}', { online: async () => online });
    // Lets the first device request, made on mount, settle and its state update be drawn before
    // anything is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('device-connect')).toBeInTheDocument();
    expect(ops.reportDeviceStatus).toHaveBeenLastCalledWith('m1', expect.anything(), false);
    online = true;
    await act(async () => {
      // Four seconds bring exactly one more request after the one on mount; polling at the armed
      // pace of two seconds would have made three in all.
      await vi.advanceTimersByTimeAsync(4_000);
    });
    expect(client.listPairedDevices).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('device-online')).toBeInTheDocument();
    expect(ops.reportDeviceStatus).toHaveBeenLastCalledWith('m1', expect.anything(), true);
  });

  // The flag is true, so the waiting line carries the Persian word for always. The device stays
  // offline through both polls, and the held decision is released by the user's click.
  it('an armed decision polls every two seconds and offers to go on without the computer', async () => {
    vi.useFakeTimers();
    const { ops, client } = setup('device_click', '{}', { armed: true });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('device-armed').textContent).toContain('(همیشه)');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(client.listPairedDevices).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('device-continue'));
    expect(ops.fireArmedDecision).toHaveBeenCalledTimes(1);
  });
});
