// How a saved login reads. Only names and counts exist on the client: the values never do.
import type { SavedLogin } from '../../../core/api';
import { formatDateTime, toPersianDigits } from '../../../core/i18n';

export const savedLoginKindLabels: Readonly<Record<string, string>> = {
  login: 'ورود به حساب',
  card: 'کارت بانکی',
  code: 'کد تأیید',
  custom: 'اطلاعات خصوصی',
  api_key: 'کلید API',
};

export const VAULT_TEXTS = {
  heading: 'ورودهای ذخیره‌شده',
  intro:
    'وقتی همکار برای ورود یا پرداخت به اطلاعات خصوصی نیاز دارد، فرم امن در گفتگو باز می‌شود. اگر «ذخیره در گاوصندوق» را انتخاب کنید، اطلاعات رمزگذاری‌شده اینجا می‌ماند و دفعهٔ بعد بدون پرسیدن دوباره استفاده می‌شود. خود مقادیر هرگز نمایش داده نمی‌شوند و همکار هم آن‌ها را نمی‌بیند.',
  unconfigured: 'گاوصندوق روی این سرور پیکربندی نشده است؛ فرم‌های امن تا پیکربندی آن کار نمی‌کنند.',
  loading: 'در حال بارگذاری…',
  empty: 'هنوز چیزی ذخیره نشده است.',
  delete: 'حذف',
  confirmDelete: 'حذف شود',
  cancel: 'انصراف',
  neverUsed: 'هنوز استفاده نشده',
} as const;

const kindLabel = (kind: string) => (Object.hasOwn(savedLoginKindLabels, kind) ? savedLoginKindLabels[kind] : '');

/** The title, else the kind's label, else the kind itself. */
export function loginTitle(login: Pick<SavedLogin, 'title' | 'kind'>): string {
  return login.title || kindLabel(login.kind) || login.kind;
}

/** The badge: the kind's label, else the kind. */
export function loginBadge(login: Pick<SavedLogin, 'kind'>): string {
  return kindLabel(login.kind) || login.kind;
}

/** "فیلدها: n · آخرین استفاده: …" — the number of stored fields, never their names or values. */
export function loginUsageLine(login: Pick<SavedLogin, 'fields' | 'last_used_at'>): string {
  const count = Array.isArray(login.fields) ? login.fields.length : 0;
  const used = login.last_used_at ? formatDateTime(login.last_used_at) : VAULT_TEXTS.neverUsed;
  return `فیلدها: ${toPersianDigits(String(count))} · آخرین استفاده: ${used}`;
}
