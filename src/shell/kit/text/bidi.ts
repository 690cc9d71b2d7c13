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

// The invisible characters that change how a text is ordered on screen: embeddings and overrides
// (U+202A–U+202E), isolates (U+2066–U+2069), the left-to-right, right-to-left and Arabic letter
// marks (U+200E, U+200F, U+061C). A name or an argument carrying one can show as something it is
// not ("invoice\u202Efdp.exe" reads "invoiceexe.pdf"), so they are never passed through silently.
// The zero-width non-joiner (U+200C) and joiner (U+200D) are not among them: Persian needs them.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;
const BIDI_CONTROLS = new RegExp(BIDI_CONTROL.source, 'g');
const FSI = '\u2068';
const PDI = '\u2069';

/** The visible mark a bidi control is shown as, e.g. "⟨U+202E⟩". */
export function bidiMark(control: string): string {
  const code = (control.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `\u27E8U+${code}\u27E9`;
}

/**
 * The one text step for everything a colleague or another person wrote that the user must read
 * truthfully: each bidi control becomes a visible mark, everything else stays as it is.
 */
export function showBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, bidiMark);
}

/** Whether a text holds a control that `showBidiControls` would mark. */
export function hasBidiControls(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

/**
 * A name ready to stand between « and » in a Persian sentence: its own controls shown as marks
 * (so they can neither close the isolate early nor flip the sentence), then wrapped in a
 * first-strong isolate so a Latin name keeps its own order and the punctuation keeps its place.
 */
export function isolateText(name: string): string {
  return `${FSI}${showBidiControls(name)}${PDI}`;
}
