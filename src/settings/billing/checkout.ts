// Checkout: the server opens a payment and names the provider's page; the whole window goes there
// only after the one check of outside addresses, so that no `javascript:` or `data:` address, or
// one dressed up with a user name, ever reaches the window.
import { safeConsentUrl, type CheckoutRequest } from '../../core/api';

export interface CheckoutClient {
  checkout(request: CheckoutRequest): Promise<{ redirect_url: string }>;
  absoluteUrl(address: string): string;
}

/** The error line when the provider's address is refused. */
export const UNSAFE_PAYMENT_URL_TEXT = 'نشانی درگاه پرداخت معتبر نیست؛ صفحهٔ پرداخت باز نشد.';

/** The full address of the billing page, where the provider sends the user back. */
export const returnPathOf = (origin: string): string => `${origin}/billing`;

/** The body of a top-up checkout. */
export function topUpRequest(provider: string, amountUsd: number, origin: string): CheckoutRequest {
  return { kind: 'topup', provider, amount_usd: amountUsd, return_path: returnPathOf(origin) };
}

/** The body of a plan checkout. */
export function planRequest(provider: string, planId: string, origin: string): CheckoutRequest {
  return { kind: 'plan', provider, plan_id: planId, return_path: returnPathOf(origin) };
}

/**
 * The provider's page as an address the window may go to: the server's answer made absolute by
 * the client (a server path goes under the server), read against the page's own address when the
 * server is this same site, then through the one address check. Null when refused.
 */
export function paymentTarget(client: Pick<CheckoutClient, 'absoluteUrl'>, redirectUrl: unknown, here: string): string | null {
  if (typeof redirectUrl !== 'string' || !redirectUrl.trim()) return null;
  let full: string;
  try {
    full = new URL(client.absoluteUrl(redirectUrl.trim()), here).href;
  } catch {
    return null;
  }
  return safeConsentUrl(full);
}

/**
 * Runs a checkout and sends the window to the provider. Resolves once the window is on its way;
 * rejects with the server's failure, or with the refused-address text.
 */
export async function runCheckout(
  client: CheckoutClient,
  request: CheckoutRequest,
  here: string,
  go: (address: string) => void,
): Promise<void> {
  const answer = await client.checkout(request);
  const target = paymentTarget(client, answer?.redirect_url, here);
  if (target === null) throw new Error(UNSAFE_PAYMENT_URL_TEXT);
  go(target);
}
