/*
 * Drives the chat page through its own form with a fake `send`, so no network is involved. The
 * page sits in a memory router because it reads the widget id from the route. Tests control when
 * and how each answer arrives, then compare the list of lines and the error text, which change
 * independently of each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { WidgetAnswer } from '../../core/api';
import { WidgetPage } from './WidgetPage';
import { deferred } from '../../test/deferred';

type Send = (base: string, id: string, text: string) => Promise<WidgetAnswer>;

/**
 * `path` is the address as a browser would hold it, so special characters in the id must be
 * percent-encoded.
 */
function open(send: Send, path = '/embed/w1') {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/embed/:widgetId" element={<WidgetPage send={send as never} />} />
      </Routes>
    </MemoryRouter>,
  );
}

const type = (text: string) => fireEvent.change(screen.getByTestId('widget-input'), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByTestId('widget-send'));
/**
 * The `queryAll` form gives an empty list when there are no lines, where `getAll` would throw.
 */
const lines = () => screen.queryAllByTestId('widget-line').map((l) => l.textContent);

describe('the public widget page', () => {
  it('right to left in Persian, with a live region for the lines', () => {
    open(vi.fn());
    const page = screen.getByTestId('widget-page');
    expect(page).toHaveAttribute('dir', 'rtl');
    expect(page).toHaveAttribute('lang', 'fa');
    expect(screen.getByRole('heading')).toHaveTextContent('گفتگو');
    const log = screen.getByRole('log');
    expect(log).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByPlaceholderText('پیام خود را بنویسید')).toBeInTheDocument();
    expect(screen.getByTestId('widget-send')).toHaveTextContent('بفرست');
  });

  it('shows the text at once, then the reply; an HTML-looking reply stays plain text', async () => {
    const send = vi.fn<Send>(async (_b, _id, text) => ({ status: 200, body: { reply: `<img src=x onerror=alert(1)><b>${text}</b>` } }));
    open(send);
    type('  سلام  ');
    submit();
    // Checked before anything is awaited: the trimmed line and the emptied field must not depend
    // on the server's answer.
    expect(lines()).toEqual(['سلام']);
    expect(screen.getByTestId('widget-input')).toHaveValue('');
    await screen.findByText('<img src=x onerror=alert(1)><b>سلام</b>');
    expect(lines()).toEqual(['سلام', '<img src=x onerror=alert(1)><b>سلام</b>']);
    expect(screen.getByRole('log').querySelector('img, b')).toBeNull();
    // The base address comes from storage, so only its type is checked here; the id and the
    // trimmed text are exact.
    expect(send).toHaveBeenCalledWith(expect.any(String), 'w1', 'سلام');
  });

  it('a message of spaces only sends nothing and leaves the field as it is', () => {
    const send = vi.fn<Send>();
    open(send);
    type('   ');
    submit();
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('widget-input')).toHaveValue('   ');
    expect(lines()).toEqual([]);
  });

  // The field is not locked while an answer is pending, so a second message can go out. Replies
  // are not paired with their questions, and the faster second answer lands first.
  it('two overlapping sends answered in reverse order appear in arrival order', async () => {
    const first = deferred<WidgetAnswer>();
    const second = deferred<WidgetAnswer>();
    const send = vi.fn<Send>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    open(send);
    type('یک');
    submit();
    type('دو');
    submit();
    expect(lines()).toEqual(['یک', 'دو']);
    // Resolving inside an async `act` lets the page's continuation and its re-render finish before
    // the next step.
    await act(async () => second.resolve({ status: 200, body: { reply: 'پاسخ دو' } }));
    await act(async () => first.resolve({ status: 200, body: { reply: 'پاسخ یک' } }));
    expect(lines()).toEqual(['یک', 'دو', 'پاسخ دو', 'پاسخ یک']);
  });

  // A reply and an error can come from the same answer: status 429 adds its reply as a line and
  // also sets the error.
  it('a refusal shows its reply and the error line, which a later success does not clear', async () => {
    const send = vi
      .fn<Send>()
      .mockResolvedValueOnce({ status: 429, body: { reply: 'کمی بعد بنویسید' } })
      .mockResolvedValueOnce({ status: 200, body: { reply: 'حالا بله' } });
    open(send);
    type('الف');
    submit();
    expect(await screen.findByTestId('widget-error')).toHaveTextContent('پیام در صف قرار نگرفت');
    expect(lines()).toEqual(['الف', 'کمی بعد بنویسید']);
    type('ب');
    submit();
    await screen.findByText('حالا بله');
    expect(screen.getByTestId('widget-error')).toHaveTextContent('پیام در صف قرار نگرفت');
  });

  // A rejected `send` stands for no answer at all, which has a different text from a refusal with
  // a status.
  it('no answer at all shows the connection error; the text stays', async () => {
    open(vi.fn<Send>().mockRejectedValue(new TypeError('Failed to fetch')));
    type('سلام');
    submit();
    expect(await screen.findByTestId('widget-error')).toHaveTextContent('ارتباط با سرور برقرار نشد');
    expect(lines()).toEqual(['سلام']);
  });

  it('talks to the typed server address', async () => {
    localStorage.setItem('vexo_client_base_url', 'https://typed.example.com/api/');
    const send = vi.fn<Send>(async () => ({ status: 202, body: { reply: '' } }));
    // The router decodes the parameter, so "team%2F50%25" reaches `send` as "team/50%".
    open(send, '/embed/team%2F50%25');
    type('x');
    submit();
    // Nothing visible changes after an empty reply, so there is no element to wait for; this lets
    // the pending answer settle before the checks that nothing was added.
    await act(async () => {});
    expect(send).toHaveBeenCalledWith('https://typed.example.com/api/', 'team/50%', 'x');
    expect(lines()).toEqual(['x']);
    expect(screen.queryByTestId('widget-error')).toBeNull();
  });
});
