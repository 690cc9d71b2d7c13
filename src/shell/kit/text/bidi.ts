export type TextDirection = 'rtl' | 'ltr';

// Hebrew, Arabic (with its supplements and extended blocks), Syriac, Thaana, N'Ko and the
// Arabic presentation forms: the scripts whose letters run right to left.
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const LETTER = /\p{L}/u;

/**
 * The direction of a text taken from its first strong (letter) character. A text without
 * letters — empty, digits, punctuation — follows the right-to-left layout.
 */
export function textDirection(text: string): TextDirection {
  for (const ch of text) {
    if (RTL_LETTER.test(ch)) return 'rtl';
    if (LETTER.test(ch)) return 'ltr';
  }
  return 'rtl';
}

// Embeddings, overrides, isolates and their terminators. A name carrying its own controls
// could close our isolate early or flip the sentence around it, so they are dropped.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A name ready to stand between « and » in a Persian sentence: wrapped in a first-strong
 * isolate so a Latin name keeps its own order and the sentence's punctuation keeps its place.
 */
export function isolateText(name: string): string {
  return `${FSI}${name.replace(BIDI_CONTROLS, '')}${PDI}`;
}
