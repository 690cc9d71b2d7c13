/**
 * The kit's own fixed texts. They are Persian whatever the interface language, because the
 * dialogs and toasts may be opened by code that runs before (or outside) the translation set-up.
 */
export const KIT_TEXTS = {
  confirm: 'تأیید',
  cancel: 'انصراف',
  busy: 'در حال انجام…',
  emptyField: 'این خانه را خالی نگذارید.',
  genericFailure: 'کار انجام نشد. دوباره تلاش کنید.',
  saved: 'ذخیره شد.',
  saveFailed: 'ذخیره نشد؛ دوباره تلاش کنید.',
  typeToConfirmPlaceholder: (word: string) => `برای تأیید بنویسید: ${word}`,
} as const;
