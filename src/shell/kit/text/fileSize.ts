const KIB = 1024;
const MIB = 1024 * 1024;

const WHOLE = new Intl.NumberFormat('fa', { maximumFractionDigits: 0 });
const ONE_DECIMAL = new Intl.NumberFormat('fa', { maximumFractionDigits: 1 });

/** A byte count as a Persian size text: bytes, kilobytes or megabytes with at most one decimal. */
export function formatFileSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n < KIB) return `${WHOLE.format(n)} بایت`;
  if (n < MIB) return `${ONE_DECIMAL.format(n / KIB)} کیلوبایت`;
  return `${ONE_DECIMAL.format(n / MIB)} مگابایت`;
}
