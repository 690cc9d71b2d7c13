/*
 * Exercises the profile menu with a mocked session store and client, the real update store and an
 * in-memory router. The shared profile, client and state objects stand behind the mocks, so a test
 * changes them before calling open. Navigation is checked through a small component that prints
 * the current address, and account actions through spies that record calls without changing the
 * accounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Profile } from '../../../core/api';
import { setLanguage, setupI18n } from '../../../core/i18n';
import { EMPTY_UPDATE_STATE, updateStore } from '../update/updateStore';

/**
 * Read when getProfile is called, so a test can set it before open; null makes the request reject.
 */
let profile: Profile | null = null;
/**
 * The allowance leaves 1 of 10 dollars, which is the 10 percent the quota test expects.
 */
const client = {
  getProfile: vi.fn(async () => {
    if (!profile) throw new Error('no profile');
    return profile;
  }),
  billingMe: vi.fn(async () => ({ plan: { name: 'پایه' }, allowance: { total_usd: 10, used_usd: 9, remaining_usd: 1 } })),
};
/**
 * Account a1 is active and its label equals the default profile's display name, so the renaming
 * effect stays idle unless a test changes the profile. logout returns null, meaning that no other
 * account takes over.
 */
const state = {
  client,
  accounts: [
    { id: 'a1', sub: '1', label: 'سارا محمدی', added_at: 1 },
    { id: 'a2', sub: '2', label: 'امید', added_at: 2 },
  ],
  activeAccountId: 'a1',
  billing: null as { balance_usd: number } | null,
  renameAccount: vi.fn(),
  refreshAccounts: vi.fn(),
  switchAccount: vi.fn(),
  logout: vi.fn((): string | null => null),
};

// The hook applies the selector straight to state and getState returns the same object, so values
// read during render and actions called from handlers come from one place. Nothing here notifies
// React of a change to state.
vi.mock('../../../core/session', () => ({
  appPath: (p: string) => `/${p}`,
  useSessionStore: Object.assign(<T,>(select: (s: typeof state) => T) => select(state), { getState: () => state }),
}));

const { ProfileMenu } = await import('./ProfileMenu');

/**
 * Includes the query string, since adding an account differs from a plain sign-in only by ?add=1.
 */
function Where() {
  return <span data-testid="where">{useLocation().pathname + useLocation().search}</span>;
}

/**
 * The menu sits outside Routes, so it stays mounted across navigation and a test can check that it
 * closed itself. The empty async act lets the profile request settle before the assertions.
 */
async function open() {
  render(
    <MemoryRouter initialEntries={['/bots']}>
      <ProfileMenu />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  await act(async () => undefined);
}

beforeAll(() => {
  setupI18n();
});
// clearAllMocks resets the recorded calls, which the call-count checks rely on. The language is
// set back each time because one test switches to English, and the texts and digits checked
// elsewhere are Persian.
beforeEach(async () => {
  vi.clearAllMocks();
  profile = { display_name: 'سارا محمدی', username: 'sara', email: 'sara@example.com' };
  updateStore.setState({ ...EMPTY_UPDATE_STATE });
  await setLanguage('fa');
});

describe('the profile menu', () => {
  it('reads the last word of the display name, and the identity line shows both', async () => {
    await open();
    expect(screen.getByTestId('profile-short-name')).toHaveTextContent('محمدی');
    fireEvent.click(screen.getByTestId('profile-button'));
    expect(screen.getByTestId('profile-button')).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByTestId('profile-menu');
    expect(menu).toHaveTextContent('سارا محمدی');
    expect(menu).toHaveTextContent('sara@example.com');
  });

  // getProfile rejects here, so the button has to fall back to fixed texts instead of staying
  // empty.
  it('without a profile reads "حساب من" and "؟"', async () => {
    profile = null;
    await open();
    expect(screen.getByTestId('profile-short-name')).toHaveTextContent('حساب من');
    expect(screen.getByTestId('profile-button')).toHaveTextContent('؟');
  });

  // The stored label for a1 still has the old surname, so the mismatch triggers the rename and
  // then the refresh of the list.
  it('renames the stored account when the profile name differs', async () => {
    profile = { display_name: 'سارا رضایی', username: 'sara', email: '' };
    await open();
    expect(state.renameAccount).toHaveBeenCalledWith('a1', 'سارا رضایی');
    expect(state.refreshAccounts).toHaveBeenCalled();
  });

  // The active account a1 gets no switch button. The note about this tab appears because more than
  // one account is stored.
  it('lists the other accounts and switches, closing the menu first', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    expect(screen.queryByTestId('account-switch-a1')).toBeNull();
    expect(screen.getByTestId('account-switch-a2')).toHaveTextContent('امید');
    expect(screen.getByTestId('account-switcher')).toHaveTextContent('این زبانه با حساب بالا کار می‌کند');
    fireEvent.click(screen.getByTestId('account-switch-a2'));
    expect(state.switchAccount).toHaveBeenCalledWith('a2');
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  // Each of these items closes the menu and navigates within the application, so the printed
  // address changes without a page load.
  it.each([
    ['account-add', '/login?add=1'],
    ['profile-menu-settings', '/account'],
    ['profile-menu-kill', '/kill'],
  ])('%s goes to %s', async (id, address) => {
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    fireEvent.click(screen.getByTestId(id));
    expect(screen.getByTestId('where')).toHaveTextContent(address);
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  it('signing out with no account left goes to the sign-in screen', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    fireEvent.click(screen.getByTestId('logout'));
    expect(state.logout).toHaveBeenCalled();
    expect(screen.getByTestId('where')).toHaveTextContent('/login');
  });

  // The menu listens for mousedown, so a click event alone would not count as a press outside.
  it('Escape and a press outside close the menu', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('profile-button'));
    fireEvent.mouseDown(document.body);
    expect(screen.queryByTestId('profile-menu')).toBeNull();
  });

  // The key event starts at the focused item and bubbles to the listener on document. That item is
  // then removed, so without the explicit focus call the keyboard position would be lost.
  it('Escape from inside the panel brings the keyboard back to the button', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    screen.getByTestId('profile-menu-settings').focus();
    fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' });
    expect(screen.queryByTestId('profile-menu')).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId('profile-button'));
  });

  // The quota is requested when the panel opens, hence the second wait after the click. 1 of 10
  // remaining is 10 percent, under the 15 percent limit, so the bar is marked low.
  it('shows the quota with the plan name, low below 15 %', async () => {
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    await act(async () => undefined);
    const bar = screen.getByTestId('quota-bar');
    expect(bar).toHaveTextContent('باقی‌ماندهٔ بسته «پایه»');
    expect(bar).toHaveTextContent('۱۰٪');
    expect(bar.querySelector('.zv-quota')).toHaveAttribute('data-low', 'true');
  });

  // While the menu is closed the event causes no request. Opening makes the first call and the
  // event the second.
  it('reads the quota again on "zv-billing-refresh" only while open', async () => {
    await open();
    window.dispatchEvent(new Event('zv-billing-refresh'));
    expect(client.billingMe).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('profile-button'));
    await act(async () => undefined);
    expect(client.billingMe).toHaveBeenCalledTimes(1);
    await act(async () => window.dispatchEvent(new Event('zv-billing-refresh')));
    expect(client.billingMe).toHaveBeenCalledTimes(2);
  });

  // Digits and dots both change here: 1.2.0 becomes ۱٫۲٫۰, unlike the banner title, which keeps
  // plain dots. The update is busy first, so the button is disabled and shows progress.
  it('offers the update with a dot and a row; the version line uses Persian digits', async () => {
    const start = vi.fn();
    updateStore.setState({
      info: { update_available: true, version: '1.2.0', url: '/x', sha256: 'a', platform: 'windows', current: '1.0.0' },
      busy: true,
      progress: 0.5,
      current: '1.0.3',
      start,
    });
    await open();
    expect(screen.getByTestId('update-dot')).toHaveAttribute('aria-label', 'به‌روزرسانی جدید — نسخهٔ ۱٫۲٫۰');
    fireEvent.click(screen.getByTestId('profile-button'));
    expect(screen.getByTestId('update-install')).toHaveTextContent('در حال دریافت… ۵۰٪');
    expect(screen.getByTestId('update-install')).toBeDisabled();
    expect(screen.getByTestId('app-version')).toHaveTextContent('نسخهٔ ۱٫۰٫۳');
    // Merges into the store: the offer and start stay in place and only the button becomes usable.
    act(() => updateStore.setState({ busy: false }));
    fireEvent.click(screen.getByTestId('update-install'));
    expect(start).toHaveBeenCalledOnce();
    // like the other items, installing closes the menu
    expect(screen.queryByTestId('profile-menu')).not.toBeInTheDocument();
    expect(screen.getByTestId('profile-button')).toHaveAttribute('aria-expanded', 'false');
  });

  // The reset store has no current version, so the line shows APP_VERSION. The literal here has to
  // change together with that constant.
  it('in English the version stays as it is, and falls back to the build version', async () => {
    await setLanguage('en');
    await open();
    fireEvent.click(screen.getByTestId('profile-button'));
    expect(screen.getByTestId('app-version')).toHaveTextContent('Version 0.18.7');
  });
});
