import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopSession, Recording } from '../../core/api';
import { setupI18n } from '../../core/i18n';
import { FakeViewer, FakeViewerClass } from './testing/fakeViewer';
import { nameSurface } from './vncViewer';

vi.mock('./vncViewer', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./vncViewer')>()),
  loadVncViewer: () => Promise.resolve(FakeViewerClass),
}));

const client = {
  openDesktopSession: vi.fn<(botId: string) => Promise<DesktopSession>>(),
  setDesktopInput: vi.fn<(botId: string, enabled: boolean) => Promise<{ view_only?: unknown }>>(),
  openDesktopUrl: vi.fn<(botId: string, url: string) => Promise<void>>(),
  getRecording: vi.fn<(botId: string, id: string) => Promise<Recording>>(),
  stopRecording: vi.fn<(botId: string, id: string) => Promise<Recording>>(),
  reviewRecording: vi.fn(() => Promise.resolve()),
  saveRecording: vi.fn(() => Promise.resolve()),
  getToken: vi.fn<() => string | null>(() => 'tok'),
  getBot: vi.fn<(botId: string) => Promise<{ computer: Record<string, unknown> }>>(),
  desktopSocketUrl: (botId: string) => `ws://server/api/bots/${botId}/desktop`,
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client; activeAccountId: string }) => T) => select({ client, activeAccountId: 'acc' }),
}));

const { DesktopPage } = await import('./DesktopPage');

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  FakeViewer.reset();
  vi.clearAllMocks();
  client.openDesktopSession.mockResolvedValue({});
  client.getToken.mockReturnValue('tok');
  client.getBot.mockResolvedValue({ computer: { status: 'running', browser_available: true } });
});
afterEach(() => vi.useRealTimers());

function open(path = '/bots/b1/desktop') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/bots/:botId/desktop" element={<DesktopPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

async function connectedPage(session: DesktopSession = {}, path?: string) {
  client.openDesktopSession.mockResolvedValue(session);
  open(path);
  await waitFor(() => expect(FakeViewer.created).toHaveLength(1));
  const viewer = FakeViewer.last();
  act(() => viewer.emit('connect'));
  return viewer;
}

describe('the desktop page', () => {
  it('connects with the bearer subprotocol and shows the stage until live', async () => {
    open();
    expect(screen.getByTestId('desktop-stage')).toHaveTextContent('در حال آماده‌سازی دسکتاپ…');
    await waitFor(() => expect(FakeViewer.created).toHaveLength(1));
    const v = FakeViewer.last();
    expect(v.url).toBe('ws://server/api/bots/b1/desktop');
    expect(v.options).toEqual({ shared: true, viewOnly: false, wsProtocols: ['vexo.bearer.tok'] });
    expect(screen.getByTestId('desktop-stage')).toHaveTextContent('در حال دریافت تصویر…');
    act(() => v.emit('connect'));
    expect(screen.queryByTestId('desktop-stage')).toBeNull();
    expect(screen.getByTestId('desktop-control-state')).toHaveTextContent('کنترل دست شماست');
  });

  it('without a token shows the unavailable text and creates no viewer', async () => {
    client.getToken.mockReturnValue(null);
    open();
    expect(await screen.findByTestId('desktop-error')).toHaveTextContent('دسکتاپ ابری الان روشن نیست.');
    expect(FakeViewer.created).toHaveLength(0);
  });

  it('shows a failed opening on the error line', async () => {
    client.openDesktopSession.mockRejectedValue(new Error('دسکتاپ این همکار الان در دسترس نیست.'));
    open();
    expect(await screen.findByTestId('desktop-error')).toHaveTextContent('دسکتاپ این همکار الان در دسترس نیست.');
  });

  it('types code points as keysyms and sends special keys with their code', async () => {
    const v = await connectedPage();
    const area = screen.getByTestId('desktop-key-input') as HTMLTextAreaElement;
    area.value = 'سa\n😀';
    fireEvent.input(area);
    expect(area.value).toBe('');
    const enter = fireEvent.keyDown(area, { key: 'Enter' });
    fireEvent.keyDown(area, { key: 'x' });
    expect(enter).toBe(false);
    fireEvent.click(screen.getByTestId('desktop-scroll-up'));
    fireEvent.click(screen.getByTestId('desktop-scroll-down'));
    expect(v.keys).toEqual([
      [0x1000633, null],
      [0x61, null],
      [0xff0d, null],
      [0x101f600, null],
      [0xff0d, 'Enter'],
      [0xff55, 'PageUp'],
      [0xff56, 'PageDown'],
    ]);
  });

  it('view-only sends no keys and hides the keyboard buttons', async () => {
    const v = await connectedPage({ view_only: true });
    expect(v.options.viewOnly).toBe(true);
    expect(screen.getByTestId('desktop-control-state')).toHaveTextContent('فقط تماشا');
    expect(screen.queryByTestId('desktop-keyboard')).toBeNull();
    const area = screen.getByTestId('desktop-key-input') as HTMLTextAreaElement;
    area.value = 'abc';
    fireEvent.input(area);
    fireEvent.keyDown(area, { key: 'Enter' });
    expect(v.keys).toEqual([]);
  });

  it.each([
    ['taking control, answer without view_only', true, {}, false],
    ['taking control, server keeps view-only', true, { view_only: true }, true],
    ['releasing, answer without view_only', false, {}, true],
  ])('%s', async (_n, startViewOnly, answer, endViewOnly) => {
    const v = await connectedPage({ view_only: startViewOnly });
    client.setDesktopInput.mockResolvedValue(answer);
    fireEvent.click(screen.getByTestId('take-control'));
    await waitFor(() => expect(client.setDesktopInput).toHaveBeenCalledWith('b1', startViewOnly));
    await waitFor(() => expect(v.viewOnly).toBe(endViewOnly));
    expect(screen.getByTestId('take-control')).toHaveTextContent(endViewOnly ? 'در دست گرفتن کنترل' : 'فقط تماشا');
    // the switch tells whether control is on, not only by its wording
    expect(screen.getByTestId('take-control')).toHaveAttribute('aria-pressed', endViewOnly ? 'false' : 'true');
  });

  it.each([
    ['says so and cannot open an address when the computer has no browser', { browser_available: false }, true],
    ['opens addresses when the record says nothing about a browser', {}, false],
    ['opens addresses when the record says a browser is there', { browser_available: true }, false],
  ])('%s', async (_n, computer, missing) => {
    client.getBot.mockResolvedValue({ computer });
    await connectedPage();
    await waitFor(() => expect(client.getBot).toHaveBeenCalledWith('b1'));
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: 'باز کردن سایت' });
    expect(button).toHaveProperty('disabled', missing);
    expect(screen.queryByTestId('desktop-no-browser')?.textContent ?? null).toBe(missing ? 'مرورگر در دسترس نیست' : null);
  });

  it('a failed take keeps watching and shows the failure', async () => {
    const v = await connectedPage({ view_only: true });
    client.setDesktopInput.mockRejectedValue(new Error('اجازه ندارید'));
    fireEvent.click(screen.getByTestId('take-control'));
    expect(await screen.findByTestId('desktop-error')).toHaveTextContent('اجازه ندارید');
    expect(v.viewOnly).toBe(true);
  });

  it('its typing field, address box and drawing surface have Persian names', async () => {
    await connectedPage();
    expect(screen.getByTestId('desktop-key-input')).toHaveAccessibleName('تایپ در رایانهٔ همکار');
    expect(screen.getByRole('textbox', { name: 'نشانی سایتی که در رایانهٔ همکار باز شود' })).toBe(screen.getByTestId('desktop-url'));
    const box = document.createElement('div');
    box.append(document.createElement('canvas'));
    nameSurface(box);
    expect(within(box).getByRole('img')).toHaveAccessibleName('صفحهٔ رایانهٔ همکار');
    expect(() => nameSurface(null)).not.toThrow();
  });

  it('opens only web addresses, trimmed', async () => {
    await connectedPage();
    const field = screen.getByTestId('desktop-url');
    fireEvent.change(field, { target: { value: 'javascript:alert(1)' } });
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByTestId('desktop-error')).toHaveTextContent('http');
    expect(client.openDesktopUrl).not.toHaveBeenCalled();
    client.openDesktopUrl.mockResolvedValue(undefined);
    fireEvent.change(field, { target: { value: '  https://example.com/a  ' } });
    fireEvent.submit(field.closest('form')!);
    await waitFor(() => expect(client.openDesktopUrl).toHaveBeenCalledWith('b1', 'https://example.com/a'));
    expect(field).toHaveValue('  https://example.com/a  ');
  });

  it('without element full screen uses the fallback, and going back leaves it', async () => {
    await connectedPage();
    const root = screen.getByTestId('cloud-desktop');
    Object.defineProperty(root, 'requestFullscreen', { value: undefined, configurable: true });
    fireEvent.click(screen.getByTestId('desktop-fullscreen'));
    expect(root).toHaveClass('zv-desktop--fallback-full');
    expect((window.history.state as { zvDesktopFull?: boolean }).zvDesktopFull).toBe(true);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(root).not.toHaveClass('zv-desktop--fallback-full');
    expect(screen.getByTestId('cloud-desktop')).toBeInTheDocument();
  });

  it('shows the stored picture until 450 ms after connect, and again after a disconnect; retries with a new session', async () => {
    localStorage.setItem('zv.desktop.frame.acc:b1', 'data:image/jpeg;base64,AAAA');
    vi.useFakeTimers();
    open();
    expect(screen.getByTestId('desktop-last-frame')).toHaveAttribute('src', 'data:image/jpeg;base64,AAAA');
    await act(() => vi.advanceTimersByTimeAsync(0));
    const v = FakeViewer.last();
    act(() => v.emit('connect'));
    await act(() => vi.advanceTimersByTimeAsync(449));
    expect(screen.getByTestId('desktop-last-frame')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('desktop-last-frame')).toBeNull();
    act(() => v.emit('disconnect'));
    expect(screen.getByTestId('desktop-last-frame')).toHaveClass('zv-desktop-last-frame--stale');
    expect(screen.getByTestId('desktop-stage')).toHaveTextContent('در حال کار…');
    expect(client.openDesktopSession).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(client.openDesktopSession).toHaveBeenCalledTimes(2);
  });

  it('reconnect ends the run and starts a new one', async () => {
    const v = await connectedPage();
    fireEvent.click(screen.getByTestId('desktop-reconnect'));
    expect(v.disconnected).toBe(1);
    await waitFor(() => expect(FakeViewer.created).toHaveLength(2));
    expect(client.openDesktopSession).toHaveBeenCalledTimes(2);
  });

  it('records the timing of each stage', async () => {
    delete (window as unknown as { __zvDesktopTiming?: unknown }).__zvDesktopTiming;
    await connectedPage();
    const timing = (window as unknown as { __zvDesktopTiming: Record<string, number> }).__zvDesktopTiming;
    expect(Object.keys(timing).sort()).toEqual(['connect', 'session', 'viewer']);
  });
});

describe('the recording review on the page', () => {
  const step = (id: string, type: string, name: string) => ({ id, type, name, variable: '', requires_approval: false });

  it('while recording shows the bar; stopping opens the review with an empty name; saving sends the fallback title', async () => {
    client.getRecording.mockResolvedValue({ id: 'r1', status: 'recording', live: true, flow: { title: '', steps: [] } });
    client.stopRecording.mockResolvedValue({
      id: 'r1',
      status: 'stopped',
      live: true,
      flow: { title: 'عنوان', steps: [step('s1', 'click', 'کلیک'), step('s2', 'input', 'نوشتن')] },
    });
    await connectedPage({}, '/bots/b1/desktop?recording=r1');
    expect(await screen.findByTestId('recording-bar')).toHaveTextContent('در حال ضبط · ۰');
    fireEvent.click(screen.getByTestId('stop-recording'));
    const form = await screen.findByTestId('recording-review');
    expect(screen.getByTestId('recording-name')).toHaveValue('');
    expect(form.querySelectorAll('input[aria-label="متغیر"]')).toHaveLength(1);
    fireEvent.change(form.querySelector('input[aria-label="متغیر"]')!, { target: { value: 'customer' } });
    fireEvent.click(form.querySelectorAll('input[type="checkbox"]')[0]);
    fireEvent.click(screen.getByTestId('save-recording'));
    expect(await screen.findByTestId('recording-saved')).toHaveTextContent('مهارت ذخیره شد');
    expect(client.reviewRecording).toHaveBeenCalledWith('b1', 'r1', {
      title: 'ضبط اکشن‌های من',
      steps: [
        { id: 's1', name: 'کلیک', variable: '', requires_approval: true },
        { id: 's2', name: 'نوشتن', variable: 'customer', requires_approval: false },
      ],
    });
    expect(client.saveRecording).toHaveBeenCalledWith('b1', 'r1', { name: 'ضبط اکشن‌های من' });
  });

  it('a recording that is not live and has nothing shows the unavailable text and no bar', async () => {
    let answer!: (r: Recording) => void;
    client.getRecording.mockReturnValue(new Promise((r) => (answer = r)));
    await connectedPage({}, '/bots/b1/desktop?recording=r1');
    act(() => answer({ id: 'r1', status: 'recording', live: false, flow: { title: '', steps: [] } }));
    expect(await screen.findByTestId('desktop-error')).toHaveTextContent('دسکتاپ ابری الان روشن نیست.');
    expect(screen.queryByTestId('recording-bar')).toBeNull();
  });

  it('a failed review shows its message and sends no save', async () => {
    client.getRecording.mockResolvedValue({ id: 'r1', status: 'stopped', live: true, flow: { title: 'قبلی', steps: [step('s1', 'click', 'x')] } });
    client.reviewRecording.mockRejectedValueOnce(new Error('بازبینی نشد'));
    await connectedPage({}, '/bots/b1/desktop?recording=r1');
    expect(await screen.findByTestId('recording-name')).toHaveValue('قبلی');
    fireEvent.click(screen.getByTestId('save-recording'));
    expect(await screen.findByTestId('desktop-error')).toHaveTextContent('بازبینی نشد');
    expect(client.saveRecording).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recording-saved')).toBeNull();
  });
});
