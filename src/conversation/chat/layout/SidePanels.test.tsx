/*
 * Renders the side panels one at a time with small fixed data and checks what a user would see or
 * press. Texts are compared with the Persian strings, so the translations have to be set up before
 * the first render. Callbacks are mocks, which lets the thread tests check which id a button
 * passes on. The picture test also replaces the browser's fetch, object address and link click
 * functions, and puts them back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { ArtifactPanel } from './ArtifactPanel';
import { ScreenshotPane } from './ScreenshotPane';
import { StepsPanel } from './StepsPanel';
import { ThreadList } from './ThreadList';

// Without this the panels would render translation keys and the Persian expectations below would
// fail.
beforeAll(() => {
  setupI18n();
});

describe('ThreadList', () => {
  // One title for each naming case: 'Main' becomes the main conversation's name, the 'routine:'
  // prefix becomes a routine with its name in quotes, and a title of spaces reads as a new
  // conversation.
  const threads = [
    { id: 'm', title: 'Main' },
    { id: 'r', title: 'routine:گزارش صبح' },
    { id: 'e', title: '   ' },
  ];
  // Makes fresh mocks for each test and returns them, so calls from one test are not counted in
  // another.
  const mount = () => {
    const cb = { onSwitch: vi.fn(), onCopy: vi.fn(), onHide: vi.fn(), onArchive: vi.fn() };
    render(<ThreadList threads={threads} currentId="m" {...cb} />);
    return cb;
  };

  it('lists the threads in the given order with their shown titles', () => {
    mount();
    const list = screen.getByTestId('conversation-list');
    expect(list).toHaveTextContent('گفتگوها');
    // The hide and delete buttons have test ids that also begin with 'thread-', so they are
    // excluded to leave the opening button of each row. The copy button carries no test id and is
    // not matched.
    expect([...list.querySelectorAll('[data-testid^=thread-]:not([data-testid^=thread-delete]):not([data-testid^=thread-hide])')].map((b) => b.textContent)).toEqual([
      'گفتگوی اصلی',
      'روال «گزارش صبح»',
      'گفتگوی تازه',
    ]);
    expect(screen.getByTestId('thread-m')).toHaveAttribute('aria-current', 'true');
  });

  // Thread 'm' is the current one, so its click must not reach onSwitch; comparing the whole call
  // list proves that 'r' was the single call.
  it('switches only to another thread', () => {
    const cb = mount();
    fireEvent.click(screen.getByTestId('thread-m'));
    fireEvent.click(screen.getByTestId('thread-r'));
    expect(cb.onSwitch.mock.calls).toEqual([['r']]);
  });

  it('the copy button of a thread whose copy runs is disabled; the others stay usable', () => {
    const cb = { onSwitch: vi.fn(), onCopy: vi.fn(), onHide: vi.fn(), onArchive: vi.fn() };
    render(<ThreadList threads={threads} currentId="m" copying={new Set(['r'])} {...cb} />);
    const copies = screen.getAllByTitle('کپی گفتگو');
    // The three buttons follow the order m, r, e, so the one `true` in the middle belongs to 'r',
    // the id in `copying`.
    expect(copies.map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true, false]);
    fireEvent.click(copies[1]);
    expect(cb.onCopy).not.toHaveBeenCalled();
  });

  // Copy buttons are picked by position, since they have no test id: index 1 is 'r'. Hide and
  // delete are picked by an id that holds the thread's own.
  it('copy, hide and archive name their thread', () => {
    const cb = mount();
    fireEvent.click(screen.getAllByTitle('کپی گفتگو')[1]);
    fireEvent.click(screen.getByTestId('thread-hide-e'));
    fireEvent.click(screen.getByTestId('thread-delete-r'));
    expect(cb.onCopy).toHaveBeenCalledWith('r');
    expect(cb.onHide).toHaveBeenCalledWith('e');
    expect(cb.onArchive).toHaveBeenCalledWith('r');
  });
});

describe('StepsPanel', () => {
  // The empty panel has two texts: steps may still come while the run is busy, and there is
  // nothing to list once it is not.
  it.each([
    [true, 'در حال آماده شدن…'],
    [false, 'موردی نیست'],
  ])('with no steps and busy %s it says %s', (busy, text) => {
    render(<StepsPanel steps={[]} busy={busy} />);
    expect(screen.getByTestId('step-timeline')).toHaveTextContent(text);
  });

  it('a row shows its title, count and tone', () => {
    // The raw label is turned into a Persian title, and the count of 3 is added in Persian digits.
    render(<StepsPanel steps={[{ id: '1', label: 'todo_update', detail: 'tool.result', count: 3 }]} busy={false} />);
    const row = screen.getByTestId('step-row');
    expect(row).toHaveTextContent('به‌روزرسانی فهرست کارها (۳ بار)');
    expect(row).toHaveAttribute('data-tone', 'ok');
  });
});

describe('ArtifactPanel', () => {
  const fetchBlob = vi.fn(async () => 'blob:x');

  it('says so when there are none', () => {
    render(<ArtifactPanel artifacts={[]} fetchBlob={fetchBlob} />);
    expect(screen.getByTestId('artifact-list')).toHaveTextContent('موردی نیست');
  });

  // With no `src` there is nothing to link to, so the card offers the attachment control, which
  // fetches the file when pressed.
  it('a PDF without content shows the save control and no download link', () => {
    render(<ArtifactPanel artifacts={[{ id: 'p1', label: 'report.pdf', name: 'report.pdf', mime: 'application/pdf' }]} fetchBlob={fetchBlob} />);
    const card = screen.getByTestId('artifact-card');
    expect(card.querySelector('[data-testid=msg-attachments]')).not.toBeNull();
    expect(screen.queryByTestId('artifact-download')).toBeNull();
    expect(card.querySelector('.zv-chat-artifact-label')).toHaveTextContent('report.pdf');
  });

  // Follows one save from press to link: the content is fetched, wrapped in a new blob of a
  // neutral type, given an object address, and saved through a clicked link.
  it('a picture shows itself and saves under its name through a neutral copy', async () => {
    const made: Blob[] = [];
    const clicked: { href: string; download: string }[] = [];
    // Answers with a PNG blob whatever the address, so the neutral type expected at the end must
    // come from the panel and not from the source.
    vi.stubGlobal('fetch', vi.fn(async () => ({ blob: async () => new Blob(['png'], { type: 'image/png' }) })));
    // The comma expression records the blob and then returns a fixed address, which the clicked
    // link is expected to carry.
    const createUrl = vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:copy'));
    const revokeUrl = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A regular function, since an arrow function would not receive the clicked link as `this`. It
    // records the address and file name instead of letting the click go through.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    try {
      render(<ArtifactPanel artifacts={[{ id: 'i1', label: 'i1', name: 'shot.png', mime: 'image/png', src: 'blob:pic' }]} fetchBlob={fetchBlob} />);
      expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:pic');
      expect(screen.getByTestId('artifact-download').tagName).toBe('BUTTON');
      expect(screen.getByTestId('artifact-card').querySelector('[data-testid=msg-attachments]')).toBeNull();
      fireEvent.click(screen.getByTestId('artifact-download'));
      // The save goes through promises after the press, so the link is not clicked yet when
      // fireEvent returns and the check has to be retried.
      await vi.waitFor(() => expect(clicked).toEqual([{ href: 'blob:copy', download: 'shot.png' }]));
      expect(made.map((b) => b.type)).toEqual(['application/octet-stream']);
    } finally {
      // Runs even when an expectation fails; spies left on URL and on the link prototype would
      // change the tests that follow.
      click.mockRestore();
      createUrl.mockRestore();
      revokeUrl.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('ScreenshotPane', () => {
  // The title is there in both cases; `seen` only changes the body, from a dash to the line that
  // no screenshot is available.
  it.each([
    [false, '—'],
    [true, 'اسکرین‌شات در دسترس نیست'],
  ])('seen %s shows %s', (seen, text) => {
    render(<ScreenshotPane seen={seen} />);
    expect(screen.getByTestId('screenshot-pane')).toHaveTextContent('نمای صفحه');
    expect(screen.getByTestId('screenshot-pane')).toHaveTextContent(text);
  });
});
