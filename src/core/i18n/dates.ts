const EMPTY = '—';

/**
 * A moment (milliseconds or a date text) as date and time in the Solar Hijri calendar with
 * Persian digits; "—" when there is no moment or it cannot be read as one.
 */
export function formatDateTime(value: number | string | Date | null | undefined): string {
  if (value === null || value === undefined || value === 0 || value === '') return EMPTY;
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return EMPTY;
  return date.toLocaleString('fa-IR');
}
