// Following a run whose stream broke: wait, ask the server where the run stands, and attach
// again, with waits of 1.5 s, 3 s, 4.5 s … up to 15 s; a live answer starts the series again.
import type { ActiveRun } from '../../../core/api';
import type { Clock } from './frames';

export const REATTACH_STEP_MS = 1_500;
export const REATTACH_MAX_WAIT_MS = 15_000;
/** Failed questions after which the page gives up: 61 waits, 847.5 s in all. */
export const REATTACH_LAST_ATTEMPT = 60;

export const reattachDelay = (attempt: number) => Math.min(REATTACH_MAX_WAIT_MS, REATTACH_STEP_MS * (attempt + 1));

export type StreamOutcome = 'ended' | 'dropped' | 'aborted';

/** One stream of the run, opened by the controller; `isCurrent` turns false once another stream starts or it is aborted. */
export interface OpenedStream {
  outcome: StreamOutcome;
  signal: AbortSignal;
  isCurrent(): boolean;
}

export interface ReattachHooks {
  clock: Clock;
  /**
   * Opens the run's event stream as the page's current stream and reads it to its end. `again`
   * is true for every stream after a drop: it joins the run midway.
   */
  follow(runId: string, again: boolean): Promise<OpenedStream>;
  activeRun(): Promise<ActiveRun>;
  /** The stream ended with an ending event (or a state of its own). */
  finished(): void;
  /** The stream dropped: tell the user the page reconnects. */
  dropped(attempt: number): void;
  /** The run is no longer live: show what the server holds. */
  settle(answer: ActiveRun): Promise<void>;
  /** The server stayed unreachable through the whole series. */
  gaveUp(): void;
}

/** Follows a run until it ends, is taken over by another stream, or the series is used up. */
export async function followRun(runId: string, hooks: ReattachHooks, attempt = 0): Promise<void> {
  let run = runId;
  let n = attempt;
  let again = false;
  for (;;) {
    const stream = await hooks.follow(run, again);
    again = true;
    if (stream.outcome === 'aborted') return;
    if (stream.outcome === 'ended') {
      hooks.finished();
      return;
    }
    hooks.dropped(n);
    await hooks.clock.sleep(reattachDelay(n), stream.signal);
    if (!stream.isCurrent()) return;
    let answer: ActiveRun;
    try {
      answer = await hooks.activeRun();
    } catch {
      if (!stream.isCurrent()) return;
      if (n < REATTACH_LAST_ATTEMPT) {
        n += 1;
        continue;
      }
      hooks.gaveUp();
      return;
    }
    if (!stream.isCurrent()) return;
    if (answer.run?.live) {
      run = answer.run.run_id;
      n = 0;
      continue;
    }
    await hooks.settle(answer);
    return;
  }
}
