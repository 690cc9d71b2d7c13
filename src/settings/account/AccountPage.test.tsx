/*
 * Renders the account page in a memory router against a stubbed client and checks what the user
 * sees, what the client receives and what is broadcast on `window`. The query string picks the tab
 * and section, and a probe beside the routes prints the current address. The session module is
 * replaced before the page is loaded, so the page's requests through the session store reach the
 * shared stub. Call records are cleared before each test while the default answers stay.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError } from '../../core/api';
import { setupI18n } from '../../core/i18n';

/**
 * Default answers are successful and nearly empty, so a section can load without set-up; a test
 * that needs a failure overrides a single call. The underscored parameters only give the mocks
 * their argument types.
 */
const client = {
  getProfile: vi.fn(async () => ({ display_name: 'سارا', username: 'sara' })),
  updateProfile: vi.fn(async (_change: { display_name: string | null }) => undefined),
  changePassword: vi.fn(async (_current: string, _next: string) => undefined),
  listPages: vi.fn(async () => ({ pages: [] })),
  listSavedLogins: vi.fn(async () => ({ logins: [], vault_configured: true })),
  listConnectors: vi.fn(async () => []),
  connectorCatalog: vi.fn(async () => ({ catalog: [] })),
  listBots: vi.fn(async () => ({ bots: [], count: 0 })),
};

// Vitest hoists this call above the imports. The selector wrapper reads `client` only when a
// component calls the hook, and it hands out the same client object on each render.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Imported dynamically so that the page is evaluated after `client` has been initialised and with
 * the mocked session module in place.
 */
const { AccountPage } = await import('./AccountPage');

/**
 * A memory router leaves `window.location` alone, so the address has to be read from inside the
 * router.
 */
function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}

const open = (path: string) =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/account" element={<AccountPage />} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );

beforeAll(() => {
  setupI18n();
});
// Without this, the "not called" assertions would also see calls made by earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('account settings page', () => {
  it('without query values shows the profile of the account tab', async () => {
    open('/account');
    expect(screen.getByTestId('account-tab-account')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('account-section-profile')).toHaveAttribute('aria-pressed', 'true');
    // The name arrives from an asynchronous `getProfile`, so the field is polled rather than read
    // at once.
    await waitFor(() => expect(screen.getByTestId('display-name')).toHaveValue('سارا'));
    expect(screen.getByTestId('profile-username')).toHaveTextContent('sara');
  });

  it('an older tab name shows its section without rewriting the address', () => {
    open('/account?tab=vault&section=pages');
    expect(screen.getByTestId('vault-page')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/account?tab=vault&section=pages');
  });

  it.each([
    ['account-tab-colleagues', '/account?tab=colleagues&section=permissions'],
    ['account-tab-app', '/account?tab=app'],
    ['account-tab-connections', '/account?tab=connections'],
  ])('choosing %s gives %s', (testId, address) => {
    // Starts from another section on purpose: in the colleagues row `section=vault` has to give
    // way to `section=permissions`.
    open('/account?tab=account&section=vault&extra=1');
    fireEvent.click(screen.getByTestId(testId));
    expect(screen.getByTestId('where')).toHaveTextContent(address);
  });

  it('an empty display name is sent as null and broadcast', async () => {
    const heard = vi.fn();
    window.addEventListener('zv-profile-changed', heard);
    open('/account');
    const field = await screen.findByTestId('display-name');
    // Waits for the loaded name before typing, since a profile answer arriving later could
    // overwrite the edit.
    await waitFor(() => expect(field).toHaveValue('سارا'));
    // Three spaces rather than an empty string, which shows that a blank name counts as empty and
    // becomes `null`.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(screen.getByTestId('display-name-form'));
    await waitFor(() => expect(client.updateProfile).toHaveBeenCalledWith({ display_name: null }));
    expect(await screen.findByText('نام نمایشی ذخیره شد.')).toBeInTheDocument();
    expect(heard).toHaveBeenCalledTimes(1);
    // `window` outlives the rendered page, so the listener has to be taken off by hand.
    window.removeEventListener('zv-profile-changed', heard);
  });

  it('a failed name save shows the message and broadcasts nothing', async () => {
    // Rejects one call only; later calls resolve again.
    client.updateProfile.mockRejectedValueOnce(new VexoRequestError('نام نمایشی بیش از ۸۰ نویسه است.', 400));
    const heard = vi.fn();
    window.addEventListener('zv-profile-changed', heard);
    open('/account');
    await screen.findByTestId('display-name');
    fireEvent.submit(screen.getByTestId('display-name-form'));
    expect(await screen.findByText('نام نمایشی بیش از ۸۰ نویسه است.')).toBeInTheDocument();
    // Checked after the error text has appeared, when the failed save has already been handled.
    expect(heard).not.toHaveBeenCalled();
    window.removeEventListener('zv-profile-changed', heard);
  });

  // Each row trips one rule: `1234567` is repeated correctly but has 7 characters, one below the
  // minimum of 8; `12345678` is long enough but its repeat differs in the last digit.
  it.each([
    ['1234567', '1234567', 'رمز تازه باید دست‌کم ۸ نویسه باشد.'],
    ['12345678', '12345670', 'تکرار رمز تازه یکسان نیست.'],
  ])('refuses new %j / %j locally', async (next, repeat, text) => {
    open('/account');
    fireEvent.change(screen.getByTestId('password-current'), { target: { value: 'old' } });
    fireEvent.change(screen.getByTestId('password-new'), { target: { value: next } });
    fireEvent.change(screen.getByTestId('password-repeat'), { target: { value: repeat } });
    fireEvent.click(screen.getByTestId('password-submit'));
    expect(await screen.findByTestId('password-status')).toHaveTextContent(text);
    expect(client.changePassword).not.toHaveBeenCalled();
  });

  it('a wrong current password gets its own text; success clears the fields', async () => {
    client.changePassword.mockRejectedValueOnce(new VexoRequestError('رمز فعلی درست نیست.', 403, 'bad_password'));
    open('/account');
    expect(screen.getByTestId('password-submit')).toBeDisabled();
    for (const [id, value] of [['password-current', 'old'], ['password-new', 'brand-new-pass'], ['password-repeat', 'brand-new-pass']]) {
      fireEvent.change(screen.getByTestId(id), { target: { value } });
    }
    fireEvent.click(screen.getByTestId('password-submit'));
    expect(await screen.findByTestId('password-status')).toHaveTextContent('رمز فعلی درست نیست.');
    // The second click refills nothing, so it can succeed only if the failed attempt kept the
    // fields; the one-shot rejection is used up by now.
    fireEvent.click(screen.getByTestId('password-submit'));
    // The status element already exists with the earlier error, so finding it is not enough; its
    // text has to be polled until it changes.
    await waitFor(() => expect(screen.getByTestId('password-status')).toHaveTextContent('رمز عبور عوض شد.'));
    expect(client.changePassword).toHaveBeenLastCalledWith('old', 'brand-new-pass');
    expect(screen.getByTestId('password-new')).toHaveValue('');
  });

  it('shows the version with Persian digits in Persian', () => {
    open('/account?tab=settings');
    // At least one Persian digit or separator must follow the label, so a version starting with
    // `1` in Latin digits would fail.
    expect(screen.getByTestId('app-version-value').textContent).toMatch(/^نسخهٔ [۰-۹٫]+/);
    expect(screen.getByTestId('locale-fa')).toHaveAttribute('aria-pressed', 'true');
  });
});
