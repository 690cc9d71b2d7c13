/*
 * Holds the group rooms in which several bots answer a user's message in turn. Rooms are kept per
 * store under their creator's id, and guests reach them through a scan of the other creators'
 * lists. To get answers, a caller adds the user's turn, puts the result of answeringMembers on the
 * room's queue and then calls advanceRoom once per reply. A room counts as busy while that queue
 * has entries, and changes to its members are refused until it is empty.
 */
import { fail } from '../http/respond';
import { newId, type FakeStore } from '../store';
import { ownBot, rec, stableHash, str } from '../shared/input';
import { keyed, storeBag } from '../shared/perStore';
import type { FakeVote } from './voteRecords';

export const MAX_ROOM_MEMBERS = 8;
export const MAX_TURN_CAP = 8;
const ALL_MENTION = '@همه';

/**
 * Turns of a user carry an empty bot_id. The kind "user" matters beyond display, as lastUserText
 * searches for it to find the topic of a reply.
 */
export interface FakeTurn {
  id: string;
  kind: string;
  bot_id: string;
  speaker: string;
  text: string;
}

export interface FakeDecision {
  id: string;
  created_at: string;
  summary: string;
  decision: string;
}

export interface FakeRoom {
  id: string;
  /** The creator: only they change or delete the room. */
  ownerId: string;
  /** Users who take part in a room created by someone else. */
  guestIds: string[];
  name: string;
  instructions: string;
  memberIds: string[];
  turn_cap: number;
  turns: FakeTurn[];
  /** Colleagues still to answer the last message; one answers per read of the room. */
  queue: string[];
  votes: FakeVote[];
  decisions: FakeDecision[];
  created_at: number;
}

const bag = storeBag(() => new Map<string, FakeRoom[]>());
/** The rooms a user created. */
export const roomsOf = (store: FakeStore, userId: string) => keyed(bag(store), userId, () => []);

/** The rooms a user sees: their own, then those they were added to as a guest. */
export function visibleRooms(store: FakeStore, userId: string): FakeRoom[] {
  // The user's own entry is skipped, so a room cannot show up both as owned and as guest room.
  const guestIn = [...bag(store).entries()].filter(([owner]) => owner !== userId).flatMap(([, rooms]) => rooms.filter((r) => r.guestIds.includes(userId)));
  return [...roomsOf(store, userId), ...guestIn];
}

/**
 * A room that exists but is not visible to the user gives the same 404 as one that does not exist.
 */
export function roomOf(store: FakeStore, userId: string, roomId: string): FakeRoom {
  const found = visibleRooms(store, userId).find((r) => r.id === roomId);
  if (!found) return fail(404, 'این اتاق پیدا نشد.', 'room_not_found');
  return found;
}

/** Only the creator changes or deletes a room; a guest is refused. */
export function requireOwner(room: FakeRoom, userId: string): void {
  // Callers run roomOf first, so an outsider has already received a 404 and the 403 is left for
  // guests.
  if (room.ownerId !== userId) fail(403, 'forbidden: only the room creator can do this', 'room_forbidden');
}

/** Adds a user to someone else's room as a guest. */
export function addGuest(store: FakeStore, ownerId: string, roomId: string, guestId: string): FakeRoom {
  const room = roomOf(store, ownerId, roomId);
  requireOwner(room, ownerId);
  // Adding the owner or an existing guest changes nothing, so the call can be repeated.
  if (guestId !== ownerId && !room.guestIds.includes(guestId)) room.guestIds.push(guestId);
  return room;
}

export const isBusy = (room: FakeRoom) => room.queue.length > 0;

export function roomWire(store: FakeStore, room: FakeRoom, withTurns = true) {
  // Bots that are gone or archived drop out of the answer, while their ids stay in memberIds.
  const members = room.memberIds
    .map((id) => store.bots.get(id))
    .filter((b) => b !== undefined && !b.archived)
    .map((b) => ({ bot_id: b!.id, name: b!.name, avatar: b!.avatar }));
  return {
    id: room.id,
    name: room.name,
    instructions: room.instructions,
    members,
    busy: isBusy(room),
    turn_cap: room.turn_cap,
    ...(withTurns ? { turns: room.turns.map((t) => ({ ...t })) } : {}),
  };
}

function memberIdsFrom(store: FakeStore, userId: string, value: unknown): string[] {
  if (!Array.isArray(value)) return fail(400, 'فهرست همکارها درست نیست.', 'invalid_members');
  // Duplicates are removed before counting, so nine entries of which two are equal pass the limit
  // of eight.
  const ids = [...new Set(value.map(str))];
  if (ids.length < 1) fail(400, 'دست‌کم یک همکار انتخاب کنید.', 'no_members');
  if (ids.length > MAX_ROOM_MEMBERS) fail(400, 'هر اتاق حداکثر ۸ همکار دارد.', 'too_many_members');
  return ids.map((id) => ownBot(store, userId, id).id);
}

function nameFrom(value: unknown): string {
  const name = str(value).trim();
  if (!name) fail(400, 'برای اتاق یک نام بنویسید.', 'invalid_name');
  // The length is taken after trimming: 120 characters pass, 121 are refused.
  if (name.length > 120) fail(400, 'نام اتاق بیش از اندازه بلند است.', 'invalid_name');
  return name;
}

export function createRoom(store: FakeStore, userId: string, body: unknown): FakeRoom {
  const b = rec(body);
  const name = nameFrom(b.name);
  const memberIds = memberIdsFrom(store, userId, b.member_bot_ids);
  // Only a missing cap becomes 4. An explicit null or the string "3" is not an integer and is
  // refused.
  const cap = b.turn_cap === undefined ? 4 : b.turn_cap;
  if (!Number.isInteger(cap) || (cap as number) < 1 || (cap as number) > MAX_TURN_CAP) {
    fail(400, 'بیشترین نوبت پاسخ باید عددی بین ۱ و ۸ باشد.', 'invalid_turn_cap');
  }
  const room: FakeRoom = {
    id: newId('room'),
    ownerId: userId,
    guestIds: [],
    name,
    instructions: str(b.instructions),
    memberIds,
    turn_cap: cap as number,
    turns: [],
    queue: [],
    votes: [],
    decisions: [],
    created_at: Date.now(),
  };
  // Newest first. This needs roomsOf to hand out the stored list itself, as the room is kept
  // nowhere else.
  roomsOf(store, userId).unshift(room);
  return room;
}

export function requireIdle(room: FakeRoom, message = 'همکارها هنوز در حال پاسخ‌اند؛ کمی صبر کنید.'): void {
  if (isBusy(room)) fail(409, message, 'room_busy');
}

export function updateRoom(store: FakeStore, userId: string, roomId: string, body: unknown): FakeRoom {
  const room = roomOf(store, userId, roomId);
  requireOwner(room, userId);
  // The queue holds ids picked from the old member list; a bot removed in the middle of a round
  // could otherwise still answer.
  requireIdle(room);
  const b = rec(body);
  // The turn cap belongs to the room's creation; a patch never changes it.
  if (b.name !== undefined) room.name = nameFrom(b.name);
  if (b.member_bot_ids !== undefined) room.memberIds = memberIdsFrom(store, userId, b.member_bot_ids);
  if (b.instructions !== undefined) room.instructions = str(b.instructions);
  return room;
}

export function deleteRoom(store: FakeStore, userId: string, roomId: string): void {
  const room = roomOf(store, userId, roomId);
  requireOwner(room, userId);
  const list = roomsOf(store, userId);
  // The owner check above protects this line: for a guest's room indexOf would give -1, and splice
  // would then remove the last room of the guest's own list.
  list.splice(list.indexOf(room), 1);
}

/** Who answers a message: the colleagues it calls by "@name", all for "@همه" or no call, at most the cap. */
export function answeringMembers(store: FakeStore, room: FakeRoom, text: string): string[] {
  const members = room.memberIds.filter((id) => store.bots.has(id));
  // The call to everyone yields an empty list on purpose, because the next line reads an empty
  // list as all members.
  const called = text.includes(ALL_MENTION) ? [] : members.filter((id) => text.includes(`@${store.bots.get(id)!.name}`));
  // The order is that of memberIds, not of the names in the text. With five members, a cap of 3
  // and no name called, the first three answer.
  return (called.length ? called : members).slice(0, room.turn_cap);
}

export function addTurn(room: FakeRoom, turn: Omit<FakeTurn, 'id'>): FakeTurn {
  const entry = { id: newId('turn'), ...turn };
  room.turns.push(entry);
  return entry;
}

const REPLIES = [
  (q: string) => `به نظر من دربارهٔ «${q}» بهتر است اول داده‌های ماه گذشته را ببینیم و بعد تصمیم بگیریم.`,
  (q: string) => `موافقم که «${q}» مهم است؛ پیشنهاد می‌کنم یک آزمایش کوچک یک‌هفته‌ای انجام دهیم.`,
  (q: string) => `نکتهٔ من دربارهٔ «${q}»: هزینه و زمان را کنار هم بگذاریم. جدولش را آماده می‌کنم.`,
  (q: string) => `یک ریسک هم هست: اگر «${q}» را عجله‌ای پیش ببریم، کیفیت پایین می‌آید. **پیشنهاد:** مرحله‌ای جلو برویم.`,
];

function lastUserText(room: FakeRoom): string {
  // Reverses a copy, since reverse works in place and would turn the stored conversation around.
  return [...room.turns].reverse().find((t) => t.kind === 'user')?.text ?? '';
}

/** One step of the turns, taken on each read: the next colleague in line answers. */
export function advanceRoom(store: FakeStore, room: FakeRoom): void {
  // The id leaves the queue before the bot is looked up, so a bot deleted meanwhile uses up its
  // step without a reply instead of blocking the others.
  const botId = room.queue.shift();
  if (!botId) return;
  const bot = store.bots.get(botId);
  if (!bot) return;
  const topic = lastUserText(room).replace(/@\S+/g, '').trim().slice(0, 80) || 'این موضوع';
  // The number of turns is part of the hashed text, so two bots, or one bot asked again, do not
  // hash the same string. The remainder picks one of the reply templates.
  const reply = REPLIES[stableHash(`${bot.id}|${topic}|${room.turns.length}`) % REPLIES.length](topic);
  addTurn(room, { kind: 'bot', bot_id: bot.id, speaker: bot.name, text: reply });
}
