import type { ApiClient, KillSwitchStatus } from '../../core/api';

export const KILL_SCOPE = 'EntireSystem';
export const KILL_REASON = 'client UI emergency stop';

export type KillAction = 'trigger' | 'reset';

/** The status line's value: the answer's `status`, or the whole answer when it has none. */
export function killStatusText(answer: KillSwitchStatus | null | undefined): string {
  if (answer && typeof answer === 'object' && 'status' in answer && answer.status !== undefined && answer.status !== null) {
    return String(answer.status);
  }
  return JSON.stringify(answer ?? null);
}

/** A failed status read: the error's name, ": " and its message; anything else as text. */
export function failureAsText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

/**
 * A refused trigger or reset shows the server's own words: who may pull or re-arm the switch is
 * the server's decision, and its answer says why.
 */
export function failureMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function runKillAction(client: Pick<ApiClient, 'triggerKillSwitch' | 'resetKillSwitch'>, action: KillAction): Promise<void> {
  return action === 'trigger' ? client.triggerKillSwitch(KILL_SCOPE, KILL_REASON) : client.resetKillSwitch();
}
