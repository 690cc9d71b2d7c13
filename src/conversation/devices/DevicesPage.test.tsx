import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type PairedDevice } from '../../core/api';
import { installFakeHost, type FakeHostController } from '../../core/host/fakeHost';
import { setupI18n } from '../../core/i18n';
import { DEVICE_LINK_KEY, DEVICE_LINK_TOKEN_FALLBACK_KEY } from './deviceLink';
import { pairedDevice } from './testDevices';

const pc = (id: string, over: Partial<PairedDevice> = {}): PairedDevice => pairedDevice({ id, ...over });

const client = {
  getBaseUrl: () => 'https://a.example',
  listPairedDevices: vi.fn<() => Promise<{ items: PairedDevice[] }>>(),
  createPairingCode: vi.fn(async () => ({ code: 'ABCD-EFGH', qr_payload: 'zelvor://pair?code=ABCD-EFGH' })),
  redeemPairingCode: vi.fn(async () => ({ device_id: 'pc-new', token: 'tok-new' })),
  unpairDevice: vi.fn(async () => undefined),
  updatePairedDevice: vi.fn(async () => undefined),
  setDeviceCdpConsent: vi.fn<(id: string, granted: boolean) => Promise<void>>(async () => undefined),
  putVaultSecret: vi.fn<(name: string, value: string) => Promise<void>>(async () => undefined),
};

vi.mock('../../core/session', async (original) => ({
  ...(await original<typeof import('../../core/session')>()),
  useSessionStore: <T,>(select: (s: { client: typeof client; activeAccountId: string }) => T) => select({ client, activeAccountId: 'acc-1' }),
}));

const { DevicesPage } = await import('./DevicesPage');

let host: FakeHostController | null = null;
beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  vi.clearAllMocks();
  client.listPairedDevices.mockResolvedValue({ items: [] });
});
afterEach(() => {
  host?.uninstall();
  host = null;
});

const win = () => window as unknown as Record<string, unknown>;

function storeOwnLink(id: string) {
  localStorage.setItem(DEVICE_LINK_KEY, JSON.stringify({ base: 'https://a.example', id, account: 'acc-1' }));
  localStorage.setItem(DEVICE_LINK_TOKEN_FALLBACK_KEY, 'tok');
}

async function open(path = '/computer') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <DevicesPage />
    </MemoryRouter>,
  );
  await act(async () => undefined);
}

describe('the devices panel', () => {
  it('sends a typed code trimmed, and keeps the pair button off while the code is blank', async () => {
    host = installFakeHost(win());
    await open('/computer?code=%20%20');
    const button = screen.getByTestId('pair-this-pc');
    expect(button).toBeDisabled();
    fireEvent.change(screen.getByTestId('pair-code-input'), { target: { value: '  abcd-efgh ' } });
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByTestId('device-success')).toHaveTextContent('اتصال دستگاه برقرار است'));
    expect(client.redeemPairingCode).toHaveBeenCalledWith({
      code: 'abcd-efgh',
      kind: 'windows',
      name: 'Windows PC',
      capabilities: ['windows', 'uia', 'session-indicator'],
    });
    expect(host.commands('device_link_connect')).toEqual([{ apiBase: 'https://a.example', deviceId: 'pc-new', token: 'tok-new' }]);
    // a typed-code pairing stores no link
    expect(localStorage.getItem(DEVICE_LINK_KEY)).toBeNull();
  });

  it('shows the QR picture the shell drew as an image, never as markup', async () => {
    host = installFakeHost(win(), { answers: { pairing_qr_svg: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>' } });
    await open();
    fireEvent.click(screen.getByText('ساخت کد جفت‌سازی'));
    await waitFor(() => expect(screen.getByTestId('pairing-qr')).toBeInTheDocument());
    expect(screen.getByTestId('pairing-code')).toHaveTextContent('ABCD-EFGH');
    const img = screen.getByTestId('pairing-qr').querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(document.querySelector('[data-testid=pairing-qr] svg, [data-testid=pairing-qr] script')).toBeNull();
  });

  it('outside the shell makes no QR picture and has no Windows section', async () => {
    await open();
    fireEvent.click(screen.getByText('ساخت کد جفت‌سازی'));
    await waitFor(() => expect(screen.getByTestId('pairing-code')).toBeInTheDocument());
    expect(screen.queryByTestId('pairing-qr')).toBeNull();
    expect(screen.queryByTestId('windows-executor')).toBeNull();
  });

  it('a "plan_device" refusal shows its text and the upgrade link', async () => {
    client.createPairingCode.mockRejectedValueOnce(new VexoRequestError('x', 403, 'plan_device'));
    await open();
    fireEvent.click(screen.getByText('ساخت کد جفت‌سازی'));
    await waitFor(() => expect(screen.getByTestId('device-error')).toHaveTextContent('پلن فعلی کنترل دستگاه ندارد؛ برای فعال شدن، پلن را ارتقا دهید.'));
    const link = screen.getByTestId('device-upgrade-link');
    expect(link.getAttribute('href')).toBe('https://api.zelvor.com/pricing');
    expect(link.getAttribute('rel')).toContain('noreferrer');
  });

  it('a plain shell failure shows the fixed text', async () => {
    host = installFakeHost(win(), { failures: { device_link_connect: 'boom' } });
    await open('/computer?code=X');
    fireEvent.click(screen.getByTestId('pair-this-pc'));
    await waitFor(() => expect(screen.getByTestId('device-error')).toHaveTextContent('این کار روی دستگاه انجام نشد.'));
    expect(screen.queryByTestId('device-upgrade-link')).toBeNull();
  });

  it("mirrors this computer's consent into its shell, not another computer's", async () => {
    host = installFakeHost(win());
    storeOwnLink('mine');
    client.listPairedDevices.mockResolvedValue({ items: [pc('other', { cdp_consent: true }), pc('mine')] });
    await open();
    expect(screen.getByTestId('cdp-consent')).not.toBeChecked();
    expect(host.commands('device_set_cdp_consent')).toEqual([{ consent: false }]);
  });

  it('a refused consent returns the box and the shell to the old value', async () => {
    host = installFakeHost(win());
    storeOwnLink('mine');
    client.listPairedDevices.mockResolvedValue({ items: [pc('mine')] });
    client.setDeviceCdpConsent.mockRejectedValueOnce(new Error('down'));
    await open();
    host.clear();
    fireEvent.click(screen.getByTestId('cdp-consent'));
    await waitFor(() => expect(screen.getByTestId('device-error')).toHaveTextContent('این کار روی دستگاه انجام نشد.'));
    expect(screen.getByTestId('cdp-consent')).not.toBeChecked();
    expect(host.commands('device_set_cdp_consent')).toEqual([{ consent: true }, { consent: false }]);
    expect(client.setDeviceCdpConsent).toHaveBeenCalledWith('mine', true);
  });

  it('the consent box is off while this computer is not among the paired devices', async () => {
    host = installFakeHost(win());
    client.listPairedDevices.mockResolvedValue({ items: [pc('other', { cdp_consent: true })] });
    await open();
    expect(screen.getByTestId('cdp-consent')).toBeDisabled();
    expect(host.commands('device_set_cdp_consent')).toEqual([]);
  });

  it('hands captured secrets to the vault, showing both lines when one of three fails', async () => {
    host = installFakeHost(win(), {
      answers: {
        device_record_stop: {
          flow: [{ step: 'type', text: '{{secret}}' }],
          vault: [
            { name: 'a', value: '1' },
            { name: 'b', value: '2' },
            { name: 'c', value: '3' },
          ],
        },
      },
    });
    client.putVaultSecret.mockImplementation(async (name) => {
      if (name === 'b') throw new Error('vault');
    });
    await open();
    fireEvent.click(screen.getByText('پایان ضبط'));
    await waitFor(() => expect(screen.getByTestId('device-success')).toHaveTextContent('رمز در گاوصندوق ذخیره شد و داخل جریان نیست.'));
    expect(screen.getByTestId('device-error')).toHaveTextContent('ذخیره در گاوصندوق ناموفق بود. رمز داخل جریان نوشته نشد.');
    expect(screen.getByTestId('recorded-flow').textContent).toBe(JSON.stringify([{ step: 'type', text: '{{secret}}' }], null, 2));
    expect(screen.getByTestId('recorded-flow').textContent).not.toContain('"1"');
  });

  it('a phone bridge answer that is not "ok:" goes on the status line as it is', async () => {
    host = installFakeHost(win(), { desktop: false, android: true, devicePair: 'accessibility off' });
    await open();
    fireEvent.click(screen.getByText('اتصال این گوشی'));
    await waitFor(() => expect(screen.getByTestId('phone-status')).toHaveTextContent('accessibility off'));
    fireEvent.click(screen.getByTestId('phone-kill'));
    expect(screen.getByTestId('phone-status')).toHaveTextContent('off');
  });
});
