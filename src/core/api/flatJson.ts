/**
 * A quick reading of the one shape most run events have: a flat object of plain strings, written
 * without spaces (`{"type":"delta","text":"…"}`). JSON.parse pays a fixed cost per call that is most
 * of the time spent on such short events. Anything else (numbers, nesting, escapes, spaces, a key
 * that JSON treats apart) gives `undefined`, and the caller hands the text to JSON.parse; so for
 * every text this returns either nothing or exactly what JSON.parse would.
 */

const QUOTE = 34;
const COLON = 58;
const COMMA = 44;
const OPEN = 123;
const CLOSE = 125;
const BACKSLASH = 92;
const FIRST_PRINTABLE = 32;

/**
 * Where the plain string that starts at `from` ends (its closing quote), or -1 when it holds an
 * escape (a backslash) or a raw control character, which is not JSON: both are left to JSON.parse.
 */
function plainStringEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i;
    if (c === BACKSLASH || c < FIRST_PRINTABLE) return -1;
  }
  return -1;
}

// Keys seen before: a key is matched against them in place, which costs neither a search for its
// closing quote nor a new string to look up as a member name.
const MAX_KNOWN = 32;
const known: string[] = [];

/** The known key that stands at `from` followed by its closing quote, or undefined. */
function knownKeyAt(text: string, from: number): string | undefined {
  for (let k = 0; k < known.length; k++) {
    const key = known[k];
    if (text.charCodeAt(from + key.length) === QUOTE && text.startsWith(key, from)) return key;
  }
  return undefined;
}

export function parseFlatObject(text: string): Record<string, string> | undefined {
  if (text.charCodeAt(0) !== OPEN) return undefined;
  const out: Record<string, string> = {};
  let i = 1;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    let key = knownKeyAt(text, i + 1);
    let keyEnd: number;
    if (key !== undefined) keyEnd = i + 1 + key.length;
    else {
      keyEnd = plainStringEnd(text, i + 1);
      if (keyEnd < 0) return undefined;
      key = text.slice(i + 1, keyEnd);
      if (known.length < MAX_KNOWN) known.push(key);
    }
    if (text.charCodeAt(keyEnd + 1) !== COLON || text.charCodeAt(keyEnd + 2) !== QUOTE) return undefined;
    // JSON.parse makes "__proto__" an own member; an assignment would set the prototype instead
    if (key === '__proto__') return undefined;
    const valueEnd = plainStringEnd(text, keyEnd + 3);
    if (valueEnd < 0) return undefined;
    out[key] = text.slice(keyEnd + 3, valueEnd);
    const next = text.charCodeAt(valueEnd + 1);
    if (next === COMMA) {
      i = valueEnd + 2;
      continue;
    }
    return next === CLOSE && valueEnd + 2 === text.length ? out : undefined;
  }
}
