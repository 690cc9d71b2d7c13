/*
 * Renders the billing page against a replaced session store and checks what a user sees for
 * different billing records, query strings and failed requests. The page reads one shared client
 * object whose billingMe answer each test may change before calling open(), since the request goes
 * out on mount. The i18n setup and the billing model are the real ones, so the expected texts also
 * depend on the number and label rules of billingModel. Nearly every test first awaits a find
 * query, because the cards appear after the mocked promise has settled.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { absoluteApiUrl, type BillingRecord, type CheckoutRequest } from '../../core/api';
import { setupI18n } from '../../core/i18n';

/**
 * billingMe and checkout have no default answer, so a test that reaches them needs one set first.
 * listSessions keeps its answer of 30 sessions and 8 participants throughout.
 */
const client = {
  billingMe: vi.fn<() => Promise<BillingRecord>>(),
  listSessions: vi.fn(async () => ({ sessions: [], allowed: true, limits: { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 30 } })),
  checkout: vi.fn<(r: CheckoutRequest) => Promise<{ redirect_url: string }>>(),
  absoluteUrl: (a: string) => absoluteApiUrl('https://api.example.com', a),
  getToken: () => 'tok',
  apiUrl: (p: string) => `https://api.example.com/api${p}`,
};
/**
 * One function for the whole run: it is a dependency of the page's loading effect, so a new one
 * per render would start the requests again.
 */
const refreshBilling = vi.fn(async () => {});

// Vitest hoists this call above the imports. The factory is still fine with the constants above,
// because client and refreshBilling are read inside the selector call, at render time.
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client; refreshBilling: typeof refreshBilling }) => T) => select({ client, refreshBilling }),
}));

/**
 * Loaded after the constants that the replaced store closes over have been set.
 */
const { BillingPage } = await import('./BillingPage');

/**
 * The three plans cover the price cases: a toman price of zero, a positive toman price, and
 * "business" with no toman price, where the rules fall back to 120 dollars.
 */
const PLANS = [
  { id: 'free', name: 'شخصی', price_toman: 0, monthly_price_usd: 0, included_credit_usd: 1, max_bots: 2, max_routines: 1, features: { sessions: false } },
  { id: 'pro', name: 'حرفه‌ای', price_toman: 990_000, monthly_price_usd: 9, included_credit_usd: 10, max_bots: 10, max_routines: 20, features: { sessions: true } },
  { id: 'business', name: 'سازمانی', monthly_price_usd: 120, included_credit_usd: 150, max_bots: 200, max_routines: 1000, features: { sessions: true } },
];

/**
 * A billed account on "pro". Its provider list lacks the page's starting choice "sandbox", and its
 * ledger holds one reason with a text and one without.
 */
const record = (fields: Partial<BillingRecord> = {}): BillingRecord => ({
  billed: true,
  balance_usd: 4.5,
  balance_toman: 450_000,
  exhausted: false,
  low: false,
  plan_id: 'pro',
  plan: PLANS[1],
  usage: { bots: 3, routines: 1 },
  providers: ['zarinpal'],
  plans: PLANS,
  invoices: [{ id: 'i1', title: 'افزایش اعتبار', number: 'ZV-1', total_toman: 218_000, tax_percent: 9 }],
  ledger: [{ id: 'l1', reason: 'topup', created_at: 1_700_000_000_000, amount_usd: 2 }, { id: 'l2', reason: 'refund', created_at: 1_700_000_000_000, amount_usd: -1 }],
  ...fields,
});

/**
 * Prints the router's path and query, so a test can see the address after the page changes it.
 */
function Where() {
  const l = useLocation();
  return <span data-testid="where">{l.pathname + l.search}</span>;
}

/**
 * The path lives in the memory router alone; window.location keeps the test environment's address,
 * which is why the checkout test builds its return path from window.location.origin.
 */
function open(path = '/billing') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/billing" element={<><BillingPage /><Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeAll(() => setupI18n());
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so billingMe is given its usual
  // record again below after a test has changed it.
  vi.clearAllMocks();
  client.billingMe.mockResolvedValue(record());
});

describe('the billing page', () => {
  it('shows the cards, plans, invoices and ledger, and refreshes the store', async () => {
    open();
    expect(await screen.findByTestId('billing-balance')).toHaveTextContent('۴۵۰۰۰۰ تومان');
    expect(screen.getByTestId('billing-plan')).toHaveTextContent('حرفه‌ای');
    expect(screen.getByTestId('billing-sessions')).toHaveTextContent('جلسهٔ چندمدلی: ۳۰ جلسه در ۳۰ روز، تا ۸ متخصص');
    expect(screen.getByTestId('plan-pro')).toHaveTextContent('پلن فعلی');
    // The current plan gets a label in place of a button, and "free" has no button because its
    // price is zero.
    expect(screen.queryByTestId('plan-buy-pro')).toBeNull();
    expect(screen.queryByTestId('plan-buy-free')).toBeNull();
    // priced in dollars only: a price, never "free", and it can be bought
    expect(screen.getByTestId('plan-business')).not.toHaveTextContent('رایگان');
    expect(screen.getByTestId('plan-business')).toHaveTextContent('در ماه');
    expect(screen.getByTestId('plan-buy-business')).toBeEnabled();
    expect(screen.getByTestId('plan-sessions-free')).toHaveTextContent('جلسهٔ چندمدلی: ندارد');
    expect(screen.getByTestId('invoices')).toHaveTextContent('ZV-1');
    expect(screen.getByTestId('ledger')).toHaveTextContent('افزایش اعتبار');
    expect(screen.getByTestId('ledger')).toHaveTextContent('refund');
    // the record offers no "sandbox": the first provider is chosen
    expect(screen.getByTestId('topup-provider')).toHaveValue('zarinpal');
    // The store is refreshed once, from the same callback that stores the record.
    expect(refreshBilling).toHaveBeenCalledTimes(1);
  });

  // The record still carries plans and a balance here, so this shows that the billed flag alone
  // hides them.
  it('an account that is not billed shows only the owner text, even with plans', async () => {
    client.billingMe.mockResolvedValue(record({ billed: false }));
    open();
    expect(await screen.findByText('حساب مالک: بدون محدودیت و بدون کسر اعتبار.')).toBeInTheDocument();
    expect(screen.queryByTestId('billing-balance')).toBeNull();
    expect(screen.queryByTestId('plan-pro')).toBeNull();
  });

  it('used up and low show only the used-up text', async () => {
    client.billingMe.mockResolvedValue(record({ exhausted: true, low: true }));
    open();
    const card = await screen.findByTestId('billing-balance');
    expect(card).toHaveTextContent('اعتبار شما تمام شده است.');
    expect(card).not.toHaveTextContent('رو به پایان');
  });

  // The third case matters: "?payment=" gives an empty string, not null, so the box is shown and
  // counts as failed.
  it.each([
    ['/billing?payment=paid', 'پرداخت با موفقیت انجام شد.'],
    ['/billing?payment=failed', 'پرداخت انجام نشد یا لغو شد.'],
    ['/billing?payment=', 'پرداخت انجام نشد یا لغو شد.'],
  ])('%s shows its box, and "×" removes every query value', async (path, text) => {
    open(path);
    expect(await screen.findByTestId('payment-result')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: '×' }));
    expect(screen.queryByTestId('payment-result')).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/billing$/);
  });

  it('typed Persian digits are held in ASCII and shown in Persian; the button follows the amount', async () => {
    open();
    const field = (await screen.findByTestId('topup-amount')) as HTMLInputElement;
    expect(field.value).toBe('۵۰۰۰۰۰');
    // 99,999 toman at the 100,000 rate in force is 0.99999 dollars, just under the one dollar
    // needed; 100,000 is exactly one.
    fireEvent.change(field, { target: { value: '۹۹۹۹۹' } });
    expect(field.value).toBe('۹۹۹۹۹');
    expect(screen.getByTestId('topup-submit')).toBeDisabled();
    fireEvent.change(field, { target: { value: '۱۰۰۰۰۰' } });
    expect(screen.getByTestId('topup-submit')).toBeEnabled();
  });

  it('a refused checkout shows the server message and frees the buttons', async () => {
    client.checkout.mockRejectedValue(new Error('درگاه در دسترس نیست.'));
    open();
    fireEvent.click(await screen.findByTestId('topup-submit'));
    expect(await screen.findByTestId('billing-error')).toHaveTextContent('درگاه در دسترس نیست.');
    // The starting amount of 500,000 toman at 100,000 per dollar is sent as 5 dollars.
    expect(client.checkout).toHaveBeenCalledWith({ kind: 'topup', provider: 'zarinpal', amount_usd: 5, return_path: `${window.location.origin}/billing` });
    await waitFor(() => expect(screen.getByTestId('topup-submit')).toBeEnabled());
  });

  it('an unreadable record shows its error form and no cards', async () => {
    // With no record the page has nothing to build cards from, so the error line stands alone,
    // with the type name before the message.
    client.billingMe.mockRejectedValue(new TypeError('Failed to fetch'));
    open();
    expect(await screen.findByTestId('billing-error')).toHaveTextContent('TypeError: Failed to fetch');
    expect(screen.queryByTestId('billing-balance')).toBeNull();
  });
});
