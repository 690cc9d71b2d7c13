// The rules of the rooms screens that need no React: member picking, the turn cap, mention
// chips, the form checks, the list updates and the error texts.
import type { Room } from '../../core/api';
import { VexoRequestError } from '../../core/api';
import { errorMessage, hasArabicScript } from '../../shell/kit';
import { ROOM_TEXTS } from './roomTexts';

export const MAX_ROOM_MEMBERS = 8;
export const MIN_TURN_CAP = 1;
export const MAX_TURN_CAP = 8;
export const DEFAULT_TURN_CAP = 4;
export const ROOM_POLL_MS = 2_000;

/** A pick appends a colleague, a second pick removes it; only the first eight are kept. */
export function toggleMember(picked: readonly string[], botId: string): string[] {
  if (picked.includes(botId)) return picked.filter((id) => id !== botId);
  return [...picked, botId].slice(0, MAX_ROOM_MEMBERS);
}

/** A typed turn cap read as a number: 1 when it is not one (or is 0), then clamped to 1..8. */
export function clampTurnCap(typed: string | number): number {
  const n = typeof typed === 'number' ? typed : typed.trim() === '' ? Number.NaN : Number(typed);
  if (!Number.isFinite(n) || n === 0) return MIN_TURN_CAP;
  return Math.min(MAX_TURN_CAP, Math.max(MIN_TURN_CAP, Math.round(n)));
}

/** The composer text after a mention chip: a blank first when needed, then "@name ". */
export function appendMention(text: string, name: string): string {
  const gap = text !== '' && !/\s$/.test(text) ? ' ' : '';
  return `${text}${gap}@${name} `;
}

/** Why the create form cannot be sent, or null. */
export function createFormProblem(name: string, members: readonly string[]): string | null {
  if (!name.trim()) return ROOM_TEXTS.nameRequired;
  if (members.length === 0) return ROOM_TEXTS.membersRequired;
  return null;
}

/** The settings refuse a blank name, as room creation does. */
export function settingsFormProblem(name: string): string | null {
  return name.trim() ? null : ROOM_TEXTS.nameRequired;
}

/** A new or reloaded room first in the list, with any older row of the same id dropped. */
export function putFirst<T extends { id: string }>(list: readonly T[], item: T): T[] {
  return [item, ...list.filter((r) => r.id !== item.id)];
}

/** The list with one room's row updated from its changed fields. */
export function mergeRoomRow(list: readonly Room[], room: Room): Room[] {
  return list.map((r) => (r.id === room.id ? { ...r, name: room.name, members: room.members, instructions: room.instructions } : r));
}

/** The saved settings replace the shown room, keeping the turns already shown. */
export function withShownTurns(saved: Room, shown: Room | null): Room {
  return { ...saved, turns: shown?.turns ?? saved.turns ?? [] };
}

export const roomTurns = (room: Room | null) => room?.turns ?? [];

/** The room no longer exists on the server (deleted in another window, say). */
export function isGone(error: unknown): boolean {
  return error instanceof VexoRequestError && error.status === 404;
}

/** The text shown for a failed room operation. */
export function roomErrorText(error: unknown): string {
  const message = errorMessage(error);
  if (hasArabicScript(message)) return message;
  if (/403|forbidden/i.test(message)) return ROOM_TEXTS.errCreatorOnly;
  if (/409|busy/i.test(message)) return ROOM_TEXTS.errBusy;
  if (message.includes('404')) return ROOM_TEXTS.errNotFound;
  return ROOM_TEXTS.errGeneric;
}
