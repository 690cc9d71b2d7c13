// The file a user downloads from a colleague's settings imports back as the same colleague,
// against the fake server over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeServer, type FakeServer } from '../../../fake-server/server';
import { ApiClient, type Bot } from '../../core/api';
import { templateFileName, templateFileText } from '../../core/api/agentTemplate';
import { importAgentTemplateText } from './importTemplate';

/**
 * Both are shared by the tests below, so colleagues made in one test are still on the server in
 * the next unless deleted.
 */
let server: FakeServer;
let client: ApiClient;
const USER = { username: 'roya', password: 'round-trip-1' };

beforeAll(async () => {
  server = await createFakeServer({ users: [USER], seed: false });
  // Set directly in the server's store, before the client logs in.
  server.store.userByName(USER.username)!.billing.plan_id = 'team';
  client = new ApiClient({ baseUrl: server.url });
  await client.login(USER);
});
afterAll(() => server.close());

/**
 * Leaves out ids, which differ between original and import, but keeps the library's order, so
 * comparing two results also checks the order of the skills.
 */
async function skillsOf(botId: string) {
  return (await client.listSkillLibrary()).skills
    .filter((s) => s.bot_id === botId)
    .map(({ name, description, skill_md }) => ({ name, description, skill_md }));
}

/**
 * The fields an import has to bring back. The id is left out because the server gives the imported
 * colleague a new one.
 */
const comparable = (bot: Bot) => ({
  name: bot.name,
  title: bot.title,
  persona: bot.persona,
  avatar: bot.avatar,
  language: bot.language,
  tool_allowlist: bot.tool_allowlist,
});

/**
 * Fills every field that `comparable` looks at and adds two skills, one with an empty description.
 * The colleague is read again at the end because `bot` was returned before the patch.
 */
async function makeOriginal(name: string): Promise<Bot> {
  const bot = await client.createBot({ name, language: 'en' });
  await client.patchBot(bot.id, {
    title: 'کارشناس فروش',
    persona: 'با مشتریان مکاتبه می‌کند. گزارش هفتگی می‌دهد.',
    avatar: 'gallery:rocket',
    tool_allowlist: ['mail_send', 'web_search'],
  });
  await client.addLibrarySkill({ bot_id: bot.id, name: 'پیگیری', description: 'پیگیری مشتری', skill_md: '# گام‌ها\n۱. تماس' });
  await client.addLibrarySkill({ bot_id: bot.id, name: 'گزارش', description: '', skill_md: 'هر جمعه' });
  return client.getBot(bot.id);
}

describe('agent template round trip', () => {
  it('an exported colleague imports back as an equal colleague with its skills', async () => {
    const original = await makeOriginal('دستیار/فروش: شمال');
    const exported = await client.exportBot(original.id);
    const file = { name: templateFileName(original.name), text: templateFileText(exported) };
    // The slash and the colon each become an underscore, while the blanks stay.
    expect(file.name).toBe('دستیار_فروش_ شمال.zelvor.json');
    // Read now, because the original is deleted before the comparison.
    const originalSkills = await skillsOf(original.id);

    // the user removes the original, then imports the file they kept
    await client.deleteBot(original.id);
    // The list is fetched after the deletion, so the name is free again and the import gets no
    // copy mark.
    const outcome = await importAgentTemplateText(client, file.text, (await client.listBots()).bots);
    // Narrows the outcome to success for the lines below and puts the reason into the failure
    // message.
    if (!outcome.ok) throw new Error(`import failed: ${JSON.stringify(outcome)}`);

    const imported = await client.getBot(outcome.botId);
    expect(comparable(imported)).toEqual(comparable(original));
    expect(await skillsOf(imported.id)).toEqual(originalSkills);
    expect(imported.interview_pending).toBe(false);
    // and the imported colleague exports to the same file, up to nothing at all
    expect(templateFileText(await client.exportBot(imported.id))).toBe(file.text);
  });

  it('importing beside the original makes a marked copy that is otherwise equal', async () => {
    const original = await makeOriginal('Researcher');
    const text = templateFileText(await client.exportBot(original.id));
    // Here the original is still listed, so its name is taken and the import has to mark the copy.
    const outcome = await importAgentTemplateText(client, text, (await client.listBots()).bots);
    if (!outcome.ok) throw new Error('import failed');
    const copy = await client.getBot(outcome.botId);
    // The name is the only compared field allowed to differ.
    expect(comparable(copy)).toEqual({ ...comparable(original), name: 'Researcher (کپی)' });
  });
});
