/*
 * Drives PagesPage through a memory router with the session's client replaced by mocks, and checks
 * what a user sees in the library and in the viewer. Each test first sets the answers of the
 * client, then opens an address, and reads or clicks the rendered elements. The client object is
 * shared by the whole module, so its recorded calls are cleared before each test. Because reads
 * settle asynchronously, the first look at loaded content goes through a find query or waitFor.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportPage, ReportPageChanges } from '../../core/api';

/**
 * One object for the whole module: the session mock hands it to the component, and the tests set
 * its answers and read its calls.
 */
const client = {
  listPages: vi.fn<() => Promise<{ pages: ReportPage[] }>>(),
  getPage: vi.fn<(id: string) => Promise<ReportPage>>(),
  updatePage: vi.fn<(id: string, page: ReportPageChanges) => Promise<ReportPage>>(),
  deletePage: vi.fn<(id: string) => Promise<void>>(),
};

// The selector receives the same client on every call. The library's effect depends on that
// reference, so a new object per render would start the read again and again.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Imported dynamically after the mock is registered, so the component's module graph picks up the
 * replaced session store.
 */
const { PagesPage } = await import('./PagesPage');

/**
 * Version 3 is above 1, so this page's card shows its version; the other fixture, at version 1,
 * covers the card without one.
 */
const md: ReportPage = { id: 'p1', title: 'گزارش فروش', content: '# سرتیتر\n\nمتن **پررنگ**', format: 'markdown', version: 3, updated_at: '2024-03-20T10:30:00Z' };
/**
 * The script element in the content lets the viewer test detect page markup that ends up in the
 * application's own document.
 */
const html: ReportPage = { id: 'p2', title: 'داشبورد', content: '<h1>x</h1><script>1</script>', format: 'html', version: 1, updated_at: '2024-03-19T10:30:00Z' };

/**
 * Prints the router's current address as text. A memory router leaves window.location alone, so
 * navigation can only be observed from inside the router.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

/**
 * Both routes render the same component, which chooses library or viewer by whether the address
 * has a page id. The address probe sits outside the routes and so stays mounted across navigation.
 */
function open(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/pages" element={<PagesPage />} />
        <Route path="/pages/:pageId" element={<PagesPage />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  // Clears recorded calls and results but keeps implementations, so each test must set the answers
  // it depends on rather than expect blank mocks.
  vi.clearAllMocks();
});

describe('library', () => {
  it('shows loading, then a card and date per page in the order of the answer', async () => {
    client.listPages.mockResolvedValue({ pages: [md, html] });
    open('/pages');
    // Read synchronously after the render, while the promise has not settled and the list is still
    // null.
    expect(screen.getByText('در حال بارگذاری…')).toBeInTheDocument();
    const cards = await screen.findAllByTestId('page-card');
    expect(cards.map((c) => c.getAttribute('href'))).toEqual(['/pages/p1', '/pages/p2']);
    // The version part appears only above 1: version 3 is shown in Persian digits, while the
    // second card, at version 1, goes straight from the kind to the invitation to open.
    expect(cards[0]).toHaveTextContent('صفحهٔ گزارش · نسخهٔ ۳ · برای باز کردن بزنید');
    expect(cards[1]).toHaveTextContent('صفحهٔ گزارش · برای باز کردن بزنید');
    expect(screen.getByTestId('pages-library')).toHaveAttribute('dir', 'rtl');
  });

  it('an empty list says how to get a page', async () => {
    client.listPages.mockResolvedValue({ pages: [] });
    open('/pages');
    expect(await screen.findByTestId('pages-empty')).toHaveTextContent('هنوز صفحه‌ای ساخته نشده است.');
  });

  it('a failed read shows its message', async () => {
    // The Error's own message is expected in the alert, so the text has to survive the conversion
    // in the component's rejection handler.
    client.listPages.mockRejectedValue(new Error('خطای سرور'));
    open('/pages');
    expect(await screen.findByRole('alert')).toHaveTextContent('خطای سرور');
  });
});

describe('viewer', () => {
  it('renders a markdown page with the renderer, never as a frame', async () => {
    client.getPage.mockResolvedValue(md);
    open('/pages/p1');
    const body = await screen.findByTestId('page-markdown');
    expect(body).toHaveTextContent('سرتیتر');
    expect(body.querySelector('strong')).toHaveTextContent('پررنگ');
    expect(screen.queryByTestId('page-html')).toBeNull();
    expect(screen.getByTestId('page-title')).toHaveTextContent('گزارش فروش');
  });

  it('puts an HTML page into a sandboxed frame without same-origin rights', async () => {
    client.getPage.mockResolvedValue(html);
    open('/pages/p2');
    const frame = await screen.findByTestId('page-html');
    expect(frame.tagName).toBe('IFRAME');
    // Without allow-same-origin the framed document gets an opaque origin: its scripts run but
    // cannot reach the application's DOM or storage. The exact comparison makes any additional
    // permission fail the test.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // the report frame page, with its own closed policy, gets the page once it has loaded
    expect(frame.getAttribute('src')).toBe('/report-frame.html');
    // A srcdoc document would inherit the embedding page's content policy instead of bringing its
    // own.
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    // The fixture's content contains a script, so finding none here shows the markup was not
    // inserted into the surrounding document.
    expect(document.querySelector('script')).toBeNull();
    const target = (frame as HTMLIFrameElement).contentWindow!;
    // Replaced before the first load event, so the message is recorded and not delivered.
    const post = vi.spyOn(target, 'postMessage').mockImplementation(() => undefined);
    fireEvent.load(frame);
    // The second load must not post again: the expected list holds exactly one call. The target is
    // "*" because an opaque origin cannot be named as a target origin.
    fireEvent.load(frame);
    expect(post.mock.calls).toEqual([[{ zvReportPage: html.content }, '*']]);
  });

  it('saves the edits with the page format unchanged and shows the answer', async () => {
    client.getPage.mockResolvedValue(html);
    // Echoes the edits over the stored page with version 2, so the version line checked at the end
    // can only come from the answer, as the page was opened at version 1.
    client.updatePage.mockImplementation(async (id, changes) => ({ ...html, ...changes, id, version: 2 }));
    open('/pages/p2');
    fireEvent.click(await screen.findByTestId('page-edit'));
    fireEvent.change(screen.getByTestId('page-title-input'), { target: { value: 'تازه' } });
    fireEvent.change(screen.getByTestId('page-content-input'), { target: { value: '# حالا مارک‌داون' } });
    fireEvent.click(screen.getByTestId('page-save'));
    await waitFor(() => expect(screen.getByTestId('page-note')).toHaveTextContent('ذخیره شد'));
    // The new content reads like markdown, yet the format sent is still html: it comes from the
    // loaded page and is not derived from the text.
    expect(client.updatePage).toHaveBeenCalledWith('p2', { title: 'تازه', content: '# حالا مارک‌داون', format: 'html' });
    expect(screen.getByTestId('page-title')).toHaveTextContent('تازه');
    expect(screen.getByText(/^نسخهٔ ۲ · آخرین تغییر/)).toBeInTheDocument();
  });

  it('a failed save keeps the edits in the editor', async () => {
    client.getPage.mockResolvedValue(md);
    client.updatePage.mockRejectedValue(new Error('ذخیره نشد'));
    open('/pages/p1');
    fireEvent.click(await screen.findByTestId('page-edit'));
    fireEvent.change(screen.getByTestId('page-content-input'), { target: { value: 'ویرایش من' } });
    fireEvent.click(screen.getByTestId('page-save'));
    expect(await screen.findByRole('alert')).toHaveTextContent('ذخیره نشد');
    // The editor must still be open with the typed text, so the user can try again without losing
    // work.
    expect(screen.getByTestId('page-content-input')).toHaveValue('ویرایش من');
  });

  it('cancel puts the page back', async () => {
    client.getPage.mockResolvedValue(md);
    open('/pages/p1');
    fireEvent.click(await screen.findByTestId('page-edit'));
    fireEvent.change(screen.getByTestId('page-title-input'), { target: { value: 'x' } });
    fireEvent.click(screen.getByText('انصراف'));
    expect(screen.getByTestId('page-title')).toHaveTextContent('گزارش فروش');
    // Opening the editor a second time proves that cancelling reset the draft and did not merely
    // hide it; otherwise the input would still hold "x".
    fireEvent.click(screen.getByTestId('page-edit'));
    expect(screen.getByTestId('page-title-input')).toHaveValue('گزارش فروش');
  });

  it('deleting asks first, then leaves for the library address', async () => {
    client.getPage.mockResolvedValue(md);
    client.deletePage.mockResolvedValue(undefined);
    // Needed because leaving for the library mounts it, and it reads the list at once.
    client.listPages.mockResolvedValue({ pages: [] });
    open('/pages/p1');
    fireEvent.click(await screen.findByTestId('page-delete'));
    // The first click only brings up the question; the request belongs to the confirm button.
    expect(screen.getByText('این صفحه حذف شود')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('page-delete-confirm'));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/pages'));
    expect(client.deletePage).toHaveBeenCalledWith('p1');
  });

  it('a failed delete shows its message and stays', async () => {
    client.getPage.mockResolvedValue(md);
    client.deletePage.mockRejectedValue(new Error('حذف نشد'));
    open('/pages/p1');
    fireEvent.click(await screen.findByTestId('page-delete'));
    fireEvent.click(screen.getByTestId('page-delete-confirm'));
    expect(await screen.findByRole('alert')).toHaveTextContent('حذف نشد');
    // The address still names the page, so the failure did not trigger the move to the library.
    expect(screen.getByTestId('where')).toHaveTextContent('/pages/p1');
  });

  // The middle column is the clipboard's write function, or null for a browser that offers no
  // clipboard. A rejected write and an absent clipboard must lead to the same note.
  it.each<[string, (() => Promise<void>) | null, string]>([
    ['a written clipboard notes the copy', () => Promise.resolve(), 'پیوند کپی شد (فقط برای حساب شما باز می‌شود)'],
    ['a refused clipboard says it was not copied', () => Promise.reject(new Error('denied')), 'پیوند کپی نشد؛ نشانی را از نوار نشانی مرورگر بردارید.'],
    ['no clipboard says it was not copied', null, 'پیوند کپی نشد؛ نشانی را از نوار نشانی مرورگر بردارید.'],
  ])('copy link: %s', async (_name, write, note) => {
    const writeText = write ? vi.fn(write) : undefined;
    // Defined as configurable so that the finally block can delete it again; otherwise the fake
    // would leak into later tests, even after a failed assertion.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined });
    try {
      client.getPage.mockResolvedValue(md);
      open('/pages/p1');
      fireEvent.click(await screen.findByTestId('page-copy-link'));
      expect(await screen.findByTestId('page-note')).toHaveTextContent(note);
      // The copied link is the browser's real address, which the memory router does not change,
      // hence the comparison with window.location and not with the opened path.
      if (writeText) expect(writeText).toHaveBeenCalledWith(window.location.href);
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
    }
  });

  it('a failed read shows its message', async () => {
    client.getPage.mockRejectedValue(new Error('این صفحه پیدا نشد.'));
    open('/pages/missing');
    expect(await screen.findByRole('alert')).toHaveTextContent('این صفحه پیدا نشد.');
    // Without a loaded page there is nothing to edit, so the button must be missing as well.
    expect(screen.queryByTestId('page-edit')).toBeNull();
  });
});
