// Shared memory notes and the skills library: texts, the skill form's rules and note saves.
import type { ApiClient, LibrarySkill } from '../../../core/api';
import { saveWithToast } from '../../../shell/kit';

export const SHARED_TEXTS = {
  memoryHeading: 'حافظهٔ مشترک همکارها',
  memoryIntro: 'آنچه اینجا باشد را همهٔ همکارهای شما می‌دانند (مثلاً نام شرکت، سلیقه‌ها، قرارها). همکارها هم می‌توانند چیزی به آن اضافه کنند.',
  memoryPlaceholder: 'یک نکتهٔ تازه برای همه…',
  add: 'افزودن',
  added: 'به حافظهٔ مشترک اضافه شد.',
  memoryEmpty: 'هنوز چیزی در حافظهٔ مشترک نیست.',
  pinnedHint: 'سنجاق‌شده',
  fromColleague: 'از همکار',
  fromYou: 'از شما',
  pin: 'سنجاق',
  unpin: 'برداشتن سنجاق',
  pinned: 'سنجاق شد.',
  unpinned: 'سنجاق برداشته شد.',
  edit: 'ویرایش',
  save: 'ذخیره',
  delete: 'حذف',
  deleteNoteQuestion: 'این نکته از حافظهٔ مشترک حذف شود؟',
  deleted: 'حذف شد.',
  emptyNote: 'نکتهٔ خالی ذخیره نمی‌شود؛ برای پاک‌کردن از «حذف» استفاده کنید.',

  skillsHeading: 'کتابخانهٔ مهارت‌ها',
  skillsIntro: 'مهارت‌ها دستورالعمل‌های چندمرحله‌ای‌اند. هر همکار شما می‌تواند مهارت‌های تأییدشدهٔ اینجا را با نامشان به کار ببرد.',
  newSkill: 'مهارت تازه',
  close: 'بستن',
  ownerPlaceholder: 'همکار صاحب مهارت…',
  skillName: 'نام مهارت',
  skillDescription: 'کِی به کار می‌آید؟',
  skillBody: 'گام‌ها و دستورالعمل',
  skillNeedsText: 'نام و متن مهارت لازم است.',
  skillNeedsOwner: 'همکار صاحب این مهارت را انتخاب کنید.',
  skillSaveFailed: 'مهارت ذخیره نشد.',
  skillsEmpty: 'هنوز مهارتی ثبت نشده است.',
  confirmed: 'تأییدشده',
  awaiting: 'در انتظار تأیید',
  deleteSkillQuestion: 'این مهارت از کتابخانه حذف شود؟',
} as const;

export interface SkillDraft {
  id: string;
  bot_id: string;
  name: string;
  description: string;
  skill_md: string;
}

export const emptySkillDraft: SkillDraft = { id: '', bot_id: '', name: '', description: '', skill_md: '' };

export function skillDraftOf(skill: LibrarySkill): SkillDraft {
  return { id: skill.id, bot_id: skill.bot_id, name: skill.name, description: skill.description ?? '', skill_md: skill.skill_md ?? '' };
}

/**
 * Saves the skill form: checks it in order, then edits the skill the values name or adds a new
 * one. Returns null on success, else the form's error line.
 */
export async function saveLibrarySkill(client: Pick<ApiClient, 'addLibrarySkill' | 'editLibrarySkill'>, draft: SkillDraft): Promise<string | null> {
  if (!draft.name.trim() || !draft.skill_md.trim()) return SHARED_TEXTS.skillNeedsText;
  const fields = { name: draft.name, description: draft.description, skill_md: draft.skill_md };
  try {
    if (draft.id) {
      // the owner stays as it is: an edit never sends one
      await client.editLibrarySkill(draft.id, fields);
    } else {
      if (!draft.bot_id) return SHARED_TEXTS.skillNeedsOwner;
      await client.addLibrarySkill({ bot_id: draft.bot_id, ...fields });
    }
    return null;
  } catch {
    return SHARED_TEXTS.skillSaveFailed;
  }
}

/**
 * A note save through the toast: true once the server took it, whatever its answer held (an
 * empty 204 answer is a success too), false when it failed or was refused before sending.
 */
export async function saveNote(operation: () => Promise<unknown>, okText?: string): Promise<boolean> {
  const done = await saveWithToast(async () => {
    await operation();
    return true as const;
  }, okText);
  return done === true;
}
