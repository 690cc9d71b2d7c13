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
// closing quote nor a new string to look up as a member name. Beside each, the value it had last:
// many members repeat theirs from event to event (the type, the run), and a repeated value is
// taken as it stands instead of being cut out again.
const MAX_KNOWN = 32;
const known: string[] = [];
const lastValues: string[] = [];

/** The index of the known key that stands at `from` followed by its closing quote, or -1. */
function knownKeyAt(text: string, from: number): number {
  for (let k = 0; k < known.length; k++) {
    const key = known[k];
    if (text.charCodeAt(from + key.length) === QUOTE && text.startsWith(key, from)) return k;
  }
  return -1;
}

// Most events of a stream are alike but for one value (the deltas' text): the last text in which
// only one value was new is kept as the part before that value and the part after it, with the
// object it gave. A text made of the same two parts around another plain value holds the same
// members in the same order, so it is read as a copy of that object with the one value set: two
// comparisons, one short search and one copy instead of a search and a store per member.
let shapeHead = '';
let shapeTail = '';
let shapeKey = '';
let shapeObject: Record<string, string> | undefined;
// counts the shapes kept, so that a reader holding a shape's encoded parts knows when they are stale
let shapeCount = 0;

/** The number of the kept shape (it changes whenever another is kept), or 0 before one is. */
export function keptShapeNumber(): number {
  return shapeCount;
}

/** The kept shape's text before its one value and from the quote that closes it. */
export function keptShapeParts(): [head: string, tail: string] {
  return [shapeHead, shapeTail];
}

/**
 * What `parseFlatObject` gives for the kept shape's head, then `value` (plain: no quote, backslash
 * or control character), then its tail; undefined once the shape numbered `number` is not kept.
 */
export function fromKeptShape(number: number, value: string): Record<string, string> | undefined {
  return number === shapeCount ? shapeWith(value) : undefined;
}

/** A copy of the kept shape's object with its one value set; undefined before a shape is kept. */
function shapeWith(value: string): Record<string, string> | undefined {
  if (shapeObject === undefined) return undefined;
  const out = { ...shapeObject };
  out[shapeKey] = value;
  return out;
}

export function parseFlatObject(text: string): Record<string, string> | undefined {
  if (shapeObject !== undefined && text.startsWith(shapeHead)) {
    const from = shapeHead.length;
    const end = plainStringEnd(text, from);
    if (end >= 0 && text.length - end === shapeTail.length && text.startsWith(shapeTail, end)) return shapeWith(text.slice(from, end));
  }
  return parseMembers(text);
}

function parseMembers(text: string): Record<string, string> | undefined {
  if (text.charCodeAt(0) !== OPEN) return undefined;
  const out: Record<string, string> = {};
  let members = 0;
  // the value cut out anew (not a repeat of the last one), when there is just one
  let newValues = 0;
  let newKey = '';
  let newFrom = 0;
  let newEnd = 0;
  let i = 1;
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    const k = knownKeyAt(text, i + 1);
    let key: string;
    let keyEnd: number;
    if (k >= 0) {
      key = known[k];
      keyEnd = i + 1 + key.length;
    } else {
      keyEnd = plainStringEnd(text, i + 1);
      if (keyEnd < 0) return undefined;
      key = text.slice(i + 1, keyEnd);
    }
    if (text.charCodeAt(keyEnd + 1) !== COLON || text.charCodeAt(keyEnd + 2) !== QUOTE) return undefined;
    // JSON.parse makes "__proto__" an own member; an assignment would set the prototype instead
    if (key === '__proto__') return undefined;
    const from = keyEnd + 3;
    // the last value was plain when it was read, so the same characters then a quote are too
    const last = k >= 0 ? lastValues[k] : undefined;
    let value: string;
    let valueEnd: number;
    if (last !== undefined && text.charCodeAt(from + last.length) === QUOTE && text.startsWith(last, from)) {
      value = last;
      valueEnd = from + last.length;
    } else {
      valueEnd = plainStringEnd(text, from);
      if (valueEnd < 0) return undefined;
      value = text.slice(from, valueEnd);
      newValues += 1;
      newKey = key;
      newFrom = from;
      newEnd = valueEnd;
      if (k >= 0) lastValues[k] = value;
      else if (known.length < MAX_KNOWN) {
        known.push(key);
        lastValues.push(value);
      }
    }
    out[key] = value;
    members += 1;
    const next = text.charCodeAt(valueEnd + 1);
    if (next === COMMA) {
      i = valueEnd + 2;
      continue;
    }
    if (next !== CLOSE || valueEnd + 2 !== text.length) return undefined;
    // not when a key repeats: a later member of the same name would overrule the one value set
    if (newValues === 1 && Object.keys(out).length === members) {
      shapeHead = ownCopy(text.slice(0, newFrom));
      shapeTail = ownCopy(text.slice(newEnd));
      shapeKey = newKey;
      // a copy: the caller may change the object it is given
      shapeObject = { ...out };
      shapeCount += 1;
    }
    return out;
  }
}

/**
 * The text as a string of its own rather than a view into the longer one it was cut from: a view
 * would keep the whole chunk of the stream alive, and comparing with one is slower. The round trip
 * gives back the same characters (a kept part holds no escape or control character).
 */
function ownCopy(part: string): string {
  return JSON.parse(JSON.stringify(part)) as string;
}
