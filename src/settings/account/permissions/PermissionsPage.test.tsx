/*
 * Drives the permissions page through the DOM against an in-memory client. Each test fills the
 * grants map, renders the page and clicks its buttons. The mocked list and revoke calls read and
 * write that same map, so a reload shows what the earlier revokes really changed. The map and the
 * mocks are shared by the tests and reset before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Grant } from '../../../core/api';

/**
 * Plays the server's state, keyed by colleague id. A colleague without an entry has no grants.
 */
const grants = new Map<string, Grant[]>();
const client = {
  listBots: vi.fn(async () => ({ bots: [{ id: 'b1', name: 'نگار', title: 'دستیار پژوهش' }, { id: 'b2', name: 'آرش', title: '' }], count: 2 })),
  listGrants: vi.fn(async (botId: string) => ({ grants: [...(grants.get(botId) ?? [])] })),
  revokeGrant: vi.fn(async (botId: string, name: string) => {
    // Throws before the map is touched, so a refused grant is still listed by the next load.
    if (name === 'locked') throw new VexoRequestError('این مجوز را سیاست سازمان گذاشته است.', 403, 'policy_deny');
    grants.set(botId, (grants.get(botId) ?? []).filter((g) => g.name !== name));
  }),
};

// The factory only closes over client and reads it when the hook runs. The page is imported
// dynamically further down, after client has been assigned.
vi.mock('../../../core/session', () => ({
  // Hands out the same client object on every render. The page's load callback depends on its
  // identity, so a fresh object per call would start the loading effect again after each render.
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const { PermissionsPage } = await import('./PermissionsPage');

/**
 * Name and key are equal here, so the name passed in is also the suffix of the row's test id.
 */
const grant = (name: string, kind: string, label = name): Grant => ({ name, key: name, label, kind });

beforeEach(() => {
  vi.clearAllMocks();
  grants.clear();
});
// Gives window.confirm back its real implementation after the tests that spy on it.
afterEach(() => vi.restoreAllMocks());

const open = () =>
  render(
    <MemoryRouter>
      <PermissionsPage />
    </MemoryRouter>,
  );

describe('standing grants', () => {
  it('revoking all stops at the first failure, leaves the rest, and keeps the error after the reload', async () => {
    grants.set('b1', [grant('scope', 'scope', 'نوشتن در پوشه'), grant('locked', 'tool'), grant('web_search', 'tool')]);
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    open();
    fireEvent.click(await screen.findByTestId('revoke-all-b1'));
    await waitFor(() => expect(screen.getByTestId('permissions-error')).toHaveTextContent('این مجوز را سیاست سازمان گذاشته است.'));
    // The third name, web_search, is missing because the refusal of locked ended the run.
    expect(client.revokeGrant.mock.calls).toEqual([
      ['b1', 'scope'],
      ['b1', 'locked'],
    ]);
    // reloaded after the failure: the first is gone, the failed one and the third remain
    await waitFor(() => expect(screen.queryByTestId('grant-scope')).toBeNull());
    expect(screen.getByTestId('grant-locked')).toBeInTheDocument();
    expect(screen.getByTestId('grant-web_search')).toBeInTheDocument();
    // One call comes from mounting, the other from the reload that follows a failed revoke.
    expect(client.listBots.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId('permissions-error')).toBeInTheDocument();
  });

  it('asks first and does nothing when the user says no', async () => {
    grants.set('b1', [grant('scope', 'scope')]);
    const ask = vi.spyOn(window, 'confirm').mockReturnValue(false);
    open();
    fireEvent.click(await screen.findByTestId('revoke-all-b1'));
    expect(ask).toHaveBeenCalledWith('همهٔ مجوزهای این همکار لغو شود');
    expect(client.revokeGrant).not.toHaveBeenCalled();
  });

  it('shows tool grants by their tool label, scopes by label, and others only through "revoke all"', async () => {
    grants.set('b1', [grant('web_search', 'tool'), grant('files', 'scope', 'نوشتن در پوشهٔ گزارش‌ها')]);
    grants.set('b2', [grant('domain:crm', 'domain', 'ورود به crm')]);
    open();
    expect(await screen.findByTestId('grant-files')).toHaveTextContent('نوشتن در پوشهٔ گزارش‌ها');
    // The label defaults to the name, so the raw text would appear if the row used grant.label for
    // a tool.
    expect(screen.getByTestId('grant-web_search')).not.toHaveTextContent('web_search');
    expect(screen.getByText('دسترسی‌ها')).toBeInTheDocument();
    expect(screen.getByText('ابزارهای «همیشه مجاز»')).toBeInTheDocument();
    const second = screen.getByTestId('permissions-bot-b2');
    // The kind domain belongs to neither group, so no row is drawn, yet the grant still counts
    // towards showing the button that revokes all.
    expect(second.querySelector('[data-testid^="grant-"]')).toBeNull();
    expect(screen.getByTestId('revoke-all-b2')).toBeInTheDocument();
    expect(second).toHaveTextContent('آرش');
  });

  it('says when a colleague has no standing grant', async () => {
    open();
    // The map is empty, so both colleagues, b1 and b2, show the sentence.
    expect(await screen.findAllByText('مجوز همیشگی ندارد؛ هر دسترسی با کارت تأیید پرسیده می‌شود.')).toHaveLength(2);
    expect(screen.queryByTestId('revoke-all-b1')).toBeNull();
  });

  it('a failed colleague list shows its message', async () => {
    client.listBots.mockRejectedValueOnce(new VexoRequestError('سرور در دسترس نیست.', 503));
    open();
    expect(await screen.findByTestId('permissions-error')).toHaveTextContent('سرور در دسترس نیست.');
  });
});
