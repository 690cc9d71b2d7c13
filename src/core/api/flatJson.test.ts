/*
 * Holds the quick reader of flat JSON objects to one rule: for a text it either gives undefined or
 * gives what JSON.parse gives, member order included. Hand-picked tables cover single cases, and
 * two generated tests feed random texts through the same comparison. The reader keeps state
 * between calls (known keys, their last values, one event shape), so many tests first read a text
 * or two to set that state and then check the reading that follows. Because undefined always
 * passes the comparison, separate tests and counters demand that the quick road is really taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom as random } from '../../test/seededRandom';

/** What JSON.parse makes of the text, or a marker when it refuses it. */
function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return REFUSED;
  }
}
/**
 * A symbol, because JSON.parse can give null, false or a string but never a symbol, so a refusal
 * cannot be mistaken for a parsed value.
 */
const REFUSED = Symbol('refused');

// The reader remembers keys and their last values for the page's life; each test starts with a
// fresh module, so that what it remembers comes from the test's own texts (and must never change
// a reading).
let parseFlatObject: (text: string) => Record<string, string> | undefined;
/**
 * Must come from the same import as `parseFlatObject`: the shape functions read variables of that
 * module instance, and another instance would have a counter of its own.
 */
let keptShape: Pick<typeof import('./flatJson'), 'keptShapeNumber' | 'keptShapeParts' | 'fromKeptShape'>;
beforeEach(async () => {
  // Has to run before the import, which would otherwise give back the cached module with its
  // state. It runs once per test, or per table row, so the texts of one generated test all share
  // one module.
  vi.resetModules();
  const module = await import('./flatJson');
  ({ parseFlatObject } = module);
  keptShape = module;
});

/** The quick reading agrees with JSON.parse: nothing, or the same members in the same order. */
function expectAgrees(text: string): void {
  const quick = parseFlatObject(text);
  if (quick === undefined) return;
  const full = jsonOf(text);
  // An object for a text that JSON.parse refuses is an error too, not only a differing object.
  expect(full, text).not.toBe(REFUSED);
  expect(Object.getPrototypeOf(quick)).toBe(Object.prototype);
  // Entries are compared as lists because `toEqual` on two objects ignores the order of their
  // members.
  expect(Object.entries(quick)).toEqual(Object.entries(full as object));
}

describe('parseFlatObject', () => {
  // The surrogate and the separator stand raw in the text, not as JSON escapes. Number-like keys
  // come out ascending before the others in both readings: "b", "2", "1" is listed as "1", "2",
  // "b".
  it.each([
    ['a run event', '{"type":"delta","text":"سلام ","run_id":"run_1"}'],
    ['an empty value and an empty key', '{"":"","a":""}'],
    ['a repeated key: the last one holds', '{"a":"1","b":"2","a":"3"}'],
    ['number-like keys, which it puts first', '{"b":"x","2":"y","1":"z"}'],
    ['a lone surrogate, a line separator, a zero-width non-joiner', '{"a":"\uD83D","b":"\u2028","c":"می\u200cشود"}'],
    ['brackets and braces inside a value', '{"a":"},{\\"b\\":[1]","c":"]"}'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    expectAgrees(text);
  });

  it('takes the quick road for plain string events', () => {
    expect(parseFlatObject('{"type":"delta","text":"سلام"}')).toEqual({ type: 'delta', text: 'سلام' });
    expect(parseFlatObject('{"type":"done"}')).toEqual({ type: 'done' });
  });

  // Undefined is required whether or not the text is valid JSON: `{"a":1}` is, the trailing comma
  // is not. With the carriage return at the end, the value closes at index 7, so the text would
  // have to be 9 long, but it is 10.
  it.each([
    ['an escape', '{"a":"x\\"y"}'],
    ['an escaped unicode character', '{"a":"\\u0041"}'],
    ['a raw tab in a value', '{"a":"x\ty"}'],
    ['a raw carriage return at the end', '{"a":"x"}\r'],
    ['spaces between tokens', '{ "a":"x"}'],
    ['a number', '{"a":1}'],
    ['null, true, nesting', '{"a":null}'],
    ['an array', '[{"a":"x"}]'],
    ['an empty object', '{}'],
    ['an unterminated value', '{"a":"x'],
    ['a trailing comma', '{"a":"x",}'],
    ['text after the object', '{"a":"x"}{"b":"y"}'],
    ['a missing colon', '{"a""x"}'],
    ['an own "__proto__" member', '{"__proto__":"x"}'],
    ['a "__proto__" member after others', '{"a":"1","__proto__":"x"}'],
    ['no text', ''],
  ])('leaves %s to JSON.parse', (_name, text) => {
    expect(parseFlatObject(text)).toBeUndefined();
  });

  it('never reads a text otherwise than JSON.parse does (generated texts)', () => {
    // flat objects written by JSON.stringify, half of them then broken by one character, so that
    // both roads and the near-misses between them are common
    const keys = ['type', 'text', 'run_id', '', '1', '__proto__', 'a"b', 'ب'];
    const values = ['delta', '', 'سلام', 'x"y', 'a\\b', 'tab\there', '\u0000', '},{', ']', '\uD83D', 'می\u200cشود'];
    const marks = ['{', '}', '"', ':', ',', '\\', ' ', 'a', '1', '[', '\t', '\r'];
    let quick = 0;
    for (let seed = 1; seed <= 4000; seed++) {
      const next = random(seed);
      const pick = <T,>(list: T[]): T => list[Math.floor(next() * list.length)];
      // Members are joined by hand rather than stringified as one object, so that keys can repeat
      // and "__proto__" gets written as a member.
      const members = Array.from({ length: 1 + Math.floor(next() * 4) }, () => `${JSON.stringify(pick(keys))}:${JSON.stringify(pick(values))}`);
      let text = `{${members.join(',')}}`;
      if (next() < 0.5) {
        // The added 1 lets the position fall after the last character, where an insertion or a
        // replacement appends and a removal changes nothing.
        const at = Math.floor(next() * (text.length + 1));
        const how = next();
        text = how < 0.4 ? text.slice(0, at) + pick(marks) + text.slice(at) : how < 0.7 ? text.slice(0, at) + text.slice(at + 1) : text.slice(0, at) + pick(marks) + text.slice(at + 1);
      }
      expectAgrees(text);
      // A second reading of the same text, which now meets the keys, values and perhaps the shape
      // that the first one left behind.
      if (parseFlatObject(text) !== undefined) quick += 1;
    }
    // the property says something only if the quick road is taken often
    expect(quick).toBeGreaterThan(300);
  });

  it.each([
    ['the same value', '{"kind":"delta"}'],
    ['a longer value', '{"kind":"deltas"}'],
    ['a shorter value', '{"kind":"delt"}'],
    ['an empty value', '{"kind":""}'],
    ['the value then more text in the string, unterminated', '{"kind":"deltax}'],
    ['the value then a stray character', '{"kind":"delta"x"}'],
    ['the value with an escape', '{"kind":"d\\u0065lta"}'],
    ['the value twice', '{"kind":"delta","kind":"delta"}'],
  ])('reads a member after the value it had last: %s', (_name, text) => {
    // Makes "delta" the last value of "kind" and, being the only new value, also keeps a shape:
    // `{"kind":"` before it and `"}` after it. "deltas" then fits that shape, while the doubled
    // member does not and is matched against the last value instead.
    expect(parseFlatObject('{"kind":"delta"}')).toEqual({ kind: 'delta' });
    // Falls back to JSON.parse as the stream reader does, so a refusal by both compares equal.
    expect(parseFlatObject(text) ?? jsonOf(text), text).toEqual(jsonOf(text));
  });

  it.each([
    ['another value', '{"type":"delta","text":"فروش","run_id":"run_1"}'],
    ['an empty value', '{"type":"delta","text":"","run_id":"run_1"}'],
    ['a value holding a quote that ends it early', '{"type":"delta","text":"a","run_id":"run_2","x":"","run_id":"run_1"}'],
    ['a value with an escape', '{"type":"delta","text":"a\\"b","run_id":"run_1"}'],
    ['a value with a raw line feed', '{"type":"delta","text":"a\nb","run_id":"run_1"}'],
    ['the same start and a shorter end', '{"type":"delta","text":"x","run_id":"run_"}'],
    ['the same start and a longer end', '{"type":"delta","text":"x","run_id":"run_1"} '],
    ['the same end after another start', '{"type":"deltas","text":"x","run_id":"run_1"}'],
    ['a member more', '{"type":"delta","text":"x","run_id":"run_1","seq":"3"}'],
    ['the varying value as the whole text', '{"type":"delta","text":"x","run_id":"run_1"}{"a":"b"}'],
  ])('reads a text shaped like the last ones but for one value: %s', (_name, text) => {
    // the second event differs from the first in one value only, which makes the shape known
    parseFlatObject('{"type":"delta","text":"سلام","run_id":"run_1"}');
    // The first event had three new values, so it kept no shape; here only the text is new, and
    // the tail becomes the 19 characters from its closing quote. The row whose value ends early
    // also ends in that tail, but more than 19 characters follow its first closing quote, so the
    // shape is passed over.
    expect(parseFlatObject('{"type":"delta","text":"گزارش ","run_id":"run_1"}')).toEqual({ type: 'delta', text: 'گزارش ', run_id: 'run_1' });
    const full = jsonOf(text);
    const quick = parseFlatObject(text);
    if (quick === undefined) return;
    expect(full, text).not.toBe(REFUSED);
    expect(Object.entries(quick)).toEqual(Object.entries(full as object));
  });

  it.each([
    ['a key that repeats after the value', '{"a":"1","b":"2","a":"3"}', '{"a":"9","b":"2","a":"3"}'],
    ['a key that repeats before the value', '{"a":"1","b":"2","a":"3"}', '{"a":"1","b":"2","a":"8"}'],
    ['number-like keys', '{"b":"x","2":"y","1":"z"}', '{"b":"x","2":"w","1":"z"}'],
  ])('reads alike texts with %s as JSON.parse does', (_name, first, second) => {
    // Going back and forth reads the number-like texts through the shape kept at the second one. A
    // repeated key must keep no shape: setting "a" to "9" in the first place would overrule the
    // later "3".
    for (const text of [first, second, first, second, second]) expectAgrees(text);
    expect(parseFlatObject(second)).toEqual(JSON.parse(second));
  });

  it('gives alike texts objects of their own: changing one leaves the next reading as it was', () => {
    parseFlatObject('{"type":"delta","text":"a","run_id":"run_1"}');
    const second = parseFlatObject('{"type":"delta","text":"b","run_id":"run_1"}');
    // Also narrows the type for the changes below. This second reading is the one that keeps the
    // shape, so changing its object shows whether the kept one is separate.
    if (second === undefined) throw new Error('a plain event was left to JSON.parse');
    second.type = 'changed';
    second.extra = 'x';
    const third = parseFlatObject('{"type":"delta","text":"c","run_id":"run_1"}');
    expect(third).toEqual({ type: 'delta', text: 'c', run_id: 'run_1' });
    expect(third).not.toBe(second);
    expect(Object.keys(third ?? {})).toEqual(['type', 'text', 'run_id']);
    // Third and fourth both come from the kept shape, so each must be a new copy.
    const fourth = parseFlatObject('{"type":"delta","text":"d","run_id":"run_1"}');
    expect(fourth).not.toBe(third);
    expect([third?.text, fourth?.text]).toEqual(['c', 'd']);
  });

  it('never reads a run of alike texts otherwise than JSON.parse does (generated runs)', () => {
    // runs of texts from a few shapes in which most values repeat, as the events of a stream do,
    // some of them broken by one character, so that a known shape is met, missed and replaced often
    const shapes = [
      ['type', 'text', 'run_id'],
      ['type', 'run_id'],
      ['type', 'tool', 'type'],
      ['1', 'a', '0'],
      ['type', 'text', 'text'],
    ];
    const steady = ['delta', 'run_1', 'x', ''];
    const varying = ['سلام', '', 'a"b', 'x\\y', '","z":"', '\u0000', 'run_1', 'delta', 'می\u200cشود', '😀 '];
    const marks = ['"', '\\', ',', '}', ' ', 'a'];
    // Only values without quotes, backslashes or control characters, as `fromKeptShape` requires;
    // `varying` has some that break this.
    const plain = ['سلام', '', 'run_1', 'می\u200cشود', '😀 '];
    const kept = new Set<number>();
    let last = 0;
    let shaped = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      const pick = <T,>(list: T[]): T => list[Math.floor(next() * list.length)];
      const keys = pick(shapes);
      const base = keys.map(() => pick(steady));
      const at = Math.floor(next() * keys.length);
      for (let n = 0; n < 12; n++) {
        // One member takes a varying value about four times in five and the others one time in
        // ten, so that often just one value is new and a shape is kept.
        const values = base.map((value, j) => (j === at && next() < 0.8 ? pick(varying) : next() < 0.1 ? pick(varying) : value));
        let text = `{${keys.map((key, j) => `${JSON.stringify(key)}:${JSON.stringify(values[j])}`).join(',')}}`;
        if (next() < 0.2) {
          const where = Math.floor(next() * (text.length + 1));
          text = text.slice(0, where) + pick(marks) + text.slice(where + (next() < 0.5 ? 1 : 0));
        }
        expectAgrees(text);
        if (parseFlatObject(text) !== undefined) shaped += 1;
        // the kept shape, read with any plain value, is what JSON.parse makes of its parts around it
        const number = keptShape.keptShapeNumber();
        if (number !== 0) {
          const [head, tail] = keptShape.keptShapeParts();
          const value = pick(plain);
          expect(Object.entries(keptShape.fromKeptShape(number, value) ?? {})).toEqual(Object.entries(JSON.parse(head + value + tail) as object));
          kept.add(number);
        }
        // a shape no longer kept is not read
        if (number !== last && last !== 0) expect(keptShape.fromKeptShape(last, 'x')).toBeUndefined();
        // Remembers the number current after this text, so that once the counter moves on, the
        // next pass can ask for the replaced shape.
        last = number;
      }
    }
    // Out of 3600 texts (300 seeds of 12), so that the agreement above is not met by refusals
    // alone.
    expect(shaped).toBeGreaterThan(1000);
    expect(kept.size).toBeGreaterThan(100);
  });

  it('gives each text its own object, and a prototype member cannot reach it', () => {
    // A single new value keeps a shape at once, so the second reading is a copy of the kept
    // object.
    const first = parseFlatObject('{"type":"a"}');
    const second = parseFlatObject('{"type":"a"}');
    expect(first).not.toBe(second);
    const polluted = parseFlatObject('{"constructor":"x","toString":"y"}');
    // Plain assignment gives the object own members that hide the inherited ones of the same
    // names.
    expect(polluted).toEqual({ constructor: 'x', toString: 'y' });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
