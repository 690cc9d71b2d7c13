/*
 * Keeps an event list for each user of a store. recordAudit changes the very array that auditOf
 * hands out, so readers that must not touch the log have to copy it.
 */
import { newId, type FakeStore } from '../store';
import { isoNow } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';

export interface FakeAuditEvent {
  id: string;
  event: string;
  detail: Record<string, unknown>;
  created_at: string;
}

const MAX_EVENTS = 200;
const bag = storeBag(() => new Map<string, FakeAuditEvent[]>());

/** The user's audit of approvals, reviews, consents and vault use, newest first. */
export function auditOf(store: FakeStore, userId: string): FakeAuditEvent[] {
  return keyed(bag(store), userId, () => []);
}

export function recordAudit(store: FakeStore, userId: string, event: string, detail: Record<string, unknown> = {}, at = isoNow()): FakeAuditEvent {
  const list = auditOf(store, userId);
  const entry = { id: newId('aud'), event, detail, created_at: at };
  list.unshift(entry);
  // Order follows insertion, not created_at, so a backdated event still goes in front. Shortening
  // cuts from the end: event 201 drops the one recorded first.
  if (list.length > MAX_EVENTS) list.length = MAX_EVENTS;
  return entry;
}
