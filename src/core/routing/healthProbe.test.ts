/*
 * Drives the health probes with a fake clock and a substitute fetch, so schedule, timeout and
 * cancellation can be checked to the second without a network. Each test starts the probes with a
 * callback that collects the reported answers and ends them with the returned stop function. A
 * table at the end pins how the probed address is derived from the server address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { healthUrl, startHealthProbes } from './healthProbe';

describe('health probes', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const deps = (fetchImpl: typeof fetch) => ({
    fetch: fetchImpl,
    // The timers are looked up when called, so they are the fake ones that beforeEach has
    // installed.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });

  it('probes at 3, 8, 16 and 24 s and reports each answer', async () => {
    const times: number[] = [];
    // The fake clock also drives Date.now, so the differences recorded below are exact.
    const start = Date.now();
    const f = vi.fn(async () => {
      times.push(Date.now() - start);
      return new Response(null, { status: 503 });
    }) as unknown as typeof fetch;
    const seen: boolean[] = [];
    const stop = startHealthProbes('http://h:1/', (h) => seen.push(h), deps(f));
    // This ends half a second after the fourth probe, before another can join the list.
    await vi.advanceTimersByTimeAsync(24_500);
    stop();
    expect(times).toEqual([3_000, 8_000, 16_000, 24_000]);
    expect(seen).toEqual([false, false, false, false]);
    expect(vi.mocked(f).mock.calls[0][0]).toBe('http://h:1/health');
  });

  it('aborts a probe after 4 s and counts it as unhealthy', async () => {
    // The promise settles only through the abort signal, so a false in the list shows that the
    // timeout fired and its rejection was turned into an answer.
    const f = ((_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch;
    const seen: boolean[] = [];
    const stop = startHealthProbes('http://h', (h) => seen.push(h), deps(f));
    // The first probe leaves at 3 s and is aborted at 7 s; the next one, due at 8 s, has not
    // begun.
    await vi.advanceTimersByTimeAsync(7_100);
    expect(seen).toEqual([false]);
    stop();
  });

  it('drops an answer that arrives after the state changed', async () => {
    let answer!: (r: Response) => void;
    const f = (() => new Promise<Response>((r) => (answer = r))) as unknown as typeof fetch;
    const seen: boolean[] = [];
    const stop = startHealthProbes('http://h', (h) => seen.push(h), deps(f));
    await vi.advanceTimersByTimeAsync(3_100);
    // Stopping before the answer is the point of the test: the 200 below would otherwise be
    // reported as healthy.
    stop();
    answer(new Response(null, { status: 200 }));
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([]);
  });

  it.each([
    ['https://a.example/', 'https://a.example/health'],
    ['https://a.example', 'https://a.example/health'],
    ['https://a.example/api', 'https://a.example/health'],
    ['https://a.example/api/', 'https://a.example/health'],
    ['  https://a.example/zv/api  ', 'https://a.example/zv/health'],
  ])('asks %j at %j, the server the client itself talks to', (typed, asked) => {
    // The last row loses its outer spaces and its final "api", while the "/zv" prefix stays,
    // giving "/zv/health".
    expect(healthUrl(typed)).toBe(asked);
  });
});
