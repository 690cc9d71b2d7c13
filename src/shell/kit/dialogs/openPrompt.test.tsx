/*
 * Drives openPrompt from the caller's side: a test opens a prompt, types or presses keys, and
 * checks that the promise gives the accepted text, or null after a cancel. The first cases cover
 * markup, the starting selection and the ways to cancel. The next ones follow a value as it is
 * trimmed, refused when empty and passed to `validate`. The nested group adds a `submit` that
 * returns a promise: the dialog is inert while it is pending, closes when it resolves and becomes
 * usable again when it rejects.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPrompt } from './openDialogs';
import type { PromptOptions } from './PromptDialog';
import { deferred } from '../../../test/deferred';

/**
 * The expected wording is written out instead of being read from KIT_TEXTS, so a change to a text
 * shows up as a failing test.
 */
const EMPTY = 'این خانه را خالی نگذارید.';
const GENERIC = 'کار انجام نشد. دوباره تلاش کنید.';

/**
 * Wraps the promise in an object so that awaiting this helper waits for the dialog and not for the
 * answer. The field is typed as either element because `multiline` decides which one is drawn;
 * both have the value and selection properties the tests read.
 */
async function open(options: PromptOptions) {
  let answer!: Promise<string | null>;
  act(() => {
    answer = openPrompt(options);
  });
  const dialog = await screen.findByTestId('prompt-dialog');
  const field = screen.getByTestId('prompt-input') as HTMLInputElement | HTMLTextAreaElement;
  return { answer, dialog, field };
}

// Several tests end with the prompt still open. Left in place, it would make the lookup by test id
// in `open` find two dialogs in the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('openPrompt', () => {
  it('is a modal layer labelled by its heading, with label, placeholder and default buttons', async () => {
    const { dialog, field } = await open({ title: 'نام تازه', label: 'نام همکار', placeholder: 'مثلاً دستیار' });
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('aria-labelledby', 'zv-prompt-title');
    expect(dialog).toHaveAttribute('dir', 'rtl');
    expect(dialog).toHaveStyle({ zIndex: '1000' });
    // Finding the dialog by its name proves that the id in aria-labelledby leads to the heading;
    // the attribute check above would pass even with no such element.
    expect(screen.getByRole('dialog', { name: 'نام تازه' })).toBe(dialog);
    expect(screen.getByText('نام همکار')).toBeInTheDocument();
    expect(field).toHaveAttribute('placeholder', 'مثلاً دستیار');
    expect(field).toHaveFocus();
    expect(screen.getByTestId('prompt-ok')).toHaveTextContent('تأیید');
    expect(screen.getByTestId('prompt-cancel')).toHaveTextContent('انصراف');
  });

  // The last dot of "archive.tar.gz" is at index 11, so "archive.tar" is selected and ".gz" is
  // not. The dot of ".env" is at index 0 and does not count as an extension, and a multi-line
  // prompt selects everything, here all 10 characters.
  it.each<[string, boolean, [number, number]]>([
    ['report.pdf', false, [0, 6]],
    ['archive.tar.gz', false, [0, 11]],
    ['.env', false, [0, 4]],
    ['report.pdf', true, [0, 10]],
  ])('starts %j (multi-line %s) with the selection %j', async (initial, multiline, [start, end]) => {
    const { field } = await open({ title: 'نام', initial, multiline });
    expect(field.value).toBe(initial);
    expect(field.tagName).toBe(multiline ? 'TEXTAREA' : 'INPUT');
    expect([field.selectionStart, field.selectionEnd]).toEqual([start, end]);
  });

  it('resolves the trimmed value on Enter and removes itself', async () => {
    const user = userEvent.setup();
    const { answer, field } = await open({ title: 'نام' });
    // Blanks inside the value survive; only those at the two ends are dropped.
    await user.type(field, '  Sales bot  {Enter}');
    await expect(answer).resolves.toBe('Sales bot');
    expect(screen.queryByTestId('prompt-dialog')).not.toBeInTheDocument();
    expect(document.querySelector('.zv-layer')).toBeNull();
  });

  // The ">" in "[MouseLeft>]" holds the button down without releasing it, so the last row passes
  // only if the prompt cancels on the press and does not wait for a full click.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]>([
    ['the cancel button', (user) => user.click(screen.getByTestId('prompt-cancel'))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    ['a press on the backdrop', (user, dialog) => user.pointer({ keys: '[MouseLeft>]', target: dialog })],
  ])('resolves null through %s', async (_how, cancel) => {
    const user = userEvent.setup();
    const { answer, dialog } = await open({ title: 'نام', initial: 'x' });
    await cancel(user, dialog);
    await expect(answer).resolves.toBeNull();
  });

  // Either action can leave the focus outside the field, so Escape has to be heard from beyond it.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a click on its heading', (user) => user.click(screen.getByText('نام'))],
    ['focus moved to the page by a script', async () => void (document.activeElement as HTMLElement | null)?.blur()],
  ])('still answers Escape after %s', async (_how, moveFocus) => {
    const user = userEvent.setup();
    const { answer } = await open({ title: 'نام' });
    await moveFocus(user);
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBeNull();
  });

  // A press on the heading also bubbles up through the dialog element. This guards the distinction
  // between a press on the backdrop itself and one that merely passes through.
  it('stays open on a press inside the panel', async () => {
    const user = userEvent.setup();
    await open({ title: 'نام' });
    await user.click(screen.getByText('نام'));
    expect(screen.getByTestId('prompt-dialog')).toBeInTheDocument();
  });

  // Four blanks are trimmed to an empty string, so both rows end in the same refusal, which comes
  // before `validate` is consulted. The empty row skips typing and confirms the untouched field.
  it.each(['', '    '])('refuses the one-line value %j without asking the validator', async (typed) => {
    const user = userEvent.setup();
    const validate = vi.fn(() => null);
    const { field } = await open({ title: 'نام', validate });
    if (typed) await user.type(field, typed);
    await user.click(screen.getByTestId('prompt-ok'));
    expect(screen.getByTestId('prompt-error')).toHaveTextContent(EMPTY);
    expect(screen.getByRole('alert')).toBe(screen.getByTestId('prompt-error'));
    expect(validate).not.toHaveBeenCalled();
    expect(screen.getByTestId('prompt-dialog')).toBeInTheDocument();
  });

  it('shows the validator error, keeps the dialog open, and clears it on typing', async () => {
    const user = userEvent.setup();
    const validate = vi.fn((v: string) => (v === 'taken' ? 'این نام پیش‌تر گرفته شده' : null));
    const { answer, field } = await open({ title: 'نام', validate });
    await user.type(field, 'taken{Enter}');
    expect(validate).toHaveBeenCalledWith('taken');
    expect(screen.getByTestId('prompt-error')).toHaveTextContent('این نام پیش‌تر گرفته شده');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The character is added at the end, so the field holds "taken2". The old error must go at
    // once, before the new value has been validated.
    await user.type(field, '2');
    expect(screen.queryByTestId('prompt-error')).not.toBeInTheDocument();
    await user.keyboard('{Enter}');
    await expect(answer).resolves.toBe('taken2');
  });

  it('passes a multi-line value on unchanged and lets Enter break the line', async () => {
    const user = userEvent.setup();
    const validate = vi.fn(() => null);
    const { answer, field } = await open({ title: 'متن', multiline: true, validate });
    expect(field).toHaveAttribute('rows', '8');
    expect(field).toHaveAttribute('dir', 'auto');
    // The typed value is two blanks, a line break and two blanks. A one-line field would trim it
    // to nothing and refuse it; here it counts as a real value and must reach both `validate` and
    // the caller untouched.
    await user.type(field, '  {Enter}  ');
    expect(screen.getByTestId('prompt-dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('prompt-ok'));
    await expect(answer).resolves.toBe('  \n  ');
    expect(validate).toHaveBeenCalledWith('  \n  ');
  });

  it('gives the one-line field the direction of its text as it changes', async () => {
    const user = userEvent.setup();
    const { field } = await open({ title: 'نام' });
    // The empty field starts right-to-left. It is cleared between the two words so that the
    // Persian one is judged on its own.
    expect(field).toHaveAttribute('dir', 'rtl');
    await user.type(field, 'Report');
    expect(field).toHaveAttribute('dir', 'ltr');
    await user.clear(field);
    await user.type(field, 'گزارش');
    expect(field).toHaveAttribute('dir', 'rtl');
  });

  describe('with an asynchronous submit', () => {
    it('is busy while the work runs and closes with the value when it succeeds', async () => {
      const user = userEvent.setup();
      // The test settles this promise by hand, so the busy state lasts for as long as the checks
      // below need it.
      const work = deferred();
      const submit = vi.fn(() => work.promise);
      const { answer, field } = await open({ title: 'نام', initial: 'old', submit });
      await user.clear(field);
      await user.type(field, ' new {Enter}');
      // The trimmed value goes to `submit`, and the same string later becomes the answer.
      expect(submit).toHaveBeenCalledWith('new');
      const ok = screen.getByTestId('prompt-ok');
      expect(ok).toBeDisabled();
      expect(ok).toHaveTextContent('در حال انجام…');
      expect(screen.getByTestId('prompt-cancel')).toBeDisabled();
      // while busy, Escape and the backdrop are inert and Enter does not submit twice
      await user.keyboard('{Escape}');
      await user.pointer({ keys: '[MouseLeft>]', target: screen.getByTestId('prompt-dialog') });
      // The focus is put back first, so that the following Enter really reaches the field.
      // Otherwise a lost focus, and not the busy state, could be what prevents the second call.
      field.focus();
      await user.keyboard('{Enter}');
      expect(screen.getByTestId('prompt-dialog')).toBeInTheDocument();
      expect(submit).toHaveBeenCalledTimes(1);
      // The async act lets the steps that follow the resolved promise, including the closing of
      // the dialog, run before the checks continue.
      await act(async () => work.resolve());
      await expect(answer).resolves.toBe('new');
      expect(screen.queryByTestId('prompt-dialog')).not.toBeInTheDocument();
    });

    // The Persian message is shown as it is, while the English one and the plain string are
    // replaced by the general sentence, so raw technical text does not reach the user.
    it.each([
      ['an English message', new Error('HTTP 500 Internal Server Error'), GENERIC],
      ['a Persian message', new Error('این نام تکراری است'), 'این نام تکراری است'],
      ['a value that is not an error', 'nope', GENERIC],
    ])('stays open and usable after a failure with %s', async (_what, failure, shown) => {
      const user = userEvent.setup();
      // The first call fails and the second succeeds, which takes one dialog through a failure and
      // a retry.
      const submit = vi.fn<(v: string) => Promise<void>>().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
      const { answer, field } = await open({ title: 'نام', submit });
      await user.type(field, 'first{Enter}');
      // The rejection is handled after the key press has returned, so the error line has to be
      // waited for.
      await waitFor(() => expect(screen.getByTestId('prompt-error')).toHaveTextContent(shown));
      // Exact equality rules out the raw message being appended to the shown sentence.
      expect(screen.getByTestId('prompt-error').textContent).toBe(shown);
      const ok = screen.getByTestId('prompt-ok');
      expect(ok).toBeEnabled();
      expect(ok).toHaveTextContent('تأیید');
      expect(screen.getByTestId('prompt-cancel')).toBeEnabled();
      expect(field).toHaveFocus();
      // The failed text is still in the field, so adding a character gives "first2", the value of
      // the second call.
      await user.type(field, '2');
      expect(screen.queryByTestId('prompt-error')).not.toBeInTheDocument();
      await user.click(ok);
      await expect(answer).resolves.toBe('first2');
      expect(submit).toHaveBeenLastCalledWith('first2');
    });

    it('can be cancelled after a failure', async () => {
      const user = userEvent.setup();
      const { answer, field } = await open({ title: 'نام', submit: () => Promise.reject(new Error('x')) });
      await user.type(field, 'a{Enter}');
      // Escape does nothing while the work runs. Waiting for the error line makes sure that the
      // busy state is over before the key is pressed.
      await screen.findByTestId('prompt-error');
      await user.keyboard('{Escape}');
      await expect(answer).resolves.toBeNull();
    });

    // Validation stands in front of the work: a refused value shows its error without `submit`
    // being started.
    it('does not submit a value the validator refuses', async () => {
      const user = userEvent.setup();
      const submit = vi.fn(() => Promise.resolve());
      const { field } = await open({ title: 'نام', submit, validate: () => 'کوتاه است' });
      await user.type(field, 'a{Enter}');
      expect(screen.getByTestId('prompt-error')).toHaveTextContent('کوتاه است');
      expect(submit).not.toHaveBeenCalled();
    });
  });
});
