/*
 * Tests the bots page through the rendered page, with a fake client in place of the session
 * store's. Each test sets the client's answers where the defaults do not fit, opens the page in a
 * memory router, acts on the form or the file input, and then checks the texts, the route reached
 * and the fields sent to createBot. The client object is shared by all tests, so its recorded
 * calls and default answers are renewed before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Bot, type CreateBotFields } from '../../core/api';
import { setupI18n } from '../../core/i18n';

/**
 * One object for the whole run: the page's list effect depends on the client's identity, so a new
 * object per render would read the list again and again.
 */
const client = {
  listBots: vi.fn<() => Promise<{ bots: Bot[]; count: number }>>(),
  createBot: vi.fn<(fields: CreateBotFields) => Promise<Bot>>(),
  addLibrarySkill: vi.fn(() => Promise.resolve()),
};

// Vitest moves this call above the imports, so the factory must not read client while it runs;
// here client is read only when the hook is called.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Loaded after the mock is registered and client has its value.
 */
const { BotsPage } = await import('./BotsPage');

/**
 * Title and persona are empty by default, so a summary appears only where a test supplies one.
 */
const bot = (id: string, fields: Partial<Bot> = {}) => ({ id, name: `همکار ${id}`, title: '', persona: '', avatar: '', status: 'running', ...fields }) as Bot;

/**
 * Takes the place of the other routes and prints the path, which is how a test sees where the page
 * navigated. The query is not part of it.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

/**
 * The path may carry a query, as /bots?welcome=1 does.
 */
function open(path = '/bots') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/bots" element={<BotsPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A string goes into the file unchanged, which allows a file that is not JSON; other content is
 * serialised.
 */
const templateFile = (content: unknown, name = 'x.zelvor.json') =>
  new File([typeof content === 'string' ? content : JSON.stringify(content)], name, { type: 'application/json' });

/**
 * Sets the files on the hidden input directly, since no file picker can open here.
 */
function choose(file: File) {
  const input = screen.getByTestId('import-bot-file') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [file] } });
  return input;
}

// The assertions compare Persian texts, so the translations must be ready before the first render.
beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  // Clearing drops recorded calls, but an answer set with mockRejectedValue would outlast its
  // test. The two defaults are therefore set again below.
  vi.clearAllMocks();
  // The first colleague has a mixed-case name for the duplicate tests; the second has a status in
  // capitals and a persona of two sentences.
  client.listBots.mockResolvedValue({ bots: [bot('b1', { name: 'Sara', title: 'دستیار فروش' }), bot('b2', { status: 'PAUSED', persona: 'من پژوهشگرم. منبع می‌آورم.' })], count: 2 });
  client.createBot.mockImplementation(async (f) => bot('new1', { name: String(f.name) }));
});

describe('the colleagues page', () => {
  it('shows a card per colleague in the server order with status, summary and links', async () => {
    open();
    await screen.findByTestId('bot-b1');
    const cards = screen.getAllByRole('article');
    expect(cards.map((c) => c.dataset.testid)).toEqual(['bot-card-b1', 'bot-card-b2']);
    expect(cards[0]).toHaveTextContent('دستیار فروش');
    // Without a title, the card shows the first sentence of the persona, and the second must stay
    // out.
    expect(cards[1]).toHaveTextContent('من پژوهشگرم.');
    expect(cards[1]).not.toHaveTextContent('منبع می‌آورم');
    // The second status arrives as PAUSED and still gets the paused text, so letter case does not
    // matter.
    expect(screen.getAllByTestId('bot-presence').map((e) => e.textContent)).toEqual(['در حال اجرا', 'مکث‌شده']);
    expect(screen.getByTestId('bot-gear-b1')).toHaveAttribute('href', '/bots/b1/settings');
    expect(screen.getByTestId('bot-gear-b1')).toHaveAttribute('title', 'تنظیمات پیشرفته');
    // each card's links say whose chat and settings they open
    expect(screen.getByTestId('bot-gear-b1').getAttribute('aria-label')).toMatch(/^تنظیمات پیشرفتهٔ «\u2068.+\u2069»$/);
    expect(screen.getByTestId('bot-b1').getAttribute('aria-label')).toMatch(/^گفتگو با «\u2068.+\u2069»$/);
    expect(screen.getByTestId('bot-b2')).toHaveAttribute('href', '/bots/b2/chat');
    // The second card has index 1 and waits 40 ms.
    expect(cards[1].style.animationDelay).toBe('40ms');
  });

  it('a colleague without title and persona asks to start a conversation', async () => {
    // A status the page does not know gets the neutral text instead of breaking the card.
    client.listBots.mockResolvedValue({ bots: [bot('b3', { status: 'weird' })], count: 1 });
    open();
    expect(await screen.findByTestId('bot-card-b3')).toHaveTextContent('هنوز نقشی تعریف نشده؛ گفتگو را شروع کنید تا همکار بپرسد.');
    expect(screen.getByTestId('bot-presence')).toHaveTextContent('وضعیت نامشخص');
  });

  it('an empty list shows the wide card, and the welcome banner shows with welcome=1', async () => {
    client.listBots.mockResolvedValue({ bots: [], count: 0 });
    open('/bots?welcome=1');
    // This must wait, because the empty card appears only after the list has been read; the banner
    // depends on the address alone.
    expect(await screen.findByTestId('bots-empty')).toHaveTextContent('هنوز همکاری ندارید. یک نام بنویسید یا از قالب‌های آماده شروع کنید.');
    expect(screen.getByTestId('welcome-banner')).toHaveTextContent('به زلورین خوش آمدید 👋');
  });

  it('a failed list read shows the error in its text form', async () => {
    client.listBots.mockRejectedValue(new VexoRequestError('boom', 500));
    open();
    // A list failure shows the error's name and message, unlike a refused creation, which shows a
    // sentence meant for the user.
    expect(await screen.findByTestId('bots-error')).toHaveTextContent('VexoRequestError: boom');
  });

  // Each spelling clashes with the listed "Sara", since case and outer spaces are ignored.
  it.each(['sara', '  SARA ', 'Sara'])('the typed name %j is a duplicate: warning, button off, nothing sent', async (typed) => {
    open();
    await screen.findByTestId('bot-b1');
    fireEvent.change(screen.getByTestId('bot-name'), { target: { value: typed } });
    expect(screen.getByTestId('bot-duplicate-warning')).toHaveTextContent('همکاری با این نام از قبل وجود دارد.');
    expect(screen.getByTestId('bot-name')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByTestId('create-bot')).toBeDisabled();
    // Submitting the form directly does not involve the disabled button, so this reaches the check
    // inside the page's handler.
    fireEvent.submit(screen.getByTestId('bot-name').closest('form')!);
    expect(client.createBot).not.toHaveBeenCalled();
  });

  it('creates by name in Persian, started, and opens its chat', async () => {
    open();
    await screen.findByTestId('bot-b1');
    expect(screen.getByTestId('create-bot')).toBeDisabled();
    fireEvent.change(screen.getByTestId('bot-name'), { target: { value: '  نگار  ' } });
    fireEvent.click(screen.getByTestId('create-bot'));
    expect(await screen.findByTestId('where')).toHaveTextContent('/bots/new1/chat');
    // The name was typed with two spaces on each side and is sent without them.
    expect(client.createBot).toHaveBeenCalledWith({ name: 'نگار', language: 'fa', auto_start: true });
  });

  // A 409 for a taken name is replaced by the page's own wording, while the 403 message is shown
  // as the server wrote it.
  it.each([
    ['a taken name', new VexoRequestError('bot name already exists', 409), 'همکاری با این نام از قبل وجود دارد. نام دیگری انتخاب کنید.'],
    ['another refusal', new VexoRequestError('پلن شما حداکثر ۳ همکار دارد.', 403), 'پلن شما حداکثر ۳ همکار دارد.'],
  ])('a refused creation (%s) shows its line', async (_label, err, expected) => {
    client.createBot.mockRejectedValueOnce(err);
    open();
    await screen.findByTestId('bot-b1');
    fireEvent.change(screen.getByTestId('bot-name'), { target: { value: 'نگار' } });
    fireEvent.click(screen.getByTestId('create-bot'));
    expect(await screen.findByTestId('bots-error')).toHaveTextContent(expected);
    // Enabled again means two things: the busy state was released, and the typed name was kept,
    // since a blank name would disable the button.
    expect(screen.getByTestId('create-bot')).not.toBeDisabled();
  });

  it('imports a template file as a new colleague marked as a copy, and opens its chat', async () => {
    open();
    await screen.findByTestId('bot-b1');
    const input = choose(templateFile({ format: 'zelvor.agent/1', name: 'sara', title: null, tool_allowlist: ['web_search'] }));
    expect(input.value).toBe('');
    expect(await screen.findByTestId('where')).toHaveTextContent('/bots/new1/chat');
    // "sara" clashes with the listed "Sara", hence the copy mark. The null title is not passed on
    // as null, and auto_start is not expected here, unlike in creation by name.
    expect(client.createBot).toHaveBeenCalledWith({ name: 'sara (کپی)', language: 'fa', tool_allowlist: ['web_search'] });
  });

  // The rows fail at different points, namely parsing, format and name, yet end in the same line.
  it.each([
    ['not JSON', 'hello'],
    ['another format', { format: 'other/1', name: 'x' }],
    ['no name', { format: 'zelvor.agent/1' }],
  ])('a file that is %s shows the invalid-file line and creates nothing', async (_label, content) => {
    open();
    await screen.findByTestId('bot-b1');
    choose(templateFile(content));
    expect(await screen.findByTestId('bots-error')).toHaveTextContent('این فایل الگوی معتبر زلورین نیست.');
    expect(client.createBot).not.toHaveBeenCalled();
  });

  it('a sound template the server refuses shows the server reason, not the invalid-file line', async () => {
    client.createBot.mockRejectedValueOnce(new VexoRequestError('پلن شما حداکثر ۳ همکار دارد.', 403, 'bot_limit'));
    open();
    await screen.findByTestId('bot-b1');
    choose(templateFile({ format: 'zelvor.agent/1', name: 'نو' }));
    const line = await screen.findByTestId('bots-error');
    expect(line).toHaveTextContent('فایل الگو درست است، اما ساخت همکار انجام نشد: پلن شما حداکثر ۳ همکار دارد.');
    // This word belongs to the invalid-file line, so its absence shows that the other message was
    // used.
    expect(line).not.toHaveTextContent('معتبر');
  });

  it('choosing the same file twice runs two imports', async () => {
    // The rejection holds for both calls. A success would navigate away and unmount the page
    // before the second choice.
    client.createBot.mockRejectedValue(new VexoRequestError('nope', 500));
    open();
    await screen.findByTestId('bot-b1');
    const file = templateFile({ format: 'zelvor.agent/1', name: 'نو' });
    choose(file);
    await waitFor(() => expect(client.createBot).toHaveBeenCalledTimes(1));
    // A file chosen while the first import is still busy would be dropped, so the test waits for
    // the button first.
    await waitFor(() => expect(screen.getByTestId('import-bot')).not.toBeDisabled());
    choose(file);
    await waitFor(() => expect(client.createBot).toHaveBeenCalledTimes(2));
  });
});
