// The composer's own fixed texts.
export const COMPOSER_TEXTS = {
  queued: 'گفتگو در حال بارگذاری است؛ پیام شما بلافاصله پس از آن فرستاده می‌شود…',
  loading: 'در حال بارگذاری گفتگو…',
  questionPlaceholder: 'پاسخ سؤال را اینجا هم می‌توانید بنویسید',
  streamingPlaceholder: 'همکار مشغول است؛ سؤال، تغییر یا کار تازه بنویسید…',
} as const;

export const ATTACH_ACCEPT = 'image/*,text/*,.pdf,.md,.txt,.json,.csv';
/** The text box grows with its content up to this height, then scrolls. */
export const INPUT_MAX_PX = 160;
