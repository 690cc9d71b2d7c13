/*
 * Drives the memory browser through its tabs, buttons and prompts, and checks both what is drawn
 * and which client call each action makes. A fake client is put in place of the session store's
 * and made anew for each test, so call counts start from zero. Most tests go through open, which
 * waits for the first L3 read before moving to another level. Deferred promises hold an answer
 * back while the test changes tab or presses again, which makes the timing cases repeatable.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { BOT_ID, fakeApi, forbidden } from './memoryFixture';

/**
 * Reassigned before each test; the mocked store reads this variable on every select, so a
 * component drawn later gets the current fake.
 */
let api = fakeApi();

// Vitest hoists this call above the imports. The factory may therefore touch api only inside the
// returned function, which runs when a component selects from the store and not while the module
// is being set up.
vi.mock('../../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof api }) => T) => select({ client: api }),
}));

/**
 * Loaded dynamically so that it runs after api has its value; a static import would be evaluated
 * before that line.
 */
const { MemoryBrowser } = await import('./MemoryBrowser');

const list = () => screen.getByTestId('memory-list');
/**
 * The non-null mark only quiets the type checker: an unknown id yields undefined, and the within
 * call around it then fails the test.
 */
const itemOf = (id: string) => within(list()).getAllByTestId('memory-item').find((el) => el.getAttribute('data-item-id') === id)!;
/**
 * Uses the query form, which returns an empty array instead of throwing, so the order of ids can
 * be compared even while a list is empty.
 */
const ids = () => within(list()).queryAllByTestId('memory-item').map((el) => el.getAttribute('data-item-id'));
/**
 * The browser always starts on L3, so the role item marks the end of the first read. Every test
 * that opens another level has therefore already caused an L3 read, which matters when counting
 * calls. The aria-busy mark then tells when the chosen level has settled.
 */
const open = async (level?: string) => {
  render(<MemoryBrowser fixedBotId={BOT_ID} />);
  await waitFor(() => expect(ids()).toContain('role'));
  if (level) {
    fireEvent.click(screen.getByTestId(`memory-tab-${level}`));
    await waitFor(() => expect(list()).toHaveAttribute('aria-busy', 'false'));
  }
};

beforeEach(() => {
  api = fakeApi();
  // A null prompt means cancelled, so a test that edits must supply its own answer. Confirm
  // defaults to true, so deletions go through unless a test refuses them.
  vi.spyOn(window, 'prompt').mockReturnValue(null);
  vi.spyOn(window, 'confirm').mockReturnValue(true);
});
afterEach(() => {
  // Puts the real window.prompt and window.confirm back, so the spies do not pile up from test to
  // test.
  vi.restoreAllMocks();
});

describe('MemoryBrowser', () => {
  // The role item comes first and offers no edit button. The pinned m1 carries the pin mark in its
  // text, and its button offers to remove the pin.
  it('opens on L3 with the six tabs, the role item first and without buttons', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['L1 · سازمان', 'L2 · حساب من', 'L3 · نقش همکار', 'L4 · روش کار پلتفرم', 'L5 · کارها', 'L6 · اسناد']);
    expect(screen.getByTestId('memory-tab-L3')).toHaveAttribute('aria-selected', 'true');
    expect(ids()).toEqual(['role', 'm1', 'm2']);
    expect(within(itemOf('role')).queryByTestId('memory-edit')).toBeNull();
    expect(itemOf('m1')).toHaveTextContent('مشتری کلیدی 📌');
    expect(within(itemOf('m1')).getByTestId('memory-pin')).toHaveTextContent('برداشتن سنجاق');
  });

  // L2 is left while its read is still pending, and L1 fills the list. When the L2 answer finally
  // arrives, it must not replace the o1 and o2 already shown.
  it('drops the answer of a level the user has already left', async () => {
    await open();
    const slow = deferred<{ memories: never[] }>();
    api.listUserMemory.mockReturnValueOnce(slow.promise as never);
    fireEvent.click(screen.getByTestId('memory-tab-L2'));
    fireEvent.click(screen.getByTestId('memory-tab-L1'));
    await waitFor(() => expect(ids()).toEqual(['o1', 'o2']));
    slow.resolve({ memories: [{ id: 'late', content: 'دیر', pinned: false }] as never });
    // One timer turn lets the pending promise callbacks run first. Without it the check below
    // would pass before a wrongly accepted answer had any chance to appear.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids()).toEqual(['o1', 'o2']);
  });

  // The failing counterpart: a rejection from the abandoned L4 read must neither raise the error
  // line nor disturb the L2 list.
  it('drops a late failure of a level the user has left, too', async () => {
    await open();
    const slow = deferred<never>();
    api.listPlatformSkills.mockReturnValueOnce(slow.promise);
    fireEvent.click(screen.getByTestId('memory-tab-L4'));
    fireEvent.click(screen.getByTestId('memory-tab-L2'));
    await waitFor(() => expect(ids()).toEqual(['u1']));
    slow.reject(new Error('late'));
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('memory-error')).toBeNull();
    expect(ids()).toEqual(['u1']);
  });

  // The deletion starts on L1 and finishes while L3 is open. It has to use the organisation call
  // with o2, not the deletion call of the level now shown, and its completion must leave the L3
  // items in place.
  it('sends an action of a slow tab’s item to its own level after the tab changed', async () => {
    await open('L1');
    const pending = deferred<void>();
    api.deleteOrgKnowledge.mockReturnValueOnce(pending.promise);
    fireEvent.click(within(itemOf('o2')).getByTestId('memory-delete'));
    fireEvent.click(screen.getByTestId('memory-tab-L3'));
    pending.resolve();
    await waitFor(() => expect(api.deleteOrgKnowledge).toHaveBeenCalledWith('o2'));
    expect(api.deleteMemory).not.toHaveBeenCalled();
    await waitFor(() => expect(ids()).toEqual(['role', 'm1', 'm2']));
  });

  // Only the first read of L3 is made to fail, so the list can recover in the same test. The error
  // line carries the error's name before its message.
  it('shows a failed level as its text form and an empty list without the empty line', async () => {
    api.listMemories.mockRejectedValueOnce(new VexoRequestError('سرور در دسترس نیست', 503));
    render(<MemoryBrowser fixedBotId={BOT_ID} />);
    await waitFor(() => expect(screen.getByTestId('memory-error')).toHaveTextContent('VexoRequestError: سرور در دسترس نیست'));
    await waitFor(() => expect(ids()).toEqual(['role', 'm1', 'm2']));
    // the colleague list arrived and L3 was read again, which cleared the line
    expect(screen.queryByTestId('memory-error')).toBeNull();
  });

  it('shows a failed colleague list in the error line', async () => {
    api.listBots.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    render(<MemoryBrowser fixedBotId={BOT_ID} />);
    await waitFor(() => expect(screen.getByTestId('memory-error')).toHaveTextContent('TypeError: Failed to fetch'));
  });

  // The level answers with an empty list, so the line for nothing found appears, together with the
  // note that platform skills are read-only here.
  it('says when a level has nothing', async () => {
    api.listPlatformSkills.mockResolvedValueOnce({ skills: [] });
    await open('L4');
    expect(list()).toHaveTextContent('موردی یافت نشد.');
    expect(screen.getByText('مهارت‌های پلتفرم در کد تغییر می‌کنند و در این صفحه فقط خواندنی هستند.')).toBeInTheDocument();
  });

  // A plain member sees the L1 entries but gets neither the add form nor edit buttons. The same
  // right decides the upload scopes on L6, where only bot and user remain.
  it('without the organisation right shows L1 read-only and no "org" upload scope', async () => {
    api.listOrgs.mockResolvedValue({ orgs: [{ id: 'o', name: 'o', active: true, role: 'member' }] });
    await open('L1');
    expect(screen.getByText('حافظهٔ فعال سازمان را می‌بینید. ویرایش با مدیر سازمان است.')).toBeInTheDocument();
    expect(screen.queryByTestId('memory-add')).toBeNull();
    expect(within(list()).queryAllByTestId('memory-edit')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('memory-tab-L6'));
    const scopes = within(screen.getByTestId('memory-upload-scope')).getAllByRole('option').map((o) => o.getAttribute('value'));
    expect(scopes).toEqual(['bot', 'user']);
  });

  // When the role cannot be read, the browser falls back to the narrower rights and hides the add
  // form.
  it('a failed read of the organisations counts as no right', async () => {
    api.listOrgs.mockRejectedValue(new Error('x'));
    await open('L1');
    expect(screen.queryByTestId('memory-add')).toBeNull();
  });

  // An organisation entry needs both text and title, so the button stays disabled after the text
  // alone. Both values are sent trimmed.
  it('adds an organisation entry with kind and title, then empties the fields', async () => {
    await open('L1');
    const submit = screen.getByTestId('memory-add-submit');
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByTestId('memory-add-text'), { target: { value: ' متن تازه ' } });
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByTestId('memory-add-title'), { target: { value: ' قیمت‌ها ' } });
    fireEvent.change(screen.getByTestId('memory-add-kind'), { target: { value: 'price' } });
    fireEvent.click(submit);
    await waitFor(() => expect(api.createOrgKnowledge).toHaveBeenCalledWith({ kind: 'price', title: 'قیمت‌ها', content: 'متن تازه' }));
    await waitFor(() => expect(screen.getByTestId('memory-add-text')).toHaveValue(''));
    expect(screen.getByTestId('memory-add-title')).toHaveValue('');
    // One read came from opening the level and the second from the successful add, which refreshes
    // the list.
    expect(api.listOrgKnowledge).toHaveBeenCalledTimes(2);
  });

  // The pinned o1 is toggled to false and the server refuses. The message must stay visible, and
  // the read count of one shows that the level was not loaded again after the failure.
  it('shows the server’s refusal of an organisation change and does not read the level again', async () => {
    api.updateOrgKnowledge.mockRejectedValueOnce(new VexoRequestError('ویرایش حافظهٔ سازمان با مدیر سازمان است.', 403, 'org_admin_required'));
    await open('L1');
    fireEvent.click(within(itemOf('o1')).getByTestId('memory-pin'));
    await waitFor(() => expect(screen.getByTestId('memory-error')).toHaveTextContent('VexoRequestError: ویرایش حافظهٔ سازمان با مدیر سازمان است.'));
    expect(api.updateOrgKnowledge).toHaveBeenCalledWith('o1', { pinned: false });
    expect(api.listOrgKnowledge).toHaveBeenCalledTimes(1);
  });

  // A held update keeps the item buttons and the add button disabled, but the tabs stay enabled so
  // the user can leave a slow level. That freedom is what makes the late answers tested above
  // possible.
  it('keeps every button disabled while an action runs', async () => {
    await open('L2');
    const pending = deferred<void>();
    api.updateUserMemory.mockReturnValueOnce(pending.promise);
    fireEvent.click(within(itemOf('u1')).getByTestId('memory-pin'));
    await waitFor(() => expect(within(itemOf('u1')).getByTestId('memory-edit')).toBeDisabled());
    expect(screen.getByTestId('memory-add-submit')).toBeDisabled();
    expect(screen.getByTestId('memory-tab-L3')).toBeEnabled();
    pending.resolve();
    await waitFor(() => expect(within(itemOf('u1')).getByTestId('memory-edit')).toBeEnabled());
  });

  it('edits a document starting from its chunks', async () => {
    vi.mocked(window.prompt).mockReturnValue('متن نو');
    await open('L6');
    fireEvent.click(within(itemOf('d1')).getByTestId('memory-edit'));
    await waitFor(() => expect(api.updateKnowledge).toHaveBeenCalledWith(BOT_ID, 'd1', { content: 'متن نو' }));
    // The prompt starts from the document's chunks joined with a line break, so the user edits the
    // full text and not only a title.
    expect(window.prompt).toHaveBeenCalledWith('متن جدید', 'بند یک\nبند دو');
  });

  // The answer must be valid JSON and also an object: [1,2] parses but is refused with its own
  // message, while the second case fails in parsing and is matched only loosely by the word JSON.
  // These checks show their text without the error-name prefix that failed requests carry, and no
  // row update is sent.
  it.each([
    ['a JSON list', '[1,2]', 'ردیف جدول باید یک شیء JSON باشد'],
    ['text that is not JSON', '{نه', 'JSON'],
  ])('editing a table row with %s shows the check and sends nothing', async (_name, answer, shown) => {
    vi.mocked(window.prompt).mockReturnValue(answer);
    await open('L6');
    fireEvent.click(within(itemOf('row:tb:2')).getByTestId('memory-edit'));
    await waitFor(() => expect(screen.getByTestId('memory-error')).toHaveTextContent(shown));
    expect(screen.getByTestId('memory-error').textContent).not.toContain('Error:');
    expect(window.prompt).toHaveBeenCalledWith('JSON ردیف', '{"نام":"نوین"}');
    expect(api.updateTableRow).not.toHaveBeenCalled();
  });

  // The prompt offers the current title, and the body holds the trimmed title alone, so the
  // table's content is not part of the update.
  it('edits a table’s title only, trimmed', async () => {
    vi.mocked(window.prompt).mockReturnValue('  مشتریان ۱۴۰۵ ');
    await open('L6');
    fireEvent.click(within(itemOf('tb')).getByTestId('memory-edit'));
    await waitFor(() => expect(api.updateKnowledge).toHaveBeenCalledWith(BOT_ID, 'tb', { title: 'مشتریان ۱۴۰۵' }));
    expect(window.prompt).toHaveBeenCalledWith('عنوان جدید', 'مشتریان.csv');
  });

  // The queued answers cover a cancelled prompt and then one with only spaces; both must end
  // without a call. The single false from confirm overrides the default set before each test. The
  // timer turn near the end gives a wrongly started request time to show up.
  it('changes nothing when the prompt is cancelled or blank, or the deletion refused', async () => {
    await open('L3');
    vi.mocked(window.prompt).mockReturnValueOnce(null).mockReturnValueOnce('   ');
    fireEvent.click(within(itemOf('m1')).getByTestId('memory-edit'));
    await waitFor(() => expect(window.prompt).toHaveBeenCalledTimes(1));
    fireEvent.click(within(itemOf('m1')).getByTestId('memory-edit'));
    await waitFor(() => expect(window.prompt).toHaveBeenCalledTimes(2));
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    fireEvent.click(within(itemOf('m1')).getByTestId('memory-delete'));
    expect(window.confirm).toHaveBeenCalledWith('این مورد از حافظه حذف شود؟');
    await new Promise((r) => setTimeout(r, 0));
    expect(api.updateMemory).not.toHaveBeenCalled();
    expect(api.deleteMemory).not.toHaveBeenCalled();
  });

  // Approve and reject share one call and differ only in its last argument, true or false. Each
  // step waits until the next button is enabled, because a running action disables them all and a
  // click on a disabled button would be ignored. The block is looked up afresh each time, so the
  // test does not depend on an element from an earlier drawing.
  it('reviews proposals: pin always pins, approve and reject, delete asks first', async () => {
    await open('L5');
    const block = screen.getByTestId('memory-proposals');
    expect(block).toHaveTextContent('درس‌های پیشنهادی');
    expect(block).toHaveTextContent('تا زمان تأیید، این درس‌ها وارد پاسخ‌های همکار نمی‌شوند.');
    fireEvent.click(within(block).getByTestId('proposal-pin'));
    await waitFor(() => expect(api.updateLesson).toHaveBeenCalledWith(BOT_ID, 'p1', { pinned: true }));
    await waitFor(() => expect(within(screen.getByTestId('memory-proposals')).getByTestId('proposal-approve')).toBeEnabled());
    fireEvent.click(within(screen.getByTestId('memory-proposals')).getByTestId('proposal-approve'));
    await waitFor(() => expect(api.reviewLesson).toHaveBeenCalledWith(BOT_ID, 'p1', true));
    await waitFor(() => expect(within(screen.getByTestId('memory-proposals')).getByTestId('proposal-reject')).toBeEnabled());
    fireEvent.click(within(screen.getByTestId('memory-proposals')).getByTestId('proposal-reject'));
    await waitFor(() => expect(api.reviewLesson).toHaveBeenCalledWith(BOT_ID, 'p1', false));
    await waitFor(() => expect(within(screen.getByTestId('memory-proposals')).getByTestId('proposal-delete')).toBeEnabled());
    fireEvent.click(within(screen.getByTestId('memory-proposals')).getByTestId('proposal-delete'));
    expect(window.confirm).toHaveBeenLastCalledWith('این درس از حافظهٔ فعال خارج شود؟');
    await waitFor(() => expect(api.deleteLesson).toHaveBeenCalledWith(BOT_ID, 'p1'));
  });

  // A refused proposals read hides that block without raising the error line, and the level's
  // ordinary lessons, such as l1, still load.
  it('shows no proposals when reading them is refused', async () => {
    api.listLessonProposals.mockRejectedValue(forbidden());
    await open('L5');
    expect(screen.queryByTestId('memory-proposals')).toBeNull();
    expect(screen.queryByTestId('memory-error')).toBeNull();
    expect(ids()).toContain('l1');
  });

  // The two rows differ in every option: a file with an empty type is sent as
  // application/octet-stream, as a table and for the user, while the typed one keeps its own type
  // and goes to the bot scope.
  it.each([
    ['a file without a type', new File(['a,b\n1,2\n'], 'rows.csv'), 'application/octet-stream', true, 'user'],
    ['a typed file', new File(['سلام'], 'note.txt', { type: 'text/plain' }), 'text/plain', false, 'bot'],
  ])('uploads %s in one request with the chosen scope, then empties the field', async (_name, file, mime, table, scope) => {
    await open('L6');
    if (table) fireEvent.click(screen.getByTestId('memory-upload-table'));
    fireEvent.change(screen.getByTestId('memory-upload-scope'), { target: { value: scope } });
    const input = screen.getByTestId('memory-upload-file') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [file] } });
    await waitFor(() => expect(api.uploadKnowledge).toHaveBeenCalledTimes(1));
    const [bot, body] = api.uploadKnowledge.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(bot).toBe(BOT_ID);
    // The expected base64 is built from UTF-8 bytes, because btoa throws on characters above 255
    // and the second file holds Persian text. toEqual compares the whole body, so an extra field
    // fails too.
    expect(body).toEqual({ scope, filename: file.name, mime, content_base64: btoa(String.fromCharCode(...new TextEncoder().encode(await file.text()))), table });
    await waitFor(() => expect(screen.getByTestId('memory-upload-status')).toHaveTextContent(`«${file.name}» بارگذاری شد.`));
    // The field must be emptied, since a browser fires no change event when the same file is
    // picked again.
    expect(input.value).toBe('');
  });

  // A failure shows in two places: the status line names the file, and the error line gives the
  // server's reason.
  it('says when an upload failed', async () => {
    api.uploadKnowledge.mockRejectedValueOnce(new VexoRequestError('فایل بزرگ‌تر از ۱۰ مگابایت است.', 413, 'too_large'));
    await open('L6');
    fireEvent.change(screen.getByTestId('memory-upload-file'), { target: { files: [new File(['x'], 'big.pdf', { type: 'application/pdf' })] } });
    await waitFor(() => expect(screen.getByTestId('memory-upload-status')).toHaveTextContent('«big.pdf» بارگذاری نشد.'));
    expect(screen.getByTestId('memory-error')).toHaveTextContent('VexoRequestError: فایل بزرگ‌تر از ۱۰ مگابایت است.');
  });
});

describe('MemoryBrowser busy mark', () => {
  // Both clicks fall inside one act, so React does not redraw between them and the disabled
  // attribute cannot stop the second. The guard has to take effect at once, independent of
  // drawing.
  it('starts one action for two quick presses', async () => {
    await open('L2');
    const pending = deferred<void>();
    api.updateUserMemory.mockReturnValueOnce(pending.promise);
    const pin = within(itemOf('u1')).getByTestId('memory-pin');
    // both presses land before the buttons are drawn disabled
    act(() => {
      pin.click();
      pin.click();
    });
    pending.resolve();
    await waitFor(() => expect(within(itemOf('u1')).getByTestId('memory-pin')).toBeEnabled());
    // Counted only after the first action has finished and the button is enabled again, so a
    // second call sent late would be caught as well.
    expect(api.updateUserMemory).toHaveBeenCalledTimes(1);
  });
});
