const KILOBYTE = 1024;
const MEGABYTE = 1_048_576;

/** The size of a colleague's home folder in the reset dialog, in Persian digits. */
export function formatHomeSize(bytes: number): string {
  const value = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (value < MEGABYTE) return `${Math.max(1, Math.round(value / KILOBYTE)).toLocaleString('fa')} کیلوبایت`;
  return `${(value / MEGABYTE).toLocaleString('fa', { maximumFractionDigits: 1 })} مگابایت`;
}
