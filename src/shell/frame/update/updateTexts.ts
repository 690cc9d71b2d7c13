const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits in Persian; the dots of a version stay dots. */
export function persianDigitsOnly(text: string): string {
  return text.replace(/[0-9]/g, (ch) => PERSIAN_DIGITS[ch.charCodeAt(0) - 48]);
}

export const bannerTitle = (version: string) => `نسخهٔ جدید ${persianDigitsOnly(version)} آمده`;

/** The rounded percentage while it is known and below 100, else none (the host is installing). */
export function downloadPercent(progress: number | null | undefined): number | null {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
  const pct = Math.round(progress * 100);
  return pct < 100 ? pct : null;
}

export function bannerButtonText(busy: boolean, progress: number | null | undefined): string {
  if (!busy) return 'به‌روزرسانی';
  const pct = downloadPercent(progress);
  return pct === null ? 'در حال نصب…' : `در حال دریافت… ${persianDigitsOnly(String(pct))}٪`;
}
