/*
 * Checks the emergency stop page together with its real confirmation dialog, replacing only the
 * session store's client with stubs. Each test mounts the page, lets the first status read settle,
 * then clicks through the dialog and looks at both the requests sent and the text drawn. The
 * expected strings are Persian, so the translations must be set up before the first render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type KillSwitchStatus } from '../../core/api';
import { setupI18n } from '../../core/i18n';

const client = {
  killSwitchStatus: vi.fn<() => Promise<KillSwitchStatus>>(),
  triggerKillSwitch: vi.fn<(scope: string, reason: string) => Promise<void>>(() => Promise.resolve()),
  resetKillSwitch: vi.fn<() => Promise<void>>(() => Promise.resolve()),
};

vi.mock('../../core/session', () => ({
  useSessionStore: <T,>(select: (s: { client: typeof client }) => T) => select({ client }),
}));

/**
 * Imported here, after the stub client exists and the store is mocked, so the page picks up the
 * stub instead of a real session.
 */
const { KillPage } = await import('./KillPage');

beforeAll(() => {
  setupI18n();
});
beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but may leave the answers given by an earlier test, so
  // the default status is set again each time.
  client.killSwitchStatus.mockResolvedValue({ status: 'inactive' });
});

async function open() {
  render(<KillPage />);
  // An empty async act lets the pending promise callbacks and their state updates finish, so the
  // first status is on screen before a test goes on.
  await act(async () => undefined);
}

describe('the emergency stop page', () => {
  it('shows the status, or the whole answer when it has none', async () => {
    client.killSwitchStatus.mockResolvedValue({ mode: 'x' } as unknown as KillSwitchStatus);
    await open();
    expect(screen.getByTestId('kill-status')).toHaveTextContent('وضعیت: {"mode":"x"}');
  });

  it('shows a failed read as the error name and message', async () => {
    client.killSwitchStatus.mockRejectedValue(new TypeError('Failed to fetch'));
    await open();
    expect(screen.getByRole('alert')).toHaveTextContent('TypeError: Failed to fetch');
  });

  it('Escape closes the confirmation without any request, the focus resting on cancel', async () => {
    await open();
    fireEvent.click(screen.getByTestId('kill-trigger'));
    const dialog = screen.getByTestId('kill-confirm-dialog');
    expect(dialog).toHaveAttribute('role', 'alertdialog');
    expect(document.activeElement).toBe(screen.getByTestId('kill-confirm-cancel'));
    // The key is fired on the focused button and reaches the dialog's listener by bubbling up to
    // the document.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByTestId('kill-confirm-dialog')).toBeNull();
    expect(client.triggerKillSwitch).not.toHaveBeenCalled();
  });

  it('a press on the backdrop closes it too', async () => {
    await open();
    fireEvent.click(screen.getByTestId('kill-reset'));
    // The dialog's parent is the backdrop, which must itself be the target; a press on the dialog
    // would be ignored.
    fireEvent.mouseDown(screen.getByTestId('kill-confirm-dialog').parentElement!);
    expect(screen.queryByTestId('kill-confirm-dialog')).toBeNull();
    expect(client.resetKillSwitch).not.toHaveBeenCalled();
  });

  it('confirming the trigger sends exactly the scope and reason, then reads the status again', async () => {
    await open();
    // Changed only after the page has opened, so "engaged" can appear only if the status is read
    // again.
    client.killSwitchStatus.mockResolvedValue({ status: 'engaged' });
    fireEvent.click(screen.getByTestId('kill-trigger'));
    fireEvent.click(screen.getByTestId('kill-confirm'));
    // Already gone before the request settles, because confirming clears the pending action first.
    expect(screen.queryByTestId('kill-confirm-dialog')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('kill-success')).toHaveTextContent('توقف اضطراری فعال شد.'));
    expect(client.triggerKillSwitch).toHaveBeenCalledWith('EntireSystem', 'client UI emergency stop');
    // One read on mount and one after the trigger.
    expect(client.killSwitchStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('kill-status')).toHaveTextContent('وضعیت: engaged');
  });

  it("shows the server's refusal as it comes, without a success line", async () => {
    client.resetKillSwitch.mockRejectedValue(new VexoRequestError('فقط مدیر سازمان می‌تواند کلید را بازنشانی کند.', 403, 'forbidden'));
    await open();
    fireEvent.click(screen.getByTestId('kill-reset'));
    fireEvent.click(screen.getByTestId('kill-confirm'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('فقط مدیر سازمان می‌تواند کلید را بازنشانی کند.'));
    expect(screen.queryByTestId('kill-success')).toBeNull();
  });
});
