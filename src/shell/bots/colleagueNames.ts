// Colleague names as the colleagues page compares them: without surrounding blanks and
// ignoring letter case, as the server does when it refuses a name that already exists.
import { codePointLength } from '../kit/text/codePoints';

export const NAME_MAX_CODE_POINTS = 80;
export const COPY_MARK = ' (کپی)';

export const nameKey = (name: string | null | undefined): string => (name ?? '').trim().toLocaleLowerCase();

/** Whether a typed name is one a listed colleague already has. A blank name is never a duplicate. */
export function isDuplicateName(name: string, bots: readonly { name: string }[]): boolean {
  const key = nameKey(name);
  return key !== '' && bots.some((b) => nameKey(b.name) === key);
}

const persianNumber = (n: number): string => n.toLocaleString('fa-IR', { useGrouping: false });

function fitName(base: string, mark: string): string {
  const room = NAME_MAX_CODE_POINTS - codePointLength(mark);
  const chars = Array.from(base);
  return `${chars.length > room ? chars.slice(0, room).join('').trimEnd() : base}${mark}`;
}

/**
 * The name of a colleague imported from a template: the file's name, or that name marked as a
 * copy when a listed colleague has it. A second and third import of the same file get numbered
 * marks, so that no import collides with an earlier copy; the mark is kept inside the name
 * limit by shortening the base.
 */
export function importedName(name: string, bots: readonly { name: string }[]): string {
  const base = name.trim();
  if (!isDuplicateName(base, bots)) return base;
  for (let n = 1; ; n++) {
    const mark = n === 1 ? COPY_MARK : ` (کپی ${persianNumber(n)})`;
    const candidate = fitName(base, mark);
    if (!isDuplicateName(candidate, bots)) return candidate;
  }
}

/** Cards enter one after another, the delay growing by 40 ms per card up to a cap. */
export function entryDelayMs(index: number, capIndex: number): number {
  return Math.min(index, capIndex) * 40;
}
