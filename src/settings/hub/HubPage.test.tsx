import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type CatalogItem } from '../../core/api';
import { setupI18n } from '../../core/i18n';

let confirmAnswer = true;
const confirm = vi.fn(async (_options: { title: string; body?: string; confirmLabel?: string }) => confirmAnswer);
vi.mock('../../shell/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../shell/kit')>()),
  openConfirm: (options: { title: string; body?: string; confirmLabel?: string }) => confirm(options),
}));

const item = (id: string, free: boolean, price: number, over: Partial<CatalogItem> = {}): CatalogItem => ({ id, title: `عنوان ${id}`, kind: 'skill', summary: '', free, price_micro_usd: price, ...over });

let bots = [
  { id: 'b1', name: 'نگار', hidden: false },
  { id: 'b2', name: 'آرش', hidden: false },
  { id: 'b3', name: 'پنهان', hidden: true },
];
const client = {
  listCatalog: vi.fn(async (_filter?: { kind?: string }) => ({
    items: [item('free', true, 0), item('promo', true, 2_500_000), item('paid', false, 2_500_000, { summary: 'خلاصه' }), item('zero', false, 0)],
  })),
  listBots: vi.fn(async () => ({ bots, count: bots.length })),
  installCatalogItem: vi.fn(async (_bot: string, _item: string) => undefined),
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const { HubPage } = await import('./HubPage');

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  vi.clearAllMocks();
  confirmAnswer = true;
  bots = [
    { id: 'b1', name: 'نگار', hidden: false },
    { id: 'b2', name: 'آرش', hidden: false },
    { id: 'b3', name: 'پنهان', hidden: true },
  ];
});

describe('catalogue hub', () => {
  it('labels an item free exactly when it installs without a paid confirmation', async () => {
    render(<HubPage />);
    for (const id of ['free', 'promo', 'zero']) {
      expect(await screen.findByTestId(`hub-price-${id}`)).toHaveTextContent('رایگان');
      expect(screen.getByTestId(`hub-install-${id}`)).toHaveTextContent('نصب');
      fireEvent.click(screen.getByTestId(`hub-install-${id}`));
      await waitFor(() => expect(client.installCatalogItem).toHaveBeenLastCalledWith('b1', id));
    }
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('hub-price-paid')).not.toHaveTextContent('رایگان');
    expect(screen.getByTestId('hub-install-paid')).toHaveTextContent('پرداخت و نصب');
  });

  it('confirms a paid item with its title and price first; declining installs nothing', async () => {
    confirmAnswer = false;
    render(<HubPage />);
    fireEvent.click(await screen.findByTestId('hub-install-paid'));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    const price = screen.getByTestId('hub-price-paid').textContent ?? '';
    expect(confirm.mock.calls[0][0]).toEqual({
      title: 'پرداخت و نصب',
      body: `عنوان paid — ${price}. این آیتم پولی است و از اعتبار کیف پول کم می‌شود.`,
      confirmLabel: 'پرداخت و نصب',
    });
    expect(client.installCatalogItem).not.toHaveBeenCalled();
    confirmAnswer = true;
    fireEvent.click(screen.getByTestId('hub-install-paid'));
    await waitFor(() => expect(client.installCatalogItem).toHaveBeenCalledWith('b1', 'paid'));
    expect(await screen.findByTestId('hub-success')).toHaveTextContent('نصب شد.');
  });

  it('installs on the chosen colleague, keeps it across a kind change and lists no hidden one', async () => {
    render(<HubPage />);
    const select = await screen.findByTestId('hub-colleague');
    await waitFor(() => expect(select).toHaveValue('b1'));
    expect(select.querySelectorAll('option')).toHaveLength(2);
    fireEvent.change(select, { target: { value: 'b2' } });
    fireEvent.click(screen.getByTestId('hub-kind-font'));
    await waitFor(() => expect(client.listCatalog).toHaveBeenLastCalledWith({ kind: 'font' }));
    expect(screen.getByTestId('hub-colleague')).toHaveValue('b2');
    fireEvent.click(await screen.findByTestId('hub-install-free'));
    await waitFor(() => expect(client.installCatalogItem).toHaveBeenCalledWith('b2', 'free'));
  });

  it('shows a refused install in its text form', async () => {
    client.installCatalogItem.mockRejectedValueOnce(new VexoRequestError('اعتبار کافی نیست.', 402, 'insufficient_credit'));
    render(<HubPage />);
    fireEvent.click(await screen.findByTestId('hub-install-paid'));
    expect(await screen.findByTestId('hub-error')).toHaveTextContent('VexoRequestError: اعتبار کافی نیست.');
    expect(screen.queryByTestId('hub-success')).toBeNull();
  });

  it('without colleagues disables every install and says why', async () => {
    bots = [];
    render(<HubPage />);
    await screen.findByTestId('hub-install-free');
    await waitFor(() => expect(client.listBots).toHaveBeenCalled());
    for (const button of screen.getAllByRole('button', { name: /نصب/ })) expect(button).toBeDisabled();
    expect(screen.getByText('برای نصب، اول یک همکار بسازید.')).toBeInTheDocument();
  });
});
