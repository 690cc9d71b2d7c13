/** Scripted faults and counters for tests; reachable over HTTP only on loopback and only when enabled. */

export type FaultKind = 'status' | 'delay' | 'nonjson' | 'drop';

export interface Fault {
  kind: FaultKind;
  /** How many matching requests it strikes (default 1). */
  count?: number;
  /** Only requests whose path starts with this (default every "/api/" path). */
  path?: string;
  /** Only requests of this method. */
  method?: string;
  /** For 'status' and 'nonjson'. */
  status?: number;
  /** Body for 'status' (JSON), default `{error, code}` for the status. */
  body?: unknown;
  /** For 'delay': pause before the request is handled. */
  ms?: number;
}

export class Control {
  private faults: Fault[] = [];
  readonly hits = new Map<string, number>();

  addFault(fault: Fault): void {
    this.faults.push({ count: 1, ...fault });
  }

  clear(): void {
    this.faults = [];
    this.hits.clear();
  }

  count(key: string): number {
    return this.hits.get(key) ?? 0;
  }

  record(method: string, path: string): void {
    const key = `${method} ${path}`;
    this.hits.set(key, (this.hits.get(key) ?? 0) + 1);
  }

  /** The faults that strike this request, used up as they strike. */
  take(method: string, path: string): Fault[] {
    const struck: Fault[] = [];
    for (const fault of this.faults) {
      if ((fault.count ?? 0) <= 0) continue;
      if (fault.method && fault.method.toUpperCase() !== method) continue;
      if (!path.startsWith(fault.path ?? '/api/')) continue;
      fault.count = (fault.count ?? 1) - 1;
      struck.push(fault);
    }
    this.faults = this.faults.filter((f) => (f.count ?? 0) > 0);
    return struck;
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries(this.hits);
  }
}
