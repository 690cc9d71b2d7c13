// The rules of the sessions screens that need no React: labels, the create form's picks and
// request, the shown model lists and the error texts.
import type { ModelCatalogEntry, SessionDetail, SessionList, SessionRequest, SessionRow, SessionStrategy } from '../../core/api';
import { DEFAULT_SESSION_NAME, VexoRequestError } from '../../core/api';
import { errorMessage } from '../../shell/kit';
import { SESSION_STATUS_LABELS, SESSION_STRATEGY_LABELS, SESSION_TEXTS } from './sessionTexts';

export const SESSION_POLL_MS = 2_000;
export const MAX_CHAT_MODELS = 200;
export const MAX_SHOWN_MODELS = 60;
export const MAX_ROLE_LENGTH = 120;

/** What the page works with when the list cannot be read. */
export const FALLBACK_SESSION_LIST: SessionList = {
  sessions: [],
  allowed: false,
  limits: { max_participants: 8, max_parallel: 4, max_sessions_per_30d: 0 },
};

const lookup = (table: Readonly<Record<string, string>>, key: string) => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key);

export const sessionStatusLabel = (status: string) => lookup(SESSION_STATUS_LABELS, status);
export const sessionStrategyLabel = (strategy: string) => lookup(SESSION_STRATEGY_LABELS, strategy);
export const sessionName = (name: string | undefined | null) => name || SESSION_TEXTS.unnamed;
export const faNumber = (n: number) => (Number.isFinite(n) ? n : 0).toLocaleString('fa');

export const isRunning = (detail: SessionDetail) => detail.running === true || detail.session?.status === 'running';

/** Ordered picks: [id, value] pairs in the order they were ticked. */
export type Picks = readonly (readonly [string, string])[];

export function togglePick(picks: Picks, id: string, value = ''): Picks {
  return picks.some(([k]) => k === id) ? picks.filter(([k]) => k !== id) : [...picks, [id, value] as const];
}

export function setPick(picks: Picks, id: string, value: string): Picks {
  return picks.map(([k, v]) => (k === id ? ([k, value] as const) : ([k, v] as const)));
}

export const hasPick = (picks: Picks, id: string) => picks.some(([k]) => k === id);

export interface SessionForm {
  name: string;
  motherId: string;
  /** Colleague id → chosen model id ("" keeps the colleague's default). */
  members: Picks;
  /** Model id → role text. */
  models: Picks;
  strategy: SessionStrategy | string;
}

export const participantCount = (form: Pick<SessionForm, 'members' | 'models'>) => form.members.length + form.models.length;

/** Choosing a mother takes it out of the members. */
export function chooseMother<T extends SessionForm>(form: T, motherId: string): T {
  return { ...form, motherId, members: form.members.filter(([id]) => id !== motherId) };
}

/** An unticked box is disabled at the cap; a ticked one can always be unticked. */
export const canTick = (ticked: boolean, count: number, max: number) => ticked || count < max;

export const canSubmit = (form: SessionForm, busy: boolean) => !busy && form.motherId !== '' && participantCount(form) >= 1;

/** The chat models of the catalogue, in its order, at most the first 200. */
export function chatModels(catalogue: readonly Pick<ModelCatalogEntry, 'id' | 'mode'>[]): string[] {
  return catalogue
    .filter((m) => m.mode === 'chat')
    .slice(0, MAX_CHAT_MODELS)
    .map((m) => m.id);
}

/** The direct-model rows: ticked ones, or all for an empty filter, or ids holding it; at most 60. */
export function shownModels(models: readonly string[], filter: string, ticked: Picks): string[] {
  const needle = filter.trim().toLowerCase();
  return models.filter((id) => !needle || hasPick(ticked, id) || id.toLowerCase().includes(needle)).slice(0, MAX_SHOWN_MODELS);
}

/** The create request: trimmed name or the default, picks in ticking order, empties left out. */
export function buildSessionRequest(form: SessionForm): SessionRequest {
  return {
    name: form.name.trim() || DEFAULT_SESSION_NAME,
    mother_bot_id: form.motherId,
    members: form.members.map(([bot_id, model_id]) => (model_id ? { bot_id, model_id } : { bot_id })),
    models: form.models.map(([model_id, role]) => (role.trim() ? { model_id, role: role.trim() } : { model_id })),
    strategy: form.strategy,
  };
}

/** The new session first in the shown list, any row of the same id dropped. */
export function putSessionFirst(list: SessionList, row: SessionRow): SessionList {
  return { ...list, sessions: [row, ...list.sessions.filter((s) => s.id !== row.id)] };
}

export const summaryHeading = (strategy: string) => SESSION_TEXTS.summaryHeading(strategy ? sessionStrategyLabel(strategy) : '');

/** The text of the last message of a kind, or null. */
export function lastMessage(detail: SessionDetail, kind: string): string | null {
  const found = [...(detail.messages ?? [])].reverse().find((m) => m.kind === kind);
  return found ? found.text : null;
}

export const isGone = (error: unknown) => error instanceof VexoRequestError && error.status === 404;

/** The Persian text for a failed session operation. */
export function sessionErrorText(error: unknown): string {
  if (error instanceof VexoRequestError) {
    if (error.code === 'sessions_not_allowed' || error.status === 403) return SESSION_TEXTS.errNotAllowed;
    if (error.code === 'session_quota' || error.status === 429) return SESSION_TEXTS.errQuota;
    if (error.code === 'session_running' || error.status === 409) return SESSION_TEXTS.errRunning;
  }
  return errorMessage(error);
}
