import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHostController } from '../../core/host/fakeHost';

const client = { getBaseUrl: () => 'https://a.example' };
vi.mock('../../core/session', async (original) => ({
  ...(await original<typeof import('../../core/session')>()),
  useSessionStore: <T,>(select: (s: { client: typeof client; activeAccountId: string }) => T) => select({ client, activeAccountId: 'acc-1' }),
}));

const { ComputerSettingsPage } = await import('./ComputerSettingsPage');

let host: FakeHostController | null = null;
afterEach(() => {
  host?.uninstall();
  host = null;
  vi.useRealTimers();
});

const POLICY = {
  mode: 'ask',
  kill_switch: false,
  agents: {},
  allowed_folders: [],
};

describe('the computer settings page', () => {
  it('outside the desktop shell shows only its notice', () => {
    render(<ComputerSettingsPage />);
    expect(screen.getByTestId('computer-settings')).toHaveTextContent('این بخش فقط در برنامهٔ ویندوز زلورین در دسترس است.');
    expect(screen.queryByTestId('kill-switch')).toBeNull();
  });

  it('shows "…" until the policy arrives, then its sections, and the audit cut at 160 units', async () => {
    const long = 'a'.repeat(161);
    host = installFakeHost(window as unknown as Record<string, unknown>, {
      answers: { device_policy_get: POLICY, device_audit_tail: [{ ts: 1, agent: 'bot-1', summary: long, decision: 'allow', ok: false, code: 'denied' }] },
    });
    render(<ComputerSettingsPage />);
    expect(screen.getByTestId('policy-loading')).toHaveTextContent('…');
    await act(async () => undefined);
    expect(screen.getByTestId('server-grants')).toHaveTextContent('مجوزی نیست.');
    expect(screen.getByTestId('agent-rules')).toHaveTextContent('هنوز موردی نیست. «همیشه برای این عامل» در کارت تأیید، اینجا اضافه می‌شود.');
    const cell = screen.getByTitle(long);
    expect(cell).toHaveTextContent(`${'a'.repeat(160)}…`);
    expect(screen.getByTestId('audit-log')).toHaveTextContent('denied');
    expect(host.commands('device_audit_tail')).toEqual([{ limit: 50 }]);
  });

  it('repeats the audit read every 4 s and stops when the page closes', async () => {
    vi.useFakeTimers();
    host = installFakeHost(window as unknown as Record<string, unknown>, { answers: { device_policy_get: POLICY, device_audit_tail: [] } });
    const view = render(<ComputerSettingsPage />);
    await act(async () => undefined);
    expect(host.commands('device_audit_tail')).toHaveLength(1);
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(host.commands('device_audit_tail')).toHaveLength(3);
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(host.commands('device_audit_tail')).toHaveLength(3);
  });
});
