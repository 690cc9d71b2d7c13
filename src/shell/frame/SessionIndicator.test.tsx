/*
 * Checks the session bars against a fake desktop host that answers the first status request,
 * records calls and emits events. A test builds a status, opens the component with it and may then
 * emit further ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DeviceSessionStatus } from '../../core/host';
import { installFakeHost, type FakeHostController } from '../../core/host/fakeHost';
import { setupI18n } from '../../core/i18n';
import { SessionIndicator } from './SessionIndicator';

/**
 * The defaults satisfy the conditions for both bars. Overrides are merged one level deep, so a
 * test that passes indicator has to give the whole object.
 */
const status = (fields: Partial<DeviceSessionStatus> = {}): DeviceSessionStatus => ({
  active: true,
  recording: true,
  indicator: { required: true, visible: true, label: 'همکار در حال کار با این رایانه است' },
  recording_indicator: { visible: true, label: 'در حال ضبط' },
  ...fields,
});

let host: FakeHostController | null = null;
beforeAll(() => {
  setupI18n();
});
afterEach(() => {
  host?.uninstall();
  host = null;
});

/**
 * The host goes in before the render, because the component looks for the shell once, in its mount
 * effect. The empty async act lets the status answer and the event subscription settle, so a later
 * emit finds its listener.
 */
async function open(first: DeviceSessionStatus | null) {
  host = installFakeHost(window as unknown as Record<string, unknown>, { answers: { device_status: first } });
  render(<SessionIndicator />);
  await act(async () => undefined);
  return host;
}

describe('the device-session bars', () => {
  it('shows both bars from the first status, and stops through the shell', async () => {
    const fake = await open(status());
    expect(screen.getByTestId('session-indicator')).toHaveTextContent('همکار در حال کار با این رایانه است');
    expect(screen.getByTestId('recording-indicator')).toHaveTextContent('در حال ضبط');
    fireEvent.click(screen.getByTestId('session-stop'));
    expect(fake.calls.some((c) => c.name === 'device_session_stop')).toBe(true);
  });

  // visible, active and recording all stay true here, so required alone hides both bars.
  it('never shows while the indicator is not required', async () => {
    await open(status({ indicator: { required: false, visible: true, label: 'x' } }));
    expect(screen.queryByTestId('session-indicator')).toBeNull();
    expect(screen.queryByTestId('recording-indicator')).toBeNull();
  });

  // A null first answer leaves the component empty. Then recording false drops the recording bar
  // although its own visible flag is still true, and active false drops the session bar.
  it('follows the device-session event', async () => {
    const fake = await open(null);
    expect(screen.queryByTestId('session-indicator')).toBeNull();
    act(() => fake.emit('device-session', status({ recording: false })));
    expect(screen.getByTestId('session-indicator')).toBeInTheDocument();
    expect(screen.queryByTestId('recording-indicator')).toBeNull();
    act(() => fake.emit('device-session', status({ active: false, recording: false })));
    expect(screen.queryByTestId('session-indicator')).toBeNull();
  });
});
