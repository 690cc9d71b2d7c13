/*
 * Renders the whole settings page at a route in a memory router, with the session store replaced
 * by one whose client is a proxy of mocks. Each client method answers with a copy from the ANSWERS
 * table unless a test gives its mock another implementation, and `calls` keeps the mocks by name
 * for the assertions. A probe beside the page exposes the query and the kind of the last
 * navigation. The tests cover the tab in the address, the general form, the approvals tab and the
 * keyboard.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Bot } from '../../core/api';
import { setupI18n } from '../../core/i18n';
import { fa } from '../../core/i18n/texts/fa';

/**
 * The tests lean on two values here: the persona in its field shows that the record has loaded,
 * and the single allowed tool means one click leaves none chosen.
 */
const BOT: Bot = {
  id: 'b1',
  name: 'نگار',
  title: 'پژوهشگر',
  persona: 'دقیق و پیگیر',
  avatar: 'gallery:orbit',
  status: 'running',
  agent_id: 'ag1',
  hidden: false,
  language: 'fa',
  tool_allowlist: ['web_search'],
  origin_template_id: null,
  settings: { instructions: 'منبع بیاور' },
  memory: {},
  budgets: {},
  computer: {},
};

/**
 * Looked up at the moment of each call, so a test can change an entry in mid-flight and the next
 * call sees it. The table is shared by all tests and not reset between them; a changed entry has
 * to be put back.
 */
const ANSWERS: Record<string, unknown> = {
  getBot: BOT,
  patchBot: BOT,
  listGrants: { grants: [] },
  listBotSections: { sections: [] },
  computerSnapshotUrl: null,
  modelCatalog: { models: [], defaults: { chat: 'm/chat', fast: 'm/fast', search: 'm/search' } },
  toolsCatalog: { tools: [{ name: 'web_search', description: '', risk: 'read' }] },
  configVersions: { versions: [] },
  pendingApprovals: [],
  listApprovals: [],
  decideApproval: { resume: { run_id: 'r', resumed: true } },
  botRuns: { runs: [] },
  listRoutines: { routines: [] },
  listSkills: { skills: [] },
  listMemories: { memories: [] },
  listCampaigns: { campaigns: [] },
};
/**
 * An entry appears the first time a method is read from the client or named through mock(). A name
 * still undefined here therefore proves that the page never reached for that method, which is how
 * the tests show that no save was sent.
 */
const calls: Record<string, ReturnType<typeof vi.fn>> = {};
/** The client method of that name, answering from the table until a test says otherwise. */
const mock = (name: string) => (calls[name] ??= vi.fn(() => Promise.resolve(structuredClone(ANSWERS[name]))));
/**
 * One client object serves all the tests, so effects that depend on the client do not run again
 * because of a changed identity.
 */
const client = new Proxy({}, { get: (_t, name: string) => mock(name) }) as Record<string, ReturnType<typeof vi.fn>>;

// vitest lifts this call above the imports; the factory touches `client` only inside the selector,
// which runs at render time, when the constant exists.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Imported here and not at the top, so that the page loads after the client and its mocks are set
 * up.
 */
const { BotSettingsPage } = await import('./BotSettingsPage');

/**
 * Puts the router's state into attributes: `data-type` tells a REPLACE from a PUSH, which the
 * query alone cannot show.
 */
function Probe() {
  const location = useLocation();
  const type = useNavigationType();
  return <output data-testid="probe" data-search={location.search} data-type={type} />;
}

/**
 * The route pattern is needed because the page takes its botId from the path parameters.
 */
const renderAt = (url: string) =>
  render(
    <MemoryRouter initialEntries={[url]}>
      <Routes>
        <Route
          path="/bots/:botId/settings"
          element={
            <>
              <BotSettingsPage />
              <Probe />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );

const probe = () => screen.getByTestId('probe');

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  // Emptied in place, since mock() closes over this same object; each test then starts with new
  // mocks, default answers and call counts of zero.
  for (const key of Object.keys(calls)) delete calls[key];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the tab in the address', () => {
  it.each([
    ['?tab=nonsense', 'general'],
    ['', 'general'],
    ['?tab=skills', 'skills'],
  ])('%j opens the %s tab', async (search, tab) => {
    renderAt(`/bots/b1/settings${search}`);
    expect(screen.getByTestId(`settings-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab')).toHaveLength(8);
    await waitFor(() => expect(calls.getBot).toHaveBeenCalled());
  });

  it('choosing a tab replaces the query with that tab alone; the general tab empties it', async () => {
    // Starts with an extra `section` parameter, to show that choosing a tab drops it and does not
    // merge into the old query.
    renderAt('/bots/b1/settings?tab=activity&section=x');
    fireEvent.click(screen.getByTestId('settings-tab-routines'));
    expect(probe()).toHaveAttribute('data-search', '?tab=routines');
    expect(probe()).toHaveAttribute('data-type', 'REPLACE');
    expect(await screen.findByTestId('routines-page')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('settings-tab-general'));
    expect(probe()).toHaveAttribute('data-search', '');
    expect(await screen.findByTestId('bot-settings-general')).toBeInTheDocument();
  });

  it('each showing of a tab loads its data again', async () => {
    renderAt('/bots/b1/settings?tab=skills');
    await waitFor(() => expect(calls.listSkills).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('settings-tab-routines'));
    // Leaving and coming back mounts the skills panel a second time, hence the second request.
    fireEvent.click(screen.getByTestId('settings-tab-skills'));
    await waitFor(() => expect(calls.listSkills).toHaveBeenCalledTimes(2));
  });

  it('the header names the colleague and links back to its chat', async () => {
    renderAt('/bots/b1/settings');
    expect(await screen.findByText('نگار')).toBeInTheDocument();
    // the title also names a specialist kind in the delegation editor: read it in the header
    const header = screen.getByText('نگار').closest('header') as HTMLElement;
    expect(within(header).getByText('پژوهشگر')).toBeInTheDocument();
    expect(screen.getByTestId('back-to-chat')).toHaveAttribute('href', '/bots/b1/chat');
  });
});

describe('the general form', () => {
  it('after a failed read sends no save and offers a retry that reads again', async () => {
    // Set before rendering, because the page reads the record as soon as it mounts.
    mock('getBot').mockImplementation(() => Promise.reject(new VexoRequestError('API error 503: Service Unavailable', 503)));
    renderAt('/bots/b1/settings');
    expect(await screen.findByTestId('bot-read-failed')).toBeInTheDocument();
    const save = screen.getByTestId('save-bot-settings');
    expect(save).toBeDisabled();
    // A disabled button ignores the click, so patchBot is not even looked up on the client.
    fireEvent.click(save);
    expect(calls.patchBot).toBeUndefined();

    // mock() hands back the function already in use, so the retry meets the new answer without
    // another render.
    mock('getBot').mockImplementation(() => Promise.resolve(structuredClone(BOT)));
    fireEvent.click(screen.getByTestId('bot-read-retry'));
    await waitFor(() => expect(screen.getByTestId('persona')).toHaveValue('دقیق و پیگیر'));
    expect(screen.queryByTestId('bot-read-failed')).toBeNull();
    fireEvent.click(screen.getByTestId('save-bot-settings'));
    await waitFor(() => expect(calls.patchBot).toHaveBeenCalledTimes(1));
    // The patch is the second argument. Persona, tools and instructions all match the record, so
    // the form was filled by the retry and not saved from its blank state.
    expect(calls.patchBot.mock.calls[0][1]).toMatchObject({ persona: 'دقیق و پیگیر', tool_allowlist: ['web_search'], settings: { instructions: 'منبع بیاور' } });
  });

  it('a save reads the page record again', async () => {
    renderAt('/bots/b1/settings');
    await waitFor(() => expect(screen.getByTestId('persona')).toHaveValue('دقیق و پیگیر'));
    // Counted as a difference, so the test does not depend on how many reads opening the page
    // takes.
    const before = calls.getBot.mock.calls.length;
    fireEvent.click(screen.getByTestId('save-bot-settings'));
    expect(await screen.findByTestId('settings-success')).toBeInTheDocument();
    await waitFor(() => expect(calls.getBot.mock.calls.length).toBe(before + 1));
  });

  it('with the defaults off and no tool chosen says so and sends nothing', async () => {
    renderAt('/bots/b1/settings');
    await waitFor(() => expect(screen.getByTestId('persona')).toHaveValue('دقیق و پیگیر'));
    // The tool starts chosen from BOT's allowlist; this click takes it away and leaves the list
    // empty.
    fireEvent.click(screen.getByTestId('tool-web_search'));
    fireEvent.click(screen.getByTestId('save-bot-settings'));
    expect(await screen.findByTestId('settings-error')).toHaveTextContent('ابزار');
    expect(calls.patchBot).toBeUndefined();
  });

  it('a failed save with a known code shows its text', async () => {
    renderAt('/bots/b1/settings');
    await waitFor(() => expect(screen.getByTestId('persona')).toHaveValue('دقیق و پیگیر'));
    // The code `policy_deny` must pick the text; the raw message `denied` is not what the user
    // reads.
    mock('patchBot').mockImplementation(() => Promise.reject(new VexoRequestError('denied', 403, 'policy_deny')));
    fireEvent.click(screen.getByTestId('save-bot-settings'));
    expect(await screen.findByTestId('settings-error')).toHaveTextContent(fa.policyDeny);
  });
});

describe('the approvals tab', () => {
  // Its agent_id equals BOT's, which is the agent the page passes to the approvals panel.
  const waiting = { id: 'p1', agent_id: 'ag1', action: 'mail_send', title: 'ارسال ایمیل', risk_level: 'high', description: '{"to":"a@b.c"}', status: 'pending', created_at: 1 };

  it('disables the buttons while a decision runs and says when the run did not go on', async () => {
    ANSWERS.pendingApprovals = [waiting];
    // Holds the decision open: the promise settles when the test calls `finish`, which leaves time
    // to look at the disabled buttons.
    let finish: (v: unknown) => void = () => undefined;
    mock('decideApproval').mockImplementation(() => new Promise((r) => (finish = r)));
    renderAt('/bots/b1/settings?tab=approvals');
    const card = await screen.findByTestId('approval-p1');
    expect(card).toHaveTextContent('پرخطر');
    fireEvent.click(screen.getByTestId('always-allow'));
    for (const id of ['approve', 'always-allow', 'reject']) expect(screen.getByTestId(id)).toBeDisabled();
    // A second click while the first decision is still running must not send another one.
    fireEvent.click(screen.getByTestId('approve'));
    expect(calls.decideApproval).toHaveBeenCalledTimes(1);
    expect(calls.decideApproval.mock.calls[0]).toEqual(['p1', { decision: 'approved', reason: 'client approve', always_allow: true }]);
    // Emptied before the decision settles, so that the list read afterwards finds nothing waiting;
    // this also puts the shared table back as it was.
    ANSWERS.pendingApprovals = [];
    await act(async () => finish({ resume: { run_id: 'r', resumed: false } }));
    expect(await screen.findByTestId('approvals-not-resumed')).toBeInTheDocument();
    expect(await screen.findByTestId('approvals-empty')).toBeInTheDocument();
  });
});

describe('the tab strip by keyboard', () => {
  it('walks the tabs with the arrow keys in reading order and wraps', async () => {
    renderAt('/bots/b1/settings?tab=approvals');
    const strip = screen.getByTestId('settings-tabs');
    // The key handler reads the computed direction of the strip itself, so an inline style is
    // enough to test right-to-left order.
    strip.style.direction = 'rtl';
    fireEvent.keyDown(strip, { key: 'ArrowLeft' });
    expect(probe()).toHaveAttribute('data-search', '?tab=activity');
    expect(screen.getByTestId('settings-tab-activity')).toHaveFocus();
    // Each event is applied before the next is fired, so the steps add up: from activity to
    // approvals, to general, then round the start to campaigns.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(strip, { key: 'ArrowRight' });
    expect(probe()).toHaveAttribute('data-search', '?tab=campaigns');
    fireEvent.keyDown(strip, { key: 'Home' });
    expect(probe()).toHaveAttribute('data-search', '');
    await waitFor(() => expect(calls.getBot).toHaveBeenCalled());
  });
});
