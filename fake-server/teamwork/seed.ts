/*
 * Fills the store with demo rooms, votes, sessions and workflows for the users who have at least
 * two visible bots. It goes through the same functions as the HTTP routes, so the data has to pass
 * their checks too. Users and their bots must be in the store before it runs. A second pass then
 * adds users of the same organisation to each other's rooms as guests.
 */
import type { FakeContext } from '../context';
import { addGuest, advanceRoom, answeringMembers, addTurn, createRoom } from './rooms';
import { advanceSession, createSession, runSession } from './sessions';
import { castBallot, closeVote, decide, openVote } from './votes';
import { createWorkflow } from './workflows';

/** Rooms, a finished session and a workflow of the demo account. */
export function seedTeamwork({ store }: FakeContext): void {
  const firstRooms: { ownerId: string; roomId: string }[] = [];
  for (const user of store.users.values()) {
    const bots = store.botsOf(user.id);
    // The scenes below need two bots, while a third is optional and each use of it is guarded.
    if (bots.length < 2) continue;
    const [negar, arash, third] = bots;

    const room = createRoom(store, user.id, {
      name: 'تیم بازاریابی',
      member_bot_ids: bots.slice(0, 3).map((b) => b.id),
      instructions: 'کوتاه و کاربردی جواب بدهید.',
      turn_cap: 3,
    });
    // Does in one go what a client gets by posting and then reading repeatedly. The loop ends
    // because advanceRoom takes one id off the queue per call, and it leaves the room idle.
    const say = (text: string) => {
      addTurn(room, { kind: 'user', bot_id: '', speaker: user.display_name ?? user.username, text });
      room.queue = answeringMembers(store, room, text);
      while (room.queue.length) advanceRoom(store, room);
    };
    // With three bots and the cap of 3 this adds four turns: the question and one reply from each
    // bot.
    say('برای کمپین نوروز چه پیشنهادی دارید؟ @همه');
    say(`@${arash.name} بودجهٔ تبلیغات را چقدر در نظر بگیریم؟`);
    const vote = openVote(store, user, room, { question: 'کمپین نوروز را از اول اسفند شروع کنیم؟', mode: 'majority' });
    // Puts fixed ballots in place of whatever openVote left there, so the demo shows the same bot
    // votes for each user: two approvals and, with a third bot, one rejection.
    vote.ballots = [
      { voter: `bot:${negar.id}`, kind: 'bot', name: negar.name, value: 'approve', reason: 'با داده‌هایی که داریم منطقی است.' },
      { voter: `bot:${arash.id}`, kind: 'bot', name: arash.name, value: 'approve', reason: '' },
      ...(third ? [{ voter: `bot:${third.id}`, kind: 'bot', name: third.name, value: 'reject', reason: 'تیم طراحی هنوز آماده نیست.' }] : []),
    ];
    // Has to follow the assignment above, which replaces the whole list of ballots.
    castBallot(user, vote, { value: 'approve', reason: 'زودتر شروع کنیم بهتر است' });
    closeVote(room, vote);
    decide(room, { focus: 'کمپین نوروز' });
    // A weighted vote that ended in a tie, and one closed before enough ballots came in.
    const tie = openVote(store, user, room, { question: 'بودجهٔ تبلیغات را دو برابر کنیم؟', mode: 'weighted' });
    // The third bot abstains, which keeps approval and rejection at one ballot each.
    tie.ballots = [
      { voter: `bot:${negar.id}`, kind: 'bot', name: negar.name, value: 'approve', reason: 'فروش نوروز ارزشش را دارد.' },
      { voter: `bot:${arash.id}`, kind: 'bot', name: arash.name, value: 'reject', reason: 'هزینه‌اش فعلاً توجیه ندارد.' },
      ...(third ? [{ voter: `bot:${third.id}`, kind: 'bot', name: third.name, value: 'abstain', reason: '' }] : []),
    ];
    closeVote(room, tie);
    const thin = openVote(store, user, room, { question: 'جلسهٔ هفتگی را به شنبه ببریم؟', mode: 'majority' });
    // Keeps at most one ballot, and the vote must be cut down before it is closed.
    thin.ballots = thin.ballots.slice(0, 1);
    closeVote(room, thin);
    // Not closed here, unlike the three votes before it.
    openVote(store, user, room, { question: 'شعار کمپین: «بهار با ما» یا «نوروز نو»؟', mode: 'choice' });
    firstRooms.push({ ownerId: user.id, roomId: room.id });

    // createSession refuses the free plan with a 403; without this condition one such user would
    // stop the seeding.
    if (user.billing.plan_id !== 'free') {
      const session = createSession(store, user, {
        name: 'بررسی بازار طلا',
        mother_bot_id: negar.id,
        members: [{ bot_id: arash.id }, ...(third ? [{ bot_id: third.id, model_id: 'openai/gpt-4.1' }] : [])],
        // the second model is not allowed on the plan: its answer fails
        models: [{ model_id: 'anthropic/claude-sonnet-4', role: 'منتقد' }, { model_id: 'anthropic/claude-opus-4' }],
        strategy: 'auto',
      });
      runSession(store, user, session.id, { prompt: 'خرید طلا الان به صرفه است یا بهتر است صبر کنیم؟' });
      // Each call takes one step. Four participants need five, one per answer and one to finish,
      // and even the limit of eight participants would need nine, so ten is enough. The bound also
      // keeps the loop finite if the status did not change.
      for (let i = 0; i < 10 && session.status === 'running'; i++) advanceSession(session);
      // This session is created but not run, so it stays in the status "created".
      createSession(store, user, { name: 'ایدهٔ محصول تازه', mother_bot_id: arash.id, members: [{ bot_id: negar.id }], models: [], strategy: 'debate' });
    }

    // The workflow belongs to the organisation, not the user, so the user must have at least one
    // membership.
    const orgId = user.memberships[0].org_id;
    // The graph is a chain that splits at "check", where the edge labels "true" and "false" name
    // the two branches. Node ids are also used in the edges and in the nodes placeholders of the
    // prompts, so renaming a node means changing those as well.
    createWorkflow(store, orgId, {
      name: 'خلاصهٔ روزانهٔ اخبار',
      graph: {
        nodes: [
          { id: 'start', type: 'trigger', config: {}, position: { x: 40, y: 40 } },
          { id: 'http_news', type: 'http', config: { url: 'https://news.example.ir/rss' }, position: { x: 40, y: 130 } },
          { id: 'llm_sum', type: 'llm', config: { prompt: 'این خبرها را در پنج خط خلاصه کن: {{nodes.http_news}}' }, position: { x: 40, y: 220 } },
          { id: 'check', type: 'condition', config: { op: 'contains', left: '{{nodes.llm_sum}}', right: 'طلا' }, position: { x: 40, y: 310 } },
          { id: 'notify_gold', type: 'notify', config: { message: 'خبر مهم دربارهٔ طلا: {{nodes.llm_sum}}' }, position: { x: 220, y: 400 } },
          { id: 'task_save', type: 'bot_task', config: { bot_id: negar.id, prompt: 'خلاصه را در پوشهٔ گزارش‌ها ذخیره کن: {{nodes.llm_sum}}' }, position: { x: 40, y: 400 } },
        ],
        edges: [
          { from: 'start', to: 'http_news' },
          { from: 'http_news', to: 'llm_sum' },
          { from: 'llm_sum', to: 'check' },
          { from: 'check', to: 'notify_gold', label: 'true' },
          { from: 'check', to: 'task_save', label: 'false' },
        ],
      },
    });
  }

  // Where several users share an organisation, the first one's room has the others as guests.
  for (const { ownerId, roomId } of firstRooms) {
    const owner = store.users.get(ownerId);
    // Covers users without a room of their own too; those with fewer than two bots can still
    // become guests.
    for (const other of store.users.values()) {
      if (other.id !== ownerId && owner && other.memberships.some((m) => owner.memberships.some((o) => o.org_id === m.org_id))) {
        // Called in the owner's name, as addGuest refuses anyone else.
        addGuest(store, ownerId, roomId, other.id);
      }
    }
  }
}
