/*
 * Renders the page against a fake session store whose client returns whatever the current test put
 * in answer. The fake entries carry a secret in extra properties, so the listing test can prove
 * that none of it reaches the markup. The other tests follow the missing-vault warning and the
 * two-step deletion, both when it succeeds and when it fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type SavedLogin, type SavedLoginList } from '../../../core/api';

const SECRET = 'hunter2-very-secret';
/**
 * Read when the mock is called, so a test can replace it any time before rendering.
 */
let answer: SavedLoginList;
const client = {
  listSavedLogins: vi.fn(async () => answer),
  deleteSavedLogin: vi.fn(async (_id: string) => undefined),
};

// The selector gets the same client object on each render. A new one each time would change the
// page's load callback and set off another read, upsetting the call counts below.
vi.mock('../../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Loaded after the mock is declared, so the page picks up the fake store.
 */
const { VaultPage } = await import('./VaultPage');

// A server that wrongly sends values along must still never have them shown.
const leaky = (login: SavedLogin, values: Record<string, string>) => ({ ...login, values, value: SECRET, password: SECRET }) as SavedLogin;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so the call counts start from zero in
  // each test.
  vi.clearAllMocks();
  answer = {
    vault_configured: true,
    logins: [
      leaky({ id: 'v1', title: 'پرتال مالیاتی', kind: 'login', domains: ['my.tax.gov.ir'], fields: ['username', 'password'], last_used_at: '2024-03-20T10:30:00Z' }, { username: SECRET, password: SECRET }),
      leaky({ id: 'v2', title: '', kind: 'api_key', domains: [], fields: ['value'], last_used_at: null }, { value: SECRET }),
    ],
  };
});

describe('saved logins', () => {
  it('lists names, kinds, domains and counts, and no stored value or field name at all', async () => {
    const { container } = render(<VaultPage />);
    expect(await screen.findByTestId('vault-item-v1')).toHaveTextContent('پرتال مالیاتی');
    expect(screen.getByTestId('vault-item-v1')).toHaveTextContent('فیلدها: ۲');
    expect(screen.getByTestId('vault-item-v2')).toHaveTextContent('کلید API');
    expect(screen.getByTestId('vault-item-v2')).toHaveTextContent('هنوز استفاده نشده');
    expect(screen.getByText('my.tax.gov.ir')).toHaveAttribute('dir', 'ltr');
    // The raw markup covers attributes as well as visible text, so a secret in a title or test id
    // would be caught too.
    const everything = container.innerHTML;
    expect(everything).not.toContain(SECRET);
    expect(everything).not.toContain('password');
    expect(screen.queryByTestId('vault-unconfigured')).toBeNull();
  });

  it('warns when the server cannot keep secrets', async () => {
    answer = { vault_configured: false, logins: [] };
    render(<VaultPage />);
    expect(await screen.findByTestId('vault-unconfigured')).toBeInTheDocument();
    expect(screen.getByTestId('vault-empty')).toHaveTextContent('هنوز چیزی ذخیره نشده است.');
  });

  // The page remembers one asking id, so pressing delete on v2 takes the question away from v1
  // without any request.
  it('deletes in two steps, one entry asking at a time', async () => {
    render(<VaultPage />);
    fireEvent.click(await screen.findByTestId('vault-delete-v1'));
    expect(screen.getByTestId('vault-delete-confirm-v1')).toHaveTextContent('حذف شود');
    fireEvent.click(screen.getByTestId('vault-delete-v2'));
    expect(screen.queryByTestId('vault-delete-confirm-v1')).toBeNull();
    expect(client.deleteSavedLogin).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('vault-delete-confirm-v2'));
    await waitFor(() => expect(client.deleteSavedLogin).toHaveBeenCalledWith('v2'));
    // Two reads: one on mount and one after the deletion.
    await waitFor(() => expect(client.listSavedLogins).toHaveBeenCalledTimes(2));
    // The fake list still contains v2, so the button goes because the question was closed, not
    // because the row vanished.
    expect(screen.queryByTestId('vault-delete-confirm-v2')).toBeNull();
  });

  // The rejection applies to one call. The confirm button must still be there, since the question
  // closes only after the deletion has succeeded.
  it('a failed deletion keeps the question open with the message', async () => {
    client.deleteSavedLogin.mockRejectedValueOnce(new VexoRequestError('حذف ممکن نشد.', 500));
    render(<VaultPage />);
    fireEvent.click(await screen.findByTestId('vault-delete-v1'));
    fireEvent.click(screen.getByTestId('vault-delete-confirm-v1'));
    expect(await screen.findByTestId('vault-error')).toHaveTextContent('حذف ممکن نشد.');
    expect(screen.getByTestId('vault-delete-confirm-v1')).toBeInTheDocument();
  });
});
