/*
 * Renders the connections page against a hand-made API client and checks what it sends and what it
 * shows. The client reaches the page through a mocked session store, and its connector list is
 * read from a variable at call time, so a test shapes the page by changing that variable before
 * rendering. Refused or failing consent requests are staged with one-time answers that override
 * the default. The page loads and acts through promises, so tests wait for an element or a call
 * before judging the result.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Connector } from '../../../core/api';
import { setupI18n } from '../../../core/i18n';

/**
 * Read by listConnectors when it is called, not when the mock is made, so a new value counts from
 * the next load on.
 */
let connectors: Connector[] = [];
/**
 * One object for the whole file. The page's loading effect depends on the client, so handing over
 * a fresh one on each render would make it load again and again.
 */
const client = {
  listConnectors: vi.fn(async () => connectors),
  connectorCatalog: vi.fn(async () => ({ catalog: [{ id: 'gmail' }, { id: 'custom' }] })),
  listBots: vi.fn(async () => ({ bots: [{ id: 'b1', name: 'نگار' }], count: 1 })),
  addCatalogConnection: vi.fn(async () => undefined),
  startConnectorOauth: vi.fn(async () => ({ authorization_url: 'https://accounts.example.com/o?state=1' })),
  deleteConnector: vi.fn(async () => undefined),
  enableBotConnector: vi.fn(async () => undefined),
  disableBotConnector: vi.fn(async () => undefined),
};

// Vitest lifts this call above the rest of the module. That works because the selector touches
// `client` only when a component calls it, by which time the constant exists.
vi.mock('../../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Imported dynamically so that the page is loaded after the mock and the client are in place.
 */
const { ConnectorsPage } = await import('./ConnectorsPage');

/**
 * Enabled for colleague b1, while the custom connection below has no colleagues. Together they
 * give one ticked and one empty checkbox to start from.
 */
const gmail: Connector = { id: 'c1', kind: 'gmail', status: 'connected', colleagues: [{ bot_id: 'b1', enabled: true }] };
const custom: Connector = { id: 'c2', kind: 'custom', status: 'connected', endpoint: 'https://mcp.example.com', colleagues: [] };

beforeAll(() => {
  setupI18n();
});
// Clears the recorded calls but keeps the default answers, and puts back the two connections for
// tests that follow one with a different list.
beforeEach(() => {
  vi.clearAllMocks();
  connectors = [gmail, custom];
});
// Puts back the window methods that single tests spy on.
afterEach(() => vi.restoreAllMocks());

describe('connections', () => {
  it('adding the custom entry without an address says so and calls nothing', async () => {
    render(<ConnectorsPage />);
    fireEvent.click(await screen.findByTestId('connector-add-custom'));
    // Read without waiting: the refusal is decided before any promise starts, so the message is
    // already rendered after the click.
    expect(screen.getByTestId('connectors-error')).toHaveTextContent('نشانی باید https باشد، یا localhost برای آزمایش.');
    expect(client.addCatalogConnection).not.toHaveBeenCalled();
  });

  it('adding Gmail with an address typed sends it as the endpoint, then empties the field', async () => {
    render(<ConnectorsPage />);
    // The spaces around the address are deliberate; the expected endpoint below has none, which
    // shows the trimming.
    fireEvent.change(await screen.findByTestId('connector-url'), { target: { value: ' https://x.example ' } });
    fireEvent.click(screen.getByTestId('connector-add-gmail'));
    await waitFor(() => expect(client.addCatalogConnection).toHaveBeenCalledWith({ catalog: 'gmail', endpoint: 'https://x.example' }));
    await waitFor(() => expect(screen.getByTestId('connector-url')).toHaveValue(''));
  });

  // The button depends on the kind and not on the status: c1 is connected and still has it, c2 is
  // custom and has none.
  it('a connected Gmail still offers to connect; a custom one never does', async () => {
    render(<ConnectorsPage />);
    expect(await screen.findByTestId('connector-connect-c1')).toBeInTheDocument();
    expect(screen.queryByTestId('connector-connect-c2')).toBeNull();
    expect(screen.getByTestId('connector-status-c1')).toHaveTextContent('وصل است');
  });

  it('opens a safe consent page in a new window without opener or referrer', async () => {
    // Browsers return null from window.open when noopener is asked for. The page must therefore
    // not take null as a failure, which the last expectation checks.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ConnectorsPage />);
    fireEvent.click(await screen.findByTestId('connector-connect-c1'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://accounts.example.com/o?state=1', '_blank', 'noopener,noreferrer'));
    expect(screen.queryByTestId('connectors-error')).toBeNull();
  });

  it.each(['http://accounts.example.com/o', 'javascript:alert(1)', 'data:text/html,x'])('refuses to open %j and says why', async (url) => {
    // Replaces the answer for one call; after that the default https address is given again.
    client.startConnectorOauth.mockResolvedValueOnce({ authorization_url: url });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<ConnectorsPage />);
    fireEvent.click(await screen.findByTestId('connector-connect-c1'));
    expect(await screen.findByTestId('connectors-error')).toHaveTextContent('نشانی صفحهٔ اجازهٔ این سرویس امن نیست (باید https باشد)؛ صفحه باز نشد.');
    // Checked after the message has appeared, so the decision whether to open has already been
    // made.
    expect(open).not.toHaveBeenCalled();
  });

  // The first two errors are recognised as needing an administrator, one without a code and one by
  // the code 'needs_admin' despite its message 'x'. The third is neither, so its own message is
  // shown.
  it.each([
    [new VexoRequestError('این سرویس هنوز توسط مدیر سامانه پیکربندی نشده است.', 409), 'نیاز به پیکربندی ادمین'],
    [new VexoRequestError('x', 409, 'needs_admin'), 'نیاز به پیکربندی ادمین'],
    [new VexoRequestError('این اتصال پیدا نشد.', 404, 'connector_not_found'), 'این اتصال پیدا نشد.'],
  ])('a refused connect (%s) reads %j', async (err, text) => {
    client.startConnectorOauth.mockRejectedValueOnce(err);
    render(<ConnectorsPage />);
    fireEvent.click(await screen.findByTestId('connector-connect-c1'));
    expect(await screen.findByTestId('connectors-error')).toHaveTextContent(text);
  });

  it('ticking a colleague switches the connection for it', async () => {
    render(<ConnectorsPage />);
    const box = await screen.findByTestId('connector-bot-c1-b1');
    expect(box).toBeChecked();
    // Clicking a ticked box reports the new state, false, so the page calls the disabling method.
    // The colleague's id comes first in both calls, then the connection's.
    fireEvent.click(box);
    await waitFor(() => expect(client.disableBotConnector).toHaveBeenCalledWith('b1', 'c1'));
    fireEvent.click(await screen.findByTestId('connector-bot-c2-b1'));
    await waitFor(() => expect(client.enableBotConnector).toHaveBeenCalledWith('b1', 'c2'));
  });

  it('reloads when the window regains focus, and stops listening once left', async () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const view = render(<ConnectorsPage />);
    await screen.findByTestId('connector-gmail');
    // A starting count taken after the first load, so the test does not depend on how many reads
    // that took. If it is 1, the focus event makes it 2, and it must still be 2 after leaving.
    const before = client.listConnectors.mock.calls.length;
    window.dispatchEvent(new Event('focus'));
    await waitFor(() => expect(client.listConnectors.mock.calls.length).toBe(before + 1));
    view.unmount();
    expect(removed).toHaveBeenCalledWith('focus', expect.any(Function));
    // Fired after unmounting: a listener left behind would raise the count again.
    window.dispatchEvent(new Event('focus'));
    expect(client.listConnectors.mock.calls.length).toBe(before + 1);
  });

  it('without connections says so', async () => {
    connectors = [];
    render(<ConnectorsPage />);
    expect(await screen.findByTestId('connectors-skip')).toBeInTheDocument();
  });
});
