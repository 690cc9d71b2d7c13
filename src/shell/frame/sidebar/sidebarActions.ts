import type { ApiClient, CreateBotFields } from '../../../core/api';
import { isolateText, type PromptOptions } from '../../kit';
import { NEW_SECTION_VALUE, colleagueNameProblem, creationLanguage, sectionNameProblem } from './sidebarModel';

export interface ActionKit {
  prompt(options: PromptOptions): Promise<string | null>;
  toast(text: string, kind?: 'ok' | 'err'): void;
}

/**
 * Moves a colleague to the chosen section ("__new" asks for a name first). Whatever happens, the
 * caller refreshes the sidebar afterwards, so the choice shows the real section again.
 */
export async function moveToSection(
  client: Pick<ApiClient, 'setBotSection'>,
  kit: ActionKit,
  colleagueId: string,
  value: string,
): Promise<void> {
  let section = value;
  if (value === NEW_SECTION_VALUE) {
    const answer = await kit.prompt({
      title: 'بخش تازه',
      label: 'نام بخش (مثلاً «مالی» یا «شخصی»)',
      confirmLabel: 'ساختن',
      validate: sectionNameProblem,
    });
    if (answer === null) return;
    section = answer.trim();
  }
  try {
    await client.setBotSection(colleagueId, section, 0);
  } catch {
    kit.toast('جابه‌جایی انجام نشد.', 'err');
    return;
  }
  // the name keeps its own direction inside the Persian sentence ("Sales 2" stays as typed)
  kit.toast(section ? `به بخش «${isolateText(section)}» منتقل شد.` : 'از بخش بیرون آمد.');
}

export interface QuickCreateInput {
  typedName: string;
  suggestionId: string;
  language: string;
  /** The prompt's texts, in the interface language. */
  promptTexts: Pick<PromptOptions, 'title' | 'label' | 'placeholder' | 'confirmLabel'>;
}

/** Creates a colleague from the quick-create form; none when the user gave no name. */
export async function quickCreateColleague(
  client: Pick<ApiClient, 'createBot'>,
  kit: Pick<ActionKit, 'prompt'>,
  input: QuickCreateInput,
  onBusy: (busy: boolean) => void,
): Promise<{ id: string } | null> {
  let name = input.typedName.trim();
  if (!name) {
    const answer = await kit.prompt({ ...input.promptTexts, validate: colleagueNameProblem });
    name = (answer ?? '').trim();
    if (!name) return null;
  }
  onBusy(true);
  try {
    const fields: CreateBotFields = { name, language: creationLanguage(input.language), auto_start: true };
    if (input.suggestionId) fields.suggestion_id = input.suggestionId;
    const bot = await client.createBot(fields);
    return { id: bot.id };
  } finally {
    onBusy(false);
  }
}
