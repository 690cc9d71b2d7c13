/*
 * Connects the HTTP paths of rooms, votes and decisions to the functions that do the work. A
 * handler first resolves the caller, then passes the user's id on, so a room the user cannot see
 * ends in the 404 of roomOf. Posting a message only queues the bots that will answer; their
 * replies come into being one by one as the room is read again.
 */
import { fail } from '../http/respond';
import type { Ctx } from '../http/router';
import type { FakeContext } from '../context';
import { rec, str } from '../shared/input';
import {
  addTurn,
  advanceRoom,
  answeringMembers,
  createRoom,
  deleteRoom,
  requireIdle,
  roomOf,
  roomWire,
  updateRoom,
  visibleRooms,
} from './rooms';
import { castBallot, choiceOptions, closeVote, decide, openVote, voteOf, voteWire } from './votes';

/** A message that starts like this opens a vote on the rest of it. */
const VOTE_PREFIXES = ['رأی‌گیری:', 'رای‌گیری:', 'رأیگیری:', '/vote '];

export function registerRoomRoutes({ router, store, auth }: FakeContext): void {
  router.get('/api/rooms', ({ req }) => {
    const { user } = auth.caller(req);
    // The list leaves out the turns and does not advance any queue.
    return { rooms: visibleRooms(store, user.id).map((r) => roomWire(store, r, false)) };
  });

  router.post('/api/rooms', ({ req, body }) => {
    const { user } = auth.caller(req);
    return roomWire(store, createRoom(store, user.id, body));
  });

  router.get('/api/rooms/:room', ({ req, params }) => {
    const { user } = auth.caller(req);
    const room = roomOf(store, user.id, params.room);
    // Advancing before building the answer puts the new reply into this same response. With two
    // bots queued, the first read returns one reply and busy true, the second returns the other
    // and busy false.
    advanceRoom(store, room);
    return roomWire(store, room);
  });

  router.patch('/api/rooms/:room', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    return roomWire(store, updateRoom(store, user.id, params.room, body));
  });

  router.delete('/api/rooms/:room', ({ req, params }) => {
    const { user } = auth.caller(req);
    deleteRoom(store, user.id, params.room);
    return undefined;
  });

  // Takes the room id as an argument because the two routes that share it name their parameter
  // differently. The checks come before addTurn, so a refused message leaves no turn behind.
  const postMessage = ({ req, body }: Ctx, roomId: string) => {
    const { user } = auth.caller(req);
    const room = roomOf(store, user.id, roomId);
    // The queue is overwritten further down; without this check, bots still waiting to answer the
    // previous message would lose their turn.
    requireIdle(room);
    const text = str(rec(body).text).trim();
    if (!text) fail(400, 'پیام خالی است.', 'invalid_text');
    if (text.length > 8000) fail(400, 'پیام بیش از اندازه بلند است.', 'invalid_text');
    addTurn(room, { kind: 'user', bot_id: '', speaker: user.display_name ?? user.username, text });
    // The text is already trimmed, so a bare "/vote " has lost its final space, matches no prefix
    // and is handled as an ordinary message.
    const prefix = VOTE_PREFIXES.find((p) => text.startsWith(p));
    if (prefix) {
      const question = text.slice(prefix.length).trim();
      const mode = choiceOptions(question).length > 1 ? 'choice' : 'majority';
      // Returns before the queue is filled: the message stays in the room as a turn, but no bot
      // replies to it.
      return { vote_id: openVote(store, user, room, { question, mode }).id };
    }
    room.queue = answeringMembers(store, room, text);
    return { queued: room.queue.length };
  };

  router.post('/api/rooms/:room/messages', (ctx) => postMessage(ctx, ctx.params.room));
  // The older name of a room's discussion.
  router.post('/api/groups/:group/discuss', (ctx) => postMessage(ctx, ctx.params.group));

  router.post('/api/rooms/:room/decide', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    // Guests get here too, since roomOf also finds rooms the user was added to.
    decide(roomOf(store, user.id, params.room), body);
    return undefined;
  });

  router.get('/api/rooms/:room/decisions', ({ req, params }) => {
    const { user } = auth.caller(req);
    return { decisions: roomOf(store, user.id, params.room).decisions.map((d) => ({ ...d })) };
  });

  router.post('/api/rooms/:room/votes', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    return { vote: voteWire(openVote(store, user, roomOf(store, user.id, params.room), body)) };
  });

  router.get('/api/rooms/:room/votes', ({ req, params }) => {
    const { user } = auth.caller(req);
    return { votes: roomOf(store, user.id, params.room).votes.map(voteWire) };
  });

  router.post('/api/rooms/:room/votes/:vote/ballot', ({ req, params, body }) => {
    const { user } = auth.caller(req);
    // The vote is looked up within a room the caller can see, not by its id alone.
    castBallot(user, voteOf(roomOf(store, user.id, params.room), params.vote), body);
    return undefined;
  });

  router.post('/api/rooms/:room/votes/:vote/close', ({ req, params }) => {
    const { user } = auth.caller(req);
    const room = roomOf(store, user.id, params.room);
    closeVote(room, voteOf(room, params.vote));
    return undefined;
  });
}
