/*
 * Checks the payment hand-off from request body to window address, without a browser or a server.
 * Clients answer with a fixed redirect or a rejection, and a `go` spy takes the place of the
 * window, so an untouched spy proves the user stayed on the page. fakeClient joins addresses with
 * the real absoluteApiUrl, so the table tests that joining along with the final address check.
 */
import { describe, expect, it, vi } from 'vitest';
import { absoluteApiUrl, type CheckoutRequest } from '../../core/api';
import { UNSAFE_PAYMENT_URL_TEXT, paymentTarget, planRequest, runCheckout, topUpRequest } from './checkout';

const HERE = 'http://127.0.0.1:8787/billing';

/**
 * `redirect` is unknown and merely cast to string, so the table can feed null or 42 where the type
 * promises text.
 */
function fakeClient(redirect: unknown, base = 'http://127.0.0.1:8787') {
  return {
    checkout: vi.fn(async (_request: CheckoutRequest) => ({ redirect_url: redirect as string })),
    absoluteUrl: (address: string) => absoluteApiUrl(base, address),
  };
}

describe('checkout', () => {
  it('sends the kind, provider, amount or plan, and the billing page as the way back', async () => {
    expect(topUpRequest('zarinpal', 5, 'https://app.example.com')).toEqual({
      kind: 'topup',
      provider: 'zarinpal',
      amount_usd: 5,
      return_path: 'https://app.example.com/billing',
    });
    expect(planRequest('sandbox', 'team', 'https://app.example.com')).toEqual({
      kind: 'plan',
      provider: 'sandbox',
      plan_id: 'team',
      return_path: 'https://app.example.com/billing',
    });
    const client = fakeClient('https://pay.example.com/start/1');
    const go = vi.fn();
    await runCheckout(client, planRequest('sandbox', 'team', 'https://app.example.com'), HERE, go);
    expect(client.checkout).toHaveBeenCalledWith(planRequest('sandbox', 'team', 'https://app.example.com'));
    expect(go).toHaveBeenCalledWith('https://pay.example.com/start/1');
  });

  it.each([
    // the server's answer, where the window goes (null: nowhere)
    ['https://pay.example.com/start?id=1', 'https://pay.example.com/start?id=1'],
    ['/api/billing/provider/pay_1', 'http://127.0.0.1:8787/api/billing/provider/pay_1'],
    ['/billing/provider/pay_1', 'http://127.0.0.1:8787/api/billing/provider/pay_1'],
    ['//evil.example.com/x', 'http://127.0.0.1:8787/api//evil.example.com/x'],
    ['https://user:pw@evil.example.com/', null],
    ['https://trusted.example.com@evil.example.com/', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j → %j', async (redirect, expected) => {
    // Every row goes through paymentTarget alone and then through a whole run, so a null target
    // must also surface as a rejection. The `//evil.example.com/x` row ends as a path under the
    // server's `/api`, not as another host.
    const client = fakeClient(redirect);
    expect(paymentTarget(client, redirect, HERE)).toBe(expected);
    const go = vi.fn();
    const done = runCheckout(client, topUpRequest('sandbox', 5, 'http://127.0.0.1:8787'), HERE, go);
    if (expected === null) {
      await expect(done).rejects.toThrow(UNSAFE_PAYMENT_URL_TEXT);
      expect(go).not.toHaveBeenCalled();
    } else {
      await done;
      expect(go).toHaveBeenCalledWith(expected);
    }
  });

  it('never hands a script or data address to the window, whatever the client makes of it', async () => {
    // These parse as complete URLs with their own scheme, so reading them against HERE does not
    // throw; the refusal has to come from the address check that ends paymentTarget.
    for (const address of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'vbscript:x']) {
      // a client that would pass any address through unchanged
      const client = { checkout: async () => ({ redirect_url: address }), absoluteUrl: (a: string) => a };
      const go = vi.fn();
      await expect(runCheckout(client, topUpRequest('sandbox', 5, 'http://x'), HERE, go)).rejects.toThrow(UNSAFE_PAYMENT_URL_TEXT);
      expect(go).not.toHaveBeenCalled();
    }
  });

  it('a same-site server (empty base) is read against the page address', () => {
    const client = fakeClient('/api/billing/provider/p1', '');
    // A path with a leading slash takes just the origin of HERE, so `/billing` drops out of the
    // result.
    expect(paymentTarget(client, '/api/billing/provider/p1', HERE)).toBe('http://127.0.0.1:8787/api/billing/provider/p1');
  });

  it('a refused checkout rejects with the server failure and goes nowhere', async () => {
    const go = vi.fn();
    // The rejection comes before any address is looked at, so the caller sees the server's
    // message, not the refused-address text.
    const client = { checkout: async () => Promise.reject(new Error('مبلغ افزایش اعتبار دست‌کم ۱ دلار است.')), absoluteUrl: (a: string) => a };
    await expect(runCheckout(client, topUpRequest('sandbox', 0.5, 'http://x'), HERE, go)).rejects.toThrow('دست‌کم');
    expect(go).not.toHaveBeenCalled();
  });
});
