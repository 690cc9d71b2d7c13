/*
 * Checks the toast column, `saveWithToast` and `KitLayer` through what they leave in the document.
 * Toasts live outside React, so the tests query `document` directly, and the rendering library is
 * needed only for `KitLayer`. A fake clock goes in before each test and is moved by hand to reach
 * the fade and removal steps. Afterwards the body is emptied, which takes the column with it, so
 * the next test has to build its own.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitLayer } from './KitLayer';
import { saveWithToast } from './saveWithToast';
import { showToast } from './toast';

/**
 * Results come in document order, so index 0 is the oldest toast still on the page; removed ones
 * drop out of the list.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="toast"]')];

beforeEach(() => {
  // This has to come before `showToast` runs, because the function schedules its fade at the
  // moment it is called.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The column is found by its id and not kept in a module variable, so emptying the body is a
  // full reset.
  document.body.innerHTML = '';
});

describe('showToast', () => {
  it('creates the polite status column once, above the dialogs', () => {
    showToast('یک');
    showToast('دو');
    const regions = document.querySelectorAll('#zv-toasts');
    expect(regions).toHaveLength(1);
    const region = regions[0] as HTMLElement;
    expect(region.parentElement).toBe(document.body);
    expect(region).toHaveAttribute('role', 'status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region.style.zIndex).toBe('1100');
    expect(region.style.position).toBe('fixed');
    expect(region.style.pointerEvents).toBe('none');
    expect(region.style.flexDirection).toBe('column');
  });

  // Any kind other than exactly "ok" takes the error look, as "warning" shows. The DOM reports hex
  // colours as rgb: #16a34a is 22, 163, 74 and #dc2626 is 220, 38, 38.
  it.each([
    ['ok', 'rgb(22, 163, 74)'],
    ['err', 'rgb(220, 38, 38)'],
    ['warning', 'rgb(220, 38, 38)'],
  ])('paints a toast of kind %s with %s', (kind, colour) => {
    showToast('پیام', kind);
    const [toast] = toasts();
    expect(toast.style.background).toContain(colour);
    expect(toast.style.color).toBe('rgb(255, 255, 255)');
    expect(toast).toHaveAttribute('dir', 'rtl');
  });

  it('defaults to kind ok', () => {
    showToast('پیام');
    expect(toasts()[0].style.background).toContain('rgb(22, 163, 74)');
  });

  it('never reads markup in its text', () => {
    showToast('<b>bold</b><img src=x onerror="alert(1)">');
    const [toast] = toasts();
    expect(toast.textContent).toBe('<b>bold</b><img src=x onerror="alert(1)">');
    expect(toast.children).toHaveLength(0);
  });

  it('stacks toasts in one column, the newest lowest', () => {
    showToast('اول');
    showToast('دوم');
    showToast('سوم', 'err');
    expect(toasts().map((t) => t.textContent)).toEqual(['اول', 'دوم', 'سوم']);
    // A set of the parents has size 1 only if all three toasts hang in the same column.
    expect(new Set(toasts().map((t) => t.parentElement)).size).toBe(1);
  });

  it('fades out after 2,600 ms by default and leaves 320 ms later, keeping the column', () => {
    showToast('ذخیره شد.');
    const [toast] = toasts();
    expect(toast.style.opacity).toBe('1');
    expect(toast.style.transition).toBe('opacity 0.3s');
    // Both edges are tested to the millisecond: still opaque at 2599 and transparent at 2600, then
    // still attached at 2919 and gone at 2920.
    vi.advanceTimersByTime(2599);
    expect(toast.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(toast.style.opacity).toBe('0');
    vi.advanceTimersByTime(319);
    expect(toast.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.isConnected).toBe(false);
    expect(document.getElementById('zv-toasts')).not.toBeNull();
  });

  it('honours a given duration, each toast on its own clock', () => {
    showToast('کوتاه', 'ok', 1000);
    vi.advanceTimersByTime(500);
    showToast('بلند', 'ok', 5000);
    // The clock now stands at 1320: the first toast faded at 1000 and left 320 later. The second
    // began at 500, so it fades at 5500 and leaves at 5820, which is the 4500 ms advanced next.
    vi.advanceTimersByTime(500 + 320);
    expect(toasts().map((t) => t.textContent)).toEqual(['بلند']);
    vi.advanceTimersByTime(5000 - 820 + 320);
    expect(toasts()).toHaveLength(0);
  });
});

describe('saveWithToast', () => {
  it('returns the result and shows the success text', async () => {
    await expect(saveWithToast(Promise.resolve(42))).resolves.toBe(42);
    expect(toasts().map((t) => [t.textContent, t.className])).toEqual([['ذخیره شد.', 'zv-toast zv-toast--ok']]);
  });

  it('uses the given texts and accepts a function', async () => {
    await saveWithToast(() => Promise.resolve('x'), 'نام عوض شد.', 'نشد');
    expect(toasts()[0].textContent).toBe('نام عوض شد.');
  });

  // Only an Error whose message holds Arabic script is shown in its own words. The thrown string
  // is Persian too, but it is not an Error, so the fixed text wins.
  it.each<[string, unknown, string]>([
    ['an English error', new Error('HTTP 500'), 'ذخیره نشد؛ دوباره تلاش کنید.'],
    ['a Persian error', new Error('این نام تکراری است'), 'این نام تکراری است'],
    ['a thrown Persian string (not an error object)', 'خطا', 'ذخیره نشد؛ دوباره تلاش کنید.'],
    ['undefined', undefined, 'ذخیره نشد؛ دوباره تلاش کنید.'],
  ])('shows a failure with %s and gives undefined', async (_what, failure, shown) => {
    await expect(saveWithToast(Promise.reject(failure))).resolves.toBeUndefined();
    expect(toasts().map((t) => [t.textContent, t.className])).toEqual([[shown, 'zv-toast zv-toast--err']]);
  });

  // The function is called inside the `try`, so a synchronous throw ends in the same `catch` as a
  // rejection. "sync" has no Arabic letters, hence the given failure text.
  it('catches an operation function that throws before returning a promise', async () => {
    const op = (): Promise<void> => {
      throw new Error('sync');
    };
    await expect(saveWithToast(op, 'ok', 'نشد')).resolves.toBeUndefined();
    expect(toasts()[0].textContent).toBe('نشد');
  });
});

describe('KitLayer', () => {
  it('creates the status region before any toast and renders nothing', () => {
    // `render` flushes effects before it returns, so the region already exists here. It hangs from
    // the body, which is why the container stays empty.
    const { container } = render(<KitLayer />);
    expect(container).toBeEmptyDOMElement();
    expect(document.getElementById('zv-toasts')).toHaveAttribute('aria-live', 'polite');
    act(() => showToast('x'));
    expect(document.querySelectorAll('#zv-toasts')).toHaveLength(1);
  });
});
