/*
 * Drives the snapshot loop by hand, so no test waits out the poll interval. The harness supplies
 * the loop's dependencies and records what it does with them, while the test decides when a read
 * ends and when a planned one runs. The usual order is `answer()` to settle the read in flight,
 * then `runPlan()` to start the next, since the loop plans only after a read has ended.
 */
import { describe, expect, it } from 'vitest';
import { SNAPSHOT_POLL_MS, startSnapshotLoop, type SnapshotView } from './snapshotLoop';

/** A loop over a hand-run clock: plans wait in a list until the test runs them. */
function harness(answers: (string | null | Error)[]) {
  const plans: { run: () => void; ms: number; dropped: boolean }[] = [];
  const released: string[] = [];
  const views: SnapshotView[] = [];
  let reads = 0;
  let visible = true;
  // One slot is enough, because the loop never has two reads in flight.
  let pending: { resolve: (v: string | null) => void; reject: (e: Error) => void } | null = null;
  const loop = startSnapshotLoop({
    read: () => {
      reads++;
      return new Promise((resolve, reject) => (pending = { resolve, reject }));
    },
    isVisible: () => visible,
    schedule: (run, ms) => {
      const plan = { run, ms, dropped: false };
      plans.push(plan);
      // Dropping only marks the plan, so `plans` keeps the whole history while `livePlans` counts
      // those still waiting.
      return () => (plan.dropped = true);
    },
    release: (url) => released.push(url),
    onChange: (v) => views.push(v),
  });
  // A zero timeout fires after the promise callbacks already queued, so the loop has shown its
  // view and planned the next read before the test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    loop,
    plans,
    released,
    views,
    reads: () => reads,
    setVisible(v: boolean) {
      visible = v;
      loop.visibilityChanged();
    },
    /** Answers the read in flight with the next answer of the list. */
    async answer() {
      const next = answers.shift();
      // Needs a read in flight, otherwise settling it throws. Once the list of answers is used up,
      // the read resolves to null.
      const p = pending!;
      pending = null;
      if (next instanceof Error) p.reject(next);
      else p.resolve(next ?? null);
      await flush();
    },
    /** Runs the latest live plan. */
    runPlan() {
      const plan = plans.filter((p) => !p.dropped).at(-1)!;
      // The plan is marked before it runs, so it no longer counts as live when the loop adds its
      // successor.
      plan.dropped = true;
      plan.run();
    },
    livePlans: () => plans.filter((p) => !p.dropped).length,
  };
}

describe('the snapshot loop', () => {
  it('reads at once, shows the picture and plans the next read after the poll interval', async () => {
    const h = harness(['blob:1', 'blob:2']);
    expect(h.reads()).toBe(1);
    await h.answer();
    expect(h.views.at(-1)).toEqual({ picture: 'blob:1', off: false });
    expect(h.plans.map((p) => p.ms)).toEqual([SNAPSHOT_POLL_MS]);
    h.runPlan();
    await h.answer();
    expect(h.views.at(-1)).toEqual({ picture: 'blob:2', off: false });
    // The old address is released only after its successor is shown; `blob:2` is still on screen
    // and must not appear here.
    expect(h.released).toEqual(['blob:1']);
  });

  it('no picture before any was shown sets the off mark', async () => {
    const h = harness([null]);
    await h.answer();
    expect(h.views.at(-1)).toEqual({ picture: null, off: true });
    expect(h.livePlans()).toBe(1);
  });

  it.each([
    ['no picture', null],
    ['a failed read', new Error('500')],
  ])('after a picture, %s keeps it and the loop goes on', async (_label, second) => {
    const h = harness(['blob:1', second]);
    await h.answer();
    h.runPlan();
    await h.answer();
    expect(h.views.at(-1)).toEqual({ picture: 'blob:1', off: false });
    expect(h.released).toEqual([]);
    expect(h.livePlans()).toBe(1);
  });

  it('a picture after the off mark clears it', async () => {
    const h = harness([null, 'blob:1']);
    await h.answer();
    h.runPlan();
    await h.answer();
    expect(h.views.at(-1)).toEqual({ picture: 'blob:1', off: false });
  });

  it('while hidden nothing is read; showing the page again reads at once', async () => {
    const h = harness(['blob:1', 'blob:2']);
    await h.answer();
    h.setVisible(false);
    // Hiding the page drops the waiting plan, so the second read below comes from the visibility
    // change and not from the clock.
    expect(h.livePlans()).toBe(0);
    expect(h.reads()).toBe(1);
    h.setVisible(true);
    expect(h.reads()).toBe(2);
    await h.answer();
    expect(h.views.at(-1)?.picture).toBe('blob:2');
    expect(h.livePlans()).toBe(1);
  });

  it('becoming visible during a read starts no second read', async () => {
    const h = harness(['blob:1']);
    h.setVisible(true);
    expect(h.reads()).toBe(1);
    await h.answer();
    expect(h.livePlans()).toBe(1);
  });

  it('stopping drops the plan and releases the picture shown', async () => {
    const h = harness(['blob:1']);
    await h.answer();
    h.loop.stop();
    expect(h.livePlans()).toBe(0);
    expect(h.released).toEqual(['blob:1']);
  });

  it('a picture that arrives after the stop is released, not shown', async () => {
    const h = harness(['blob:late']);
    h.loop.stop();
    await h.answer();
    expect(h.views).toEqual([]);
    expect(h.released).toEqual(['blob:late']);
    expect(h.livePlans()).toBe(0);
  });
});
