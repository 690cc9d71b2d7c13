// The offline banner: the device offline, or signed in with the bus down and the server not
// answering its health probe; a healthy probe hides it and brings a bus that gave up back.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionStore } from '../session';
import { OfflineBanner } from './OfflineBanner';

const TEXT = 'اتصال اینترنت قطع است؛ پس از وصل شدن خودکار دوباره متصل می‌شویم.';
/**
 * The store is shared between tests, so its first state is captured here for afterEach to put
 * back.
 */
const original = useSessionStore.getState();
const reviveBus = vi.fn();
/**
 * One entry is used up per probe: a number becomes the response status and 'down' a network
 * failure. Once the list is empty, each further probe fails as 'down'.
 */
let answers: Array<number | 'down'>;
const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
  void input;
  const next = answers.shift() ?? 'down';
  if (next === 'down') throw new TypeError('Failed to fetch');
  return new Response('{}', { status: next });
});

beforeEach(() => {
  // Only the two timer functions the component uses are replaced. This must happen before drawing,
  // as the first probe is scheduled in an effect.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('fetch', fetchMock);
  fetchMock.mockClear();
  reviveBus.mockClear();
  answers = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  const { ready, wsConnected, baseUrl } = original;
  useSessionStore.setState({ ready, wsConnected, baseUrl, reviveBus: original.reviveBus });
});

function draw(state: { ready: boolean; wsConnected: boolean; baseUrl?: string }) {
  // The given state is spread last, so a test can override the default server address.
  useSessionStore.setState({ baseUrl: 'http://server.test', reviveBus, ...state });
  render(<OfflineBanner />);
}
const banner = () => screen.queryByTestId('offline-banner');
const wait = (ms: number) =>
  act(async () => {
    // The async form lets the promises of a probe settle between timers, and act applies the
    // resulting state before the next assertion.
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the offline banner', () => {
  it('shows after a failed probe, and a healthy probe hides it and revives the bus once', async () => {
    // The probes fall at 3, 8 and 16 seconds, which the waits of 3, 5 and 8 seconds reach in turn.
    // The first two answers keep the banner up; only the 200 hides it and calls reviveBus.
    answers = ['down', 503, 200];
    draw({ ready: true, wsConnected: false, baseUrl: 'http://server.test/api/' });
    expect(banner()).toBeNull();
    await wait(3_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The trailing "/api/" of the base address is replaced, so the probe asks for "/health" beside
    // it.
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://server.test/health');
    expect(banner()).toHaveTextContent(TEXT);
    expect(banner()).toHaveAttribute('role', 'status');
    await wait(5_000);
    expect(banner()).not.toBeNull();
    expect(reviveBus).not.toHaveBeenCalled();
    await wait(8_000);
    expect(banner()).toBeNull();
    expect(reviveBus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', { ready: false, wsConnected: false }],
    ['the bus is connected', { ready: true, wsConnected: true }],
  ])('does not probe while %s', async (_why, state) => {
    draw(state);
    // Thirty seconds would cover the probes at 3, 8, 16 and 24 seconds, so silence here means none
    // was scheduled.
    await wait(30_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(banner()).toBeNull();
  });

  it('stops probing and hides when the bus connects again', async () => {
    draw({ ready: true, wsConnected: false });
    await wait(3_000);
    expect(banner()).not.toBeNull();
    // The change reruns the component's effect: its cleanup stops the probes and the health flag
    // goes back to true, which hides the banner without any healthy answer.
    await act(async () => useSessionStore.setState({ wsConnected: true }));
    expect(banner()).toBeNull();
    await wait(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows while the device is offline, whoever is signed in', async () => {
    // Signed out, no probe runs and the health flag stays true, so the browser's own events alone
    // decide here.
    draw({ ready: false, wsConnected: false });
    await act(async () => window.dispatchEvent(new Event('offline')));
    expect(banner()).toHaveTextContent(TEXT);
    await act(async () => window.dispatchEvent(new Event('online')));
    expect(banner()).toBeNull();
  });
});
