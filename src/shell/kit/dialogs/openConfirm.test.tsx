/*
 * Drives openConfirm from the caller's side: a test opens a dialog, acts on it as a user would,
 * then checks the answer the promise gives and what is left on the page. The dialogs sit in
 * containers that mountLayer appends to the body, outside any tree rendered by the testing
 * library, so they are found through `screen` and the body is emptied after each test. The cases
 * go from markup and default labels, through the ways to answer and the word that must be typed,
 * to focus handling and two dialogs open at once.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { openConfirm } from './openDialogs';
import type { ConfirmOptions } from './ConfirmDialog';

/**
 * The promise comes back wrapped in an object on purpose. An async function that returned it bare
 * would adopt it, so `await open(...)` would wait for the user's answer before the test had a
 * chance to give one.
 */
async function open(options: ConfirmOptions) {
  let answer!: Promise<boolean>;
  // mountLayer renders into a React root of its own, and act flushes that render with its effects.
  // The callback runs synchronously, so `answer` is set by the time act returns, which is what the
  // `!` in its declaration relies on.
  act(() => {
    answer = openConfirm(options);
  });
  // This lookup fails when two elements match, so the helper can open only the first dialog of a
  // test. Tests that stack a second one call openConfirm themselves.
  const dialog = await screen.findByTestId('confirm-dialog');
  return { answer, dialog };
}

afterEach(() => {
  // a failing test may leave a dialog behind; the next test must start from an empty page
  document.body.innerHTML = '';
});

describe('openConfirm', () => {
  it('is an accessible modal layer in its own container with the default labels', async () => {
    const { dialog } = await open({ title: 'حذف همکار', body: 'خط اول\nخط دوم' });
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('dir', 'rtl');
    expect(dialog).toHaveStyle({ zIndex: '1000' });
    expect(screen.getByRole('dialog', { name: 'حذف همکار' })).toBe(dialog);
    // The first parent is the container made by mountLayer, the second must be the body itself.
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    // Compared through textContent because toHaveTextContent collapses white space and would not
    // notice a lost line break.
    expect(screen.getByText(/خط اول/).textContent).toBe('خط اول\nخط دوم');
    expect(screen.getByTestId('confirm-cancel')).toHaveTextContent('انصراف');
    expect(screen.getByTestId('confirm-ok')).toHaveTextContent('تأیید');
    // The Enter case in the next table depends on this starting focus: the key is sent to whatever
    // element holds it.
    expect(screen.getByTestId('confirm-ok')).toHaveFocus();
    expect(screen.getByTestId('confirm-ok')).toHaveClass('zv-btn--primary');
  });

  // The rows hold functions, not elements, because the buttons do not exist until the test body
  // has opened the dialog. The parameter is spelled `act_` so that it does not hide the imported
  // `act`.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean]>([
    ['the confirm button', (user) => user.click(screen.getByTestId('confirm-ok')), true],
    ['Enter on the focused confirm button', (user) => user.keyboard('{Enter}'), true],
    ['the cancel button', (user) => user.click(screen.getByTestId('confirm-cancel')), false],
    ['Escape', (user) => user.keyboard('{Escape}'), false],
  ])('answers through %s and removes itself', async (_how, act_, expected) => {
    const user = userEvent.setup();
    const { answer } = await open({ title: 'ادامه؟' });
    await act_(user);
    // mountLayer unmounts the root and removes the container before it resolves, so once the
    // answer is in, the checks below need no waiting.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).not.toBeInTheDocument();
    expect(document.querySelector('.zv-layer')).toBeNull();
  });

  it('stays open on a click on the backdrop', async () => {
    const user = userEvent.setup();
    const { dialog } = await open({ title: 'ادامه؟' });
    // The dialog element itself is the click target here, which stands for the area around the
    // panel. A question must be answered explicitly, whereas a prompt treats a press in the same
    // place as a cancel.
    await user.click(dialog);
    expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
  });

  it('uses the given labels and the danger colour', async () => {
    await open({ title: 'حذف', danger: true, confirmLabel: 'حذف کن', cancelLabel: 'نه' });
    expect(screen.getByTestId('confirm-ok')).toHaveTextContent('حذف کن');
    expect(screen.getByTestId('confirm-ok')).toHaveClass('zv-btn--danger');
    expect(screen.getByTestId('confirm-cancel')).toHaveTextContent('نه');
  });

  describe('with a word to type', () => {
    const ALERT = 'برای تأیید، دقیقاً «Report» را بنویسید.';

    it('starts in the field with the placeholder naming the word', async () => {
      await open({ title: 'حذف', typeToConfirm: 'Report' });
      const field = screen.getByTestId('confirm-type');
      expect(field).toHaveFocus();
      expect(field).toHaveAttribute('placeholder', 'برای تأیید بنویسید: Report');
    });

    it('keeps the Persian placeholder right-to-left and a typed Latin word left-to-right', async () => {
      const user = userEvent.setup();
      await open({ title: 'حذف', typeToConfirm: 'Report' });
      const field = screen.getByTestId('confirm-type');
      // While the field is empty its direction serves the Persian placeholder; as soon as Latin
      // letters are typed it follows them instead.
      expect(field).toHaveAttribute('dir', 'rtl');
      await user.type(field, 'Rep');
      expect(field).toHaveAttribute('dir', 'ltr');
    });

    // An empty key selects the click on the confirm button in the branch below, so both ways of
    // confirming go through the same checks.
    it.each([
      ['Enter in the field', '{Enter}'],
      ['a click on the confirm button', ''],
    ])('refuses the word in the wrong case (%s) and shows the alert until typing again', async (_how, key) => {
      const user = userEvent.setup();
      const { answer } = await open({ title: 'حذف', typeToConfirm: 'Report' });
      // A pending promise cannot be inspected directly, so this flag records whether it ever
      // resolved. It is read at the very end, after several awaited steps have given a wrong
      // answer time to arrive.
      let settled = false;
      void answer.then(() => (settled = true));
      await user.type(screen.getByTestId('confirm-type'), 'report');
      if (key) await user.keyboard(key);
      else await user.click(screen.getByTestId('confirm-ok'));
      expect(screen.getByRole('alert')).toHaveTextContent(ALERT);
      // The check above also passes when the sentence is only part of the text; this one demands
      // that the alert holds nothing else.
      expect(screen.getByRole('alert').textContent).toBe(ALERT);
      expect(screen.getByTestId('confirm-dialog')).toBeInTheDocument();
      // The field now reads "reportx", which is still wrong, yet the alert goes away: typing
      // clears it and the word is judged again only at the next attempt to confirm.
      await user.type(screen.getByTestId('confirm-type'), 'x');
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(settled).toBe(false);
    });

    it('refuses an empty field', async () => {
      const user = userEvent.setup();
      await open({ title: 'حذف', typeToConfirm: 'Report' });
      await user.click(screen.getByTestId('confirm-ok'));
      expect(screen.getByRole('alert')).toHaveTextContent(ALERT);
    });

    it('accepts the exact word with blanks around it', async () => {
      const user = userEvent.setup();
      const { answer } = await open({ title: 'حذف', typeToConfirm: 'Report' });
      // Trimming turns "  Report " into "Report", which then has to match exactly, case included.
      await user.type(screen.getByTestId('confirm-type'), '  Report ');
      await user.click(screen.getByTestId('confirm-ok'));
      await expect(answer).resolves.toBe(true);
    });

    it('answers no on Escape from the field', async () => {
      const user = userEvent.setup();
      const { answer } = await open({ title: 'حذف', typeToConfirm: 'Report' });
      await user.type(screen.getByTestId('confirm-type'), 'Rep');
      await user.keyboard('{Escape}');
      await expect(answer).resolves.toBe(false);
    });
  });

  // These actions can take the focus off the buttons or out of the dialog altogether. A key
  // handler that heard only events from inside the dialog would then miss Escape.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]>([
    ['a click on the backdrop', (user, dialog) => user.click(dialog)],
    ['a click on its text', (user) => user.click(screen.getByText('متن پرسش'))],
    ['focus moved to the page by a script', async () => void (document.activeElement as HTMLElement | null)?.blur()],
  ])('keeps answering Escape after %s, and the focus stays inside', async (_how, moveFocus) => {
    const user = userEvent.setup();
    const { answer, dialog } = await open({ title: 'ادامه؟', body: 'متن پرسش' });
    await moveFocus(user, dialog);
    // After a blur the active element is the body, which is tolerated at this point. What must
    // hold is that the next Tab brings the focus into the dialog.
    if (document.activeElement !== document.body) expect(dialog.contains(document.activeElement)).toBe(true);
    await user.tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
  });

  it('only the newest of two open dialogs answers an Escape that reaches the page', async () => {
    const user = userEvent.setup();
    const first = await open({ title: 'اول' });
    let second!: Promise<boolean>;
    act(() => {
      second = openConfirm({ title: 'دوم' });
    });
    await screen.findByRole('dialog', { name: 'دوم' });
    // With the focus on the body, Escape is sent to the page and not to either dialog, so position
    // in the tree cannot decide who answers. The newer dialog has to take the key and the older
    // one has to ignore it.
    (document.activeElement as HTMLElement).blur();
    await user.keyboard('{Escape}');
    await expect(second).resolves.toBe(false);
    expect(screen.getByRole('dialog', { name: 'اول' })).toBeInTheDocument();
    // Closing the second dialog gives the focus back to the element that held it when that dialog
    // opened. It is blurred again so that this Escape, too, starts from the page.
    (document.activeElement as HTMLElement | null)?.blur();
    await user.keyboard('{Escape}');
    await expect(first.answer).resolves.toBe(false);
  });

  it('returns the focus to the element that opened it', async () => {
    const user = userEvent.setup();
    const opener = document.createElement('button');
    opener.textContent = 'open';
    document.body.appendChild(opener);
    // The focus has to be on the button before the dialog opens, since mountLayer reads
    // document.activeElement at the moment it is called.
    opener.focus();
    const { answer } = await open({ title: 'ادامه؟' });
    expect(opener).not.toHaveFocus();
    await user.keyboard('{Escape}');
    // The focus is restored just before the promise resolves, so awaiting the answer is enough.
    await answer;
    expect(opener).toHaveFocus();
  });

  it('keeps Tab inside the dialog', async () => {
    const user = userEvent.setup();
    await open({ title: 'ادامه؟' });
    const ok = screen.getByTestId('confirm-ok');
    const cancel = screen.getByTestId('confirm-cancel');
    expect(ok).toHaveFocus();
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab({ shift: true });
    expect(ok).toHaveFocus();
  });

  it('stacks dialogs and closes them independently', async () => {
    const user = userEvent.setup();
    const first = await open({ title: 'اول' });
    let second!: Promise<boolean>;
    act(() => {
      second = openConfirm({ title: 'دوم' });
    });
    await waitFor(() => expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(2));
    // Matches come in document order, so the container appended first gives the lower dialog.
    const [lower, upper] = screen.getAllByTestId('confirm-dialog');
    expect(lower).toBe(first.dialog);
    // compareDocumentPosition returns a set of bits, and the mask keeps the one saying that
    // `upper` comes later in the document. Between layers with the same z-index, the later one is
    // painted on top.
    expect(lower.compareDocumentPosition(upper) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Both dialogs carry the same test ids, so the button is looked up inside the upper one. Once
    // that has closed, the plain `screen` lookup further down is unambiguous again.
    await user.click(upper.querySelector('[data-testid="confirm-ok"]')!);
    await expect(second).resolves.toBe(true);
    expect(screen.getAllByTestId('confirm-dialog')).toEqual([first.dialog]);
    await user.click(screen.getByTestId('confirm-cancel'));
    await expect(first.answer).resolves.toBe(false);
  });
});
