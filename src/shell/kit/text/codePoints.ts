/**
 * Length limits on names count characters as the user sees them (code points), not UTF-16
 * units: an emoji in a colleague's name counts once.
 */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ch of text) n++;
  return n;
}

/** A prompt `validate` callback that refuses values longer than `limit` code points. */
export function maxCodePoints(limit: number, message: string): (value: string) => string | null {
  return (value) => (codePointLength(value) > limit ? message : null);
}
