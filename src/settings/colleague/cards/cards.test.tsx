/*
 * Renders the colleague cards against a stubbed session client and checks the texts they show and
 * the calls they send. The stub has to exist before the cards are imported, so they are loaded
 * dynamically after the mock is declared. Before each test the calls are cleared and a few default
 * answers are set again; a test then overrides only the answers it needs. Expected texts are the
 * real Persian ones, which is why i18n is set up once at the start.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Bot, type ComputerResetOffer, type Grant } from '../../../core/api';
import { setupI18n } from '../../../core/i18n';

/**
 * One object shared by all tests. The methods without a default answer below must be given one by
 * the test that reaches them.
 */
const client = {
  listBotSections: vi.fn(),
  setBotSection: vi.fn<(botId: string, section: string) => Promise<void>>(),
  exportBot: vi.fn(),
  listGrants: vi.fn<(botId: string) => Promise<{ grants: Grant[] }>>(),
  revokeGrant: vi.fn<(botId: string, name: string) => Promise<void>>(),
  computerSnapshotUrl: vi.fn<(botId: string) => Promise<string | null>>(),
  updateComputer: vi.fn<(botId: string) => Promise<void>>(),
  startComputerReset: vi.fn<(botId: string) => Promise<ComputerResetOffer>>(),
  confirmComputerReset: vi.fn<(botId: string, token: string, name: string) => Promise<{ backup: string }>>(),
  getBot: vi.fn<(botId: string) => Promise<Bot>>(),
  patchBot: vi.fn<(botId: string, changes: Record<string, unknown>) => Promise<Bot>>(),
};

// Vitest hoists this call above the imports. That works because client is read only when a
// component calls the hook, long after the constant has been set.
vi.mock('../../../core/session', () => ({
  // Runs the selector on a small state that holds the same client each time, so effects that
  // depend on client do not restart on a render.
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * A static import would be evaluated before the client constant above exists.
 */
const { SectionExportCard, BotGrantsCard, CloudComputerCard, ComputerControlTab, ComputerStatusBlock } = await import('./index');

/**
 * Some cards render a Link, which throws outside a router.
 */
const inRouter = (node: ReactNode) => render(<MemoryRouter>{node}</MemoryRouter>);
/**
 * Searches the whole document instead of one rendered container, and returns all texts so that a
 * test can look for one among several.
 */
const toasts = () => Array.from(document.querySelectorAll('[data-testid=toast]')).map((t) => t.textContent);
/**
 * Filled by the createObjectURL stub, so a test can read the content of a download.
 */
const blobs: Blob[] = [];

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue or
  // mockRejectedValue would carry over into later tests. The defaults below overwrite those that
  // matter to other tests.
  vi.clearAllMocks();
  // Emptied in place, because the stub and the tests share this one array.
  blobs.length = 0;
  URL.createObjectURL = vi.fn((b: Blob) => {
    // Pushed before the length is read, so the first URL of a test is 'blob:1'.
    blobs.push(b);
    return `blob:${blobs.length}`;
  });
  URL.revokeObjectURL = vi.fn();
  // The id matches the botId the tests pass, so the field fills with this section.
  client.listBotSections.mockResolvedValue({ sections: [{ bot_id: 'b1', section: 'فروش' }] });
  client.setBotSection.mockResolvedValue(undefined);
  client.listGrants.mockResolvedValue({ grants: [] });
  // Null stands for no picture, which keeps the computer card on its text unless a test sets a
  // URL.
  client.computerSnapshotUrl.mockResolvedValue(null);
});
afterEach(() => {
  // Removed by hand, so a toast left by one test cannot satisfy the next one.
  document.querySelectorAll('[data-testid=toast]').forEach((t) => t.remove());
});

describe('SectionExportCard', () => {
  it('fills the field with the colleague section', async () => {
    inRouter(<SectionExportCard botId="b1" name="سارا" />);
    await waitFor(() => expect(screen.getByTestId('bot-section-input')).toHaveValue('فروش'));
    expect(screen.getByTestId('bot-section-input')).toHaveAttribute('maxlength', '40');
  });

  // Each row holds the typed text, the section sent and the message. The second row shows that
  // blanks are trimmed to '' and reported as leaving the sections, not as a save.
  it.each([
    ['  پژوهش ', 'پژوهش', 'بخش ذخیره شد.'],
    ['   ', '', 'از بخش‌ها بیرون آمد.'],
  ])('saving %j sends %j and says %s', async (typed, sent, line) => {
    inRouter(<SectionExportCard botId="b1" name="سارا" />);
    // Waits for the stored section to arrive, so the change below is an edit of a filled field.
    await waitFor(() => expect(screen.getByTestId('bot-section-input')).toHaveValue('فروش'));
    fireEvent.change(screen.getByTestId('bot-section-input'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('bot-section-save'));
    expect(await screen.findByTestId('bot-section-result')).toHaveTextContent(line);
    expect(client.setBotSection).toHaveBeenCalledWith('b1', sent);
  });

  it('a refused section says the limit', async () => {
    // The card does not look at the status: any rejection of this call gives the text about the
    // limit.
    client.setBotSection.mockRejectedValue(new VexoRequestError('x', 400));
    inRouter(<SectionExportCard botId="b1" name="سارا" />);
    fireEvent.click(screen.getByTestId('bot-section-save'));
    expect(await screen.findByTestId('bot-section-result')).toHaveTextContent('ذخیره نشد؛ نام بخش حداکثر ۴۰ نویسه باشد.');
  });

  it('downloads the export as "<name>.zelvor.json" with the answer indented by two spaces', async () => {
    const answer = { format: 'zelvor.agent/1', name: 'a/b:c', skills: [] };
    client.exportBot.mockResolvedValue(answer);
    // Collects the anchors that were clicked; their download attribute holds the file name.
    const clicks: HTMLAnchorElement[] = [];
    // Stubbed on the prototype because the anchor is created inside the download code. A plain
    // function is needed here, since an arrow function would not receive the anchor as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    inRouter(<SectionExportCard botId="b1" name="a/b:c" />);
    fireEvent.click(screen.getByTestId('bot-export'));
    expect(await screen.findByTestId('bot-section-result')).toHaveTextContent('فایل الگو دانلود شد. گفت‌وگوها، حافظه و رمزها در آن نیستند.');
    // The slash and the colon each become an underscore, so 'a/b:c' gives 'a_b_c' before the
    // suffix.
    expect(clicks[0].download).toBe('a_b_c.zelvor.json');
    expect(blobs[0].type).toBe('application/json');
    // Compares the exact text, so a change of indentation or a trailing newline would fail.
    expect(await blobs[0].text()).toBe(JSON.stringify(answer, null, 2));
    // Clearing mocks does not undo a spy, so without this the stubbed click would stay on the
    // prototype for later tests.
    click.mockRestore();
  });

  it('a failed export says so', async () => {
    client.exportBot.mockRejectedValue(new Error('x'));
    inRouter(<SectionExportCard botId="b1" name="سارا" />);
    fireEvent.click(screen.getByTestId('bot-export'));
    expect(await screen.findByTestId('bot-section-result')).toHaveTextContent('ساخت فایل الگو ممکن نشد.');
  });
});

describe('BotGrantsCard', () => {
  // In each grant the name is what a revoke sends, while the key only forms the test ids. They
  // differ here, so mixing them up would fail the test.
  const grants: Grant[] = [
    { name: 'tool:web_search', key: 'web', label: 'جستجوی وب', kind: 'tool' },
    { name: 'site:example', key: 'site', label: 'example.com', kind: 'site' },
  ];

  it('lists grants with the tool mark and revokes by name, then reads again', async () => {
    // The first answer serves the read on mount, the second the read after the revoke.
    client.listGrants.mockResolvedValueOnce({ grants }).mockResolvedValueOnce({ grants: [grants[1]] });
    client.revokeGrant.mockResolvedValue(undefined);
    inRouter(<BotGrantsCard botId="b1" />);
    // No space before the mark, because textContent joins the label and the small element
    // directly.
    expect(await screen.findByTestId('grant-web')).toHaveTextContent('جستجوی وب(ابزار)');
    expect(screen.getByTestId('grant-site')).not.toHaveTextContent('(ابزار)');
    expect(screen.getByTestId('all-permissions-link')).toHaveAttribute('href', '/permissions');
    fireEvent.click(screen.getByTestId('revoke-web'));
    // The row goes away because the second answer lacks it; the card itself removes nothing.
    await waitFor(() => expect(screen.queryByTestId('grant-web')).toBeNull());
    expect(client.revokeGrant).toHaveBeenCalledWith('b1', 'tool:web_search');
  });

  it('a failed read shows the no-grants text', async () => {
    // The card turns the rejection into an empty list, so this text is the same as for a colleague
    // without grants.
    client.listGrants.mockRejectedValue(new Error('x'));
    inRouter(<BotGrantsCard botId="b1" />);
    expect(await screen.findByTestId('bot-grants')).toHaveTextContent('هنوز دسترسی همیشگی داده نشده است.');
  });
});

describe('CloudComputerCard', () => {
  const offer: ComputerResetOffer = { message: 'همه پاک می‌شود.', home_bytes: 10, confirm_token: 'tok', confirm_name: 'سارا' };

  // Accepts the open dialog, after typing into it when a text is given. It waits for that same
  // element to leave the document, so the next search finds the second dialog and not the closing
  // first one.
  async function confirmDialog(typed?: string) {
    const dialog = await screen.findByTestId('confirm-dialog');
    if (typed !== undefined) fireEvent.change(screen.getByTestId('confirm-type'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('confirm-ok'));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  }

  it('no picture before any shows the desktop-off text', async () => {
    inRouter(<CloudComputerCard botId="b1" name="سارا" />);
    expect(await screen.findByText('دسکتاپ این همکار الان روشن نیست؛ برای دیدن، «نمایش دسکتاپ» را بزنید.')).toBeInTheDocument();
  });

  it('shows the picture with its alternative text', async () => {
    client.computerSnapshotUrl.mockResolvedValue('blob:pic');
    inRouter(<CloudComputerCard botId="b1" name="سارا" />);
    expect(await screen.findByTestId('computer-snapshot')).toHaveAttribute('alt', 'نمای مرورگر همکار');
  });

  it('resets in two steps with the typed name and shows the backup', async () => {
    client.startComputerReset.mockResolvedValue(offer);
    client.confirmComputerReset.mockResolvedValue({ backup: 'backups/b1/home.tar.gz' });
    inRouter(<CloudComputerCard botId="b1" name="سارا" />);
    fireEvent.click(screen.getByTestId('computer-reset'));
    await confirmDialog();
    // The 10 bytes of the offer read as 1 kilobyte, in Persian digits, and not as 0.
    expect(await screen.findByTestId('confirm-dialog')).toHaveTextContent('حجم فعلی: ۱ کیلوبایت. برای تأیید، نام همکار را بنویسید.');
    // The spaces around the typed name do not block the confirmation, and the call below carries
    // the offer's name without them.
    await confirmDialog(' سارا ');
    await waitFor(() => expect(toasts()).toContain('بازنشانی شد. پشتیبان: backups/b1/home.tar.gz'));
    expect(client.confirmComputerReset).toHaveBeenCalledWith('b1', 'tok', 'سارا');
  });

  it('cancelling the second dialog sends nothing more', async () => {
    client.startComputerReset.mockResolvedValue(offer);
    inRouter(<CloudComputerCard botId="b1" name="سارا" />);
    fireEvent.click(screen.getByTestId('computer-reset'));
    await confirmDialog();
    fireEvent.click(await screen.findByTestId('confirm-cancel'));
    // The button is enabled again only once the reset function has finished, so the check below
    // cannot pass merely because it ran too early.
    await waitFor(() => expect(screen.getByTestId('computer-reset')).not.toBeDisabled());
    expect(client.confirmComputerReset).not.toHaveBeenCalled();
  });

  // A server message in Persian is shown as it is; one in English is replaced by the card's own
  // failure text.
  it.each([
    ['English', 'reset failed', 'بازنشانی انجام نشد.'],
    ['Persian', 'رایانه در دسترس نیست.', 'رایانه در دسترس نیست.'],
  ])('a reset failure in %s shows %s', async (_label, message, expected) => {
    // Fails at the first request, so only the first dialog has to be confirmed.
    client.startComputerReset.mockRejectedValue(new VexoRequestError(message, 500));
    inRouter(<CloudComputerCard botId="b1" name="سارا" />);
    fireEvent.click(screen.getByTestId('computer-reset'));
    await confirmDialog();
    await waitFor(() => expect(toasts()).toContain(expected));
  });

  it('an update asks first and reports its start', async () => {
    client.updateComputer.mockResolvedValue(undefined);
    inRouter(<CloudComputerCard botId="b1" name="سارا" />);
    fireEvent.click(screen.getByTestId('computer-update'));
    await confirmDialog();
    await waitFor(() => expect(toasts()).toContain('به‌روزرسانی شروع شد؛ چند ثانیه طول می‌کشد.'));
  });
});

describe('ComputerStatusBlock', () => {
  // The record gives 512 × 1,048,576 bytes and no maximum, hence ۵۱۲ and ∞. It leaves out
  // browser_available, which reads as not available.
  it('shows the status, memory with an endless maximum, limits, browser and reason', () => {
    inRouter(
      <ComputerStatusBlock
        computer={{ status: 'frozen', container_id: 'c-42', measured: { memory_current_bytes: 512 * 1_048_576 }, limits_enforced: true, reason: 'کمبود منابع' }}
      />,
    );
    const block = screen.getByTestId('bot-computer');
    expect(block).toHaveTextContent('رایانه اختصاصی: متوقف موقت');
    expect(block).toHaveTextContent('حافظه: ۵۱۲ از ∞ مگابایت');
    expect(block).toHaveTextContent('محدودیت منابع اعمال شده');
    expect(block).toHaveTextContent('مرورگر در دسترس نیست');
    expect(block).toHaveTextContent('کمبود منابع');
    expect(block).toHaveTextContent('c-42');
  });

  it('an unknown status shows itself, and a running computer hides its reason', () => {
    inRouter(<ComputerStatusBlock computer={{ status: 'booting' }} />);
    // With no translation for 'booting', the raw status is the default value.
    expect(screen.getByTestId('bot-computer')).toHaveTextContent('رایانه اختصاصی: booting');
    inRouter(<ComputerStatusBlock computer={{ status: 'running', reason: 'قدیمی' }} />);
    // The first block is still in the document, so the second render is picked by index.
    expect(screen.getAllByTestId('bot-computer')[1]).not.toHaveTextContent('قدیمی');
  });
});

describe('ComputerControlTab', () => {
  // Fills in only the fields these tests need; the double cast covers the rest of the type.
  const record = (capabilities: Record<string, unknown>, tool_allowlist: string[]) =>
    ({ id: 'b1', name: 'سارا', settings: { capabilities }, tool_allowlist }) as unknown as Bot;

  it('builds the update from a freshly read colleague, not the stale copy', async () => {
    // This copy lacks web and web_search, so an update built from it would drop both on the
    // server.
    const stale = record({ device_control: false }, []);
    // meanwhile another tab gave the colleague its own tools and the web capability
    const fresh = record({ device_control: false, web: true }, ['web_search']);
    const saved = record({ device_control: true, web: true }, ['web_search', 'device']);
    client.getBot.mockResolvedValue(fresh);
    client.patchBot.mockResolvedValue(saved);
    const onSaved = vi.fn();
    inRouter(<ComputerControlTab botId="b1" bot={stale} onSaved={onSaved} />);
    fireEvent.click(screen.getByTestId('computer-control-toggle'));
    expect(await screen.findByTestId('computer-control-message')).toHaveTextContent('این همکار اکنون می‌تواند رایانهٔ متصل شما را کنترل کند (با تأیید روی رایانه).');
    // What the fresh record held is kept, device_control is switched on and 'device' is added to
    // the allow-list.
    expect(client.patchBot).toHaveBeenCalledWith('b1', {
      settings: { capabilities: { device_control: true, web: true } },
      tool_allowlist: ['web_search', 'device'],
    });
    expect(onSaved).toHaveBeenCalledWith(saved);
  });

  it('a failed save shows its message and keeps the old state', async () => {
    // The read succeeds, so the failure comes from the patch alone.
    client.getBot.mockResolvedValue(record({ device_control: true }, []));
    client.patchBot.mockRejectedValue(new VexoRequestError('اجازه ندارید.', 403));
    inRouter(<ComputerControlTab botId="b1" bot={record({ device_control: true }, [])} onSaved={vi.fn()} />);
    expect(screen.getByTestId('computer-control-toggle')).toBeChecked();
    fireEvent.click(screen.getByTestId('computer-control-toggle'));
    expect(await screen.findByTestId('computer-control-message')).toHaveTextContent('اجازه ندارید.');
    // The position follows the bot prop, which nothing has changed.
    expect(screen.getByTestId('computer-control-toggle')).toBeChecked();
  });

  it('is off and disabled without a record', () => {
    inRouter(<ComputerControlTab botId="b1" bot={null} onSaved={vi.fn()} />);
    expect(screen.getByTestId('computer-control-toggle')).toBeDisabled();
    expect(screen.getByTestId('computer-control-toggle')).not.toBeChecked();
  });
});
