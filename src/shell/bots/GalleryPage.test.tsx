/*
 * Renders the gallery page in a memory router and drives it as a user would: through the cards,
 * the name prompt and the route it ends on. The session store is swapped for a selector over one
 * shared `client`, so a test steers the page by changing what its two mocks answer and then reads
 * the calls they recorded. Language is global state that outlives a test, so it is put back after
 * each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Bot, type CreateBotFields, type GallerySuggestion } from '../../core/api';
import { setLanguage, setupI18n } from '../../core/i18n';

const client = {
  agentGallery: vi.fn<() => Promise<{ suggestions: GallerySuggestion[] }>>(),
  createBot: vi.fn<(fields: CreateBotFields) => Promise<Bot>>(),
};

// Vitest hoists this call above the imports. That works because the factory reads `client` only
// when a component calls the hook, by which time the constant is set.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Loaded once the mock is registered, so the page gets the replaced store.
 */
const { GalleryPage, creationLanguage } = await import('./GalleryPage');

const suggestion = (id: string, fields: Partial<GallerySuggestion> = {}): GallerySuggestion => ({
  id,
  name_fa: `قالب ${id}`,
  name_en: `Template ${id}`,
  persona_fa: 'نقش فارسی',
  instructions_fa: '',
  tools: ['a', 'b', 'c'],
  avatar: 'gallery:owl',
  ...fields,
});

/**
 * Catches every route but the gallery's, so its text proves both that the page navigated and where
 * to.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

function open() {
  return render(
    <MemoryRouter initialEntries={['/bots/new']}>
      <Routes>
        <Route path="/bots/new" element={<GalleryPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Waits for the dialog, which appears only after the click is handled, and submits the form itself
 * instead of pressing the confirm button.
 */
async function answerPrompt(value: string) {
  const field = (await screen.findByRole('dialog')).querySelector('input')!;
  fireEvent.change(field, { target: { value } });
  fireEvent.submit(field.closest('form')!);
}

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. The defaults are therefore set
  // again below, or a rejection set in one test would carry into the next.
  vi.clearAllMocks();
  client.agentGallery.mockResolvedValue({ suggestions: [suggestion('s1', { instructions_fa: 'منبع بده' }), suggestion('s2')] });
  client.createBot.mockResolvedValue({ id: 'n1' } as Bot);
});
afterEach(async () => {
  await setLanguage('fa');
});

describe('creationLanguage', () => {
  it.each([
    ['en', 'en'],
    ['en-US', 'en'],
    ['ar', 'ar'],
    ['fa', 'fa'],
    ['de', 'fa'],
  ])('%s → %s', (lang, expected) => {
    expect(creationLanguage(lang)).toBe(expected);
  });
});

describe('the template gallery', () => {
  it('shows one card per suggestion with its tool count and instructions', async () => {
    open();
    const card = await screen.findByTestId('template-s1');
    expect(card).toHaveTextContent('قالب s1');
    expect(card).toHaveTextContent('۳ ابزار');
    expect(within(card).getByText('دستورالعمل')).toBeInTheDocument();
    // `s2` has empty instructions, so its card has no details block at all.
    expect(within(screen.getByTestId('template-s2')).queryByText('دستورالعمل')).toBeNull();
  });

  it('in Arabic shows the Persian names with Arabic-Indic digits', async () => {
    await setLanguage('ar');
    open();
    const card = await screen.findByTestId('template-s1');
    expect(card).toHaveTextContent('قالب s1');
    // The Arabic-Indic three is a different character from the Persian three expected above,
    // though the two look alike.
    expect(card).toHaveTextContent('٣ ابزار');
  });

  it('creates from a suggestion with the prompted name, not started, and opens its chat', async () => {
    open();
    fireEvent.click(await screen.findByTestId('suggestion-s1'));
    const field = (await screen.findByRole('dialog')).querySelector('input')!;
    expect(field.value).toBe('قالب s1');
    await answerPrompt('  پژوهشگر من ');
    expect(await screen.findByTestId('where')).toHaveTextContent('/bots/n1/chat');
    // The typed blanks are trimmed away, and an additional field with a value would fail the
    // match.
    expect(client.createBot).toHaveBeenCalledWith({ name: 'پژوهشگر من', language: 'fa', suggestion_id: 's1' });
  });

  it('a blank start sends no suggestion', async () => {
    open();
    fireEvent.click(await screen.findByTestId('start-blank'));
    await answerPrompt('نو');
    await waitFor(() => expect(client.createBot).toHaveBeenCalledWith({ name: 'نو', language: 'fa' }));
  });

  it('refuses a name over 80 characters in the prompt', async () => {
    open();
    fireEvent.click(await screen.findByTestId('start-blank'));
    // Each rocket is one code point but two UTF-16 units, so this is 81 by the page's count, one
    // over the limit.
    await answerPrompt('🚀'.repeat(81));
    expect(await screen.findByText('نام حداکثر ۸۰ نویسه است.')).toBeInTheDocument();
    // A refused value leaves the prompt open, so it has to be cancelled before checking that
    // nothing was sent.
    fireEvent.click(screen.getByTestId('prompt-cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(client.createBot).not.toHaveBeenCalled();
  });

  it('a failed read shows its message and the blank start still works', async () => {
    client.agentGallery.mockRejectedValue(new VexoRequestError('گالری در دسترس نیست.', 500));
    open();
    expect(await screen.findByTestId('gallery-error')).toHaveTextContent('گالری در دسترس نیست.');
    expect(screen.getByTestId('start-blank')).not.toBeDisabled();
  });

  it('an empty gallery shows the no-suggestions text', async () => {
    client.agentGallery.mockResolvedValue({ suggestions: [] });
    open();
    expect(await screen.findByTestId('gallery-empty')).toHaveTextContent('با سیاست فعلی همکاری قابل ساخت نیست.');
  });

  it('a taken name shows the duplicate text', async () => {
    // The words "already exists" select the duplicate text; the 409 status plays no part.
    client.createBot.mockRejectedValue(new VexoRequestError('name already exists', 409));
    open();
    fireEvent.click(await screen.findByTestId('start-blank'));
    await answerPrompt('نو');
    expect(await screen.findByTestId('gallery-error')).toHaveTextContent('همکاری با این نام از قبل وجود دارد.');
  });
});
