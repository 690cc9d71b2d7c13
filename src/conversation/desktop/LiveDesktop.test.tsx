import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopSession } from '../../core/api';
import { setupI18n } from '../../core/i18n';
import { FakeViewer, FakeViewerClass } from './testing/fakeViewer';

vi.mock('./vncViewer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./vncViewer')>()),
  loadVncViewer: () => Promise.resolve(FakeViewerClass),
}));

const client = {
  openDesktopSession: vi.fn<(botId: string) => Promise<DesktopSession>>(),
  getToken: vi.fn<() => string | null>(() => 'tok'),
  desktopSocketUrl: (botId: string) => `ws://server/api/bots/${botId}/desktop`,
};
vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

const { LiveDesktop } = await import('./LiveDesktop');

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  FakeViewer.reset();
  vi.clearAllMocks();
  client.getToken.mockReturnValue('tok');
});
afterEach(() => vi.useRealTimers());

describe('the embedded live desktop', () => {
  it('watches read-only with the read-only line, and a click does not focus', async () => {
    client.openDesktopSession.mockResolvedValue({ view_only: true });
    render(<LiveDesktop botId="b1" height={220} />);
    const box = screen.getByTestId('live-desktop');
    expect(box).toHaveAttribute('data-stage', 'session');
    expect(box).toHaveTextContent('در حال وصل شدن به دسکتاپ…');
    await waitFor(() => expect(box).toHaveAttribute('data-stage', 'connecting'));
    const v = FakeViewer.last();
    expect(v.options.viewOnly).toBe(true);
    act(() => v.emit('connect'));
    expect(box).toHaveAttribute('data-stage', 'live');
    expect(screen.getByTestId('live-desktop-readonly')).toHaveTextContent('فقط‌خواندنی');
    fireEvent.click(screen.getByTestId('live-desktop-screen'));
    expect(v.focused).toBe(0);
  });

  it('a session without view_only shows no read-only line and a click focuses', async () => {
    client.openDesktopSession.mockResolvedValue({});
    render(<LiveDesktop botId="b1" />);
    await waitFor(() => expect(FakeViewer.created).toHaveLength(1));
    act(() => FakeViewer.last().emit('connect'));
    expect(screen.queryByTestId('live-desktop-readonly')).toBeNull();
    fireEvent.click(screen.getByTestId('live-desktop-screen'));
    expect(FakeViewer.last().focused).toBe(1);
  });

  it('retries a dropped socket after 800, 1600, 2400 ms, then stays failed', async () => {
    vi.useFakeTimers();
    client.openDesktopSession.mockResolvedValue({});
    render(<LiveDesktop botId="b1" />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    for (const delay of [800, 1600, 2400]) {
      act(() => FakeViewer.last().emit('disconnect'));
      expect(screen.getByTestId('live-desktop')).toHaveAttribute('data-stage', 'failed');
      expect(screen.getByTestId('live-desktop')).toHaveTextContent('دسکتاپ ابری الان روشن نیست.');
      const before = client.openDesktopSession.mock.calls.length;
      await act(() => vi.advanceTimersByTimeAsync(delay));
      expect(client.openDesktopSession.mock.calls.length).toBe(before + 1);
    }
    act(() => FakeViewer.last().emit('disconnect'));
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(client.openDesktopSession).toHaveBeenCalledTimes(4);
  });

  it('a failure shows its message', async () => {
    client.openDesktopSession.mockRejectedValue(new Error('خاموش است'));
    render(<LiveDesktop botId="b1" />);
    await waitFor(() => expect(screen.getByTestId('live-desktop')).toHaveAttribute('data-stage', 'failed'));
    expect(screen.getByTestId('live-desktop')).toHaveTextContent('خاموش است');
  });

  it('leaving disconnects the viewer', async () => {
    client.openDesktopSession.mockResolvedValue({});
    const view = render(<LiveDesktop botId="b1" />);
    await waitFor(() => expect(FakeViewer.created).toHaveLength(1));
    view.unmount();
    expect(FakeViewer.last().disconnected).toBe(1);
  });
});
