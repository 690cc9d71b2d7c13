import { NewestAnswer } from './newestAnswer';

export const AUDIT_POLL_MS = 4000;
export const AUDIT_LIMIT = 50;

export interface PollTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const platformTimers: PollTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface AuditPollOptions<T> {
  read(): Promise<T[] | undefined>;
  show(lines: T[]): void;
  periodMs?: number;
  timers?: PollTimers;
}

/**
 * The audit tail of this computer, read now and then every few seconds while the page is open.
 * A failed repetition keeps the lines shown; a late answer never replaces a newer one; nothing
 * is drawn after `stop`.
 */
export class AuditPoll<T> {
  private readonly order = new NewestAnswer();
  private handle: unknown = null;
  private readonly timers: PollTimers;

  constructor(private readonly options: AuditPollOptions<T>) {
    this.timers = options.timers ?? platformTimers;
  }

  start(): void {
    if (this.handle !== null) return;
    this.handle = this.timers.setInterval(() => void this.readNow().catch(() => undefined), this.options.periodMs ?? AUDIT_POLL_MS);
  }

  /** One read outside the rhythm (the first one, and after a local stop); its failure is the caller's. */
  async readNow(): Promise<void> {
    const draw = this.order.begin();
    const lines = await this.options.read();
    draw(() => this.options.show(Array.isArray(lines) ? lines : []));
  }

  stop(): void {
    if (this.handle !== null) this.timers.clearInterval(this.handle);
    this.handle = null;
    this.order.close();
  }
}
