// Creating a colleague from an agent template file. The file is checked whole before anything
// is sent, so a file that is not a template never reaches the server; what the server refuses
// is told apart, with its own reason, because then the file was fine and the user can act on
// the reason (a plan limit, a taken name).
import type { ApiClient } from '../../core/api';
import { MAX_TEMPLATE_BYTES, parseAgentTemplate, templateCreateFields, type TemplateProblem } from '../../core/api/agentTemplate';
import { errorMessage } from '../kit/text/errorText';
import { importedName } from './colleagueNames';

export type TemplateImportClient = Pick<ApiClient, 'createBot' | 'addLibrarySkill'>;

export type ImportOutcome =
  | { ok: true; botId: string; skipped: number }
  | { ok: false; kind: 'invalid'; problem: TemplateProblem | 'unreadable' }
  | { ok: false; kind: 'refused'; reason: string };

/** What a chosen file offers: its size and a way to read it (a `File` has both). */
export interface TemplateSource {
  size: number;
  text(): Promise<string>;
}

export async function readTemplateSource(file: TemplateSource): Promise<string | null> {
  if (file.size > MAX_TEMPLATE_BYTES) return null;
  try {
    return await file.text();
  } catch {
    return null;
  }
}

export async function importAgentTemplateText(
  client: TemplateImportClient,
  text: string | null,
  bots: readonly { name: string }[],
): Promise<ImportOutcome> {
  if (text === null) return { ok: false, kind: 'invalid', problem: 'unreadable' };
  const parsed = parseAgentTemplate(text);
  if (!parsed.ok) return { ok: false, kind: 'invalid', problem: parsed.problem };
  const { template } = parsed;
  let botId: string;
  try {
    const bot = await client.createBot(templateCreateFields(template, importedName(template.name, bots)));
    botId = bot.id;
  } catch (err) {
    return { ok: false, kind: 'refused', reason: errorMessage(err) };
  }
  // One after another, in the file's order: the library keeps the order they were added in.
  let skipped = 0;
  for (const skill of template.skills) {
    try {
      await client.addLibrarySkill({ bot_id: botId, name: skill.name, description: skill.description, skill_md: skill.skill_md });
    } catch {
      // a skill the library refuses is left out; the colleague itself is made and stays
      skipped++;
    }
  }
  return { ok: true, botId, skipped };
}
