/*
 * These tests cover how loosely typed run events become attachments and artifact cards. Ids, names
 * and types arrive as unknown values, so the tables mix numbers, objects, empty texts and missing
 * fields with ordinary ones. Extraction gives each entry an id and, for cards, a label; merging
 * then relies on that id alone to tell entries apart. The shared rule is that an object never
 * turns into visible text.
 */
import { describe, expect, it } from 'vitest';
import type { RunEvent } from '../../../core/api';
import { artifactAttachments, artifactLabel, eventArtifacts, mergeArtifacts, mergeAttachments, toolResultObject } from './artifacts';

describe('toolResultObject', () => {
  // JSON text counts only when it parses to an object or array: "5" parses but is a number, and
  // "ok" does not parse, so both give null.
  it.each<[string, unknown, unknown]>([
    ['an object as it is', { ok: true }, { ok: true }],
    ['JSON text of an object', '{"ok":true}', { ok: true }],
    ['JSON text of an array', '[1,2]', [1, 2]],
    ['a plain text', 'ok', null],
    ['JSON text of a number', '5', null],
    ['a number', 5, null],
    ['null', null, null],
    ['absent', undefined, null],
  ])('%s', (_n, value, out) => expect(toolResultObject(value)).toEqual(out));

  it('keeps an object by reference', () => {
    const value = { ok: true };
    // `toBe` checks identity: an object passes through without being copied.
    expect(toolResultObject(value)).toBe(value);
  });
});

const ev = (fields: Record<string, unknown>): RunEvent => ({ type: 'tool.result', ...fields });

describe('attachments from run events', () => {
  // A missing type becomes an explicit null, while a missing name leaves the key out. The numeric
  // id 7 becomes the text "7".
  it.each<[string, RunEvent, unknown]>([
    ['no artifact', ev({}), []],
    ['id only', ev({ artifact_id: 'a1' }), [{ id: 'a1', mime_type: null }]],
    ['id, name and type as texts', ev({ artifact_id: 7, name: 'x.png', mime_type: 'image/png' }), [{ id: '7', name: 'x.png', mime_type: 'image/png' }]],
  ])('artifactAttachments: %s', (_n, event, out) => expect(artifactAttachments(event)).toEqual(out));

  it('mergeAttachments keeps the existing ones and adds unknown ids once', () => {
    // The duplicate is inside the incoming list itself, so ids must be recorded while appending,
    // not just read from the existing entries.
    expect(mergeAttachments(undefined, [{ id: 'a' }, { id: 'a' }])).toEqual([{ id: 'a' }]);
    expect(mergeAttachments([{ id: 'a', name: 'old' }], [{ id: 'a', name: 'new' }, { id: 'b' }])).toEqual([{ id: 'a', name: 'old' }, { id: 'b' }]);
  });
});

describe('artifact cards without an id', () => {
  // The fallback key uses the element's index in the whole list, so the plain id "b" takes place 1
  // and the next nameless record becomes artifact-2. An object as id falls back to the name,
  // unlike an empty id, which drops the record.
  it.each<[string, unknown[], { id: string; label: string }[]]>([
    ['a record with a name and no id is labelled by its name', [{ name: 'report.pdf', mime_type: 'application/pdf' }], [{ id: 'name:report.pdf', label: 'report.pdf' }]],
    ['a record with neither gets the generic label', [{ mime_type: 'image/png' }], [{ id: 'artifact-0', label: 'فایل' }]],
    ['an id that is an object is no id', [{ id: { x: 1 }, name: 'a.txt' }], [{ id: 'name:a.txt', label: 'a.txt' }]],
    ['an id that is an object, without a name', [{ id: {} }], [{ id: 'artifact-0', label: 'فایل' }]],
    ['a name that is an object is no name', [{ id: 'k', name: { fa: 'x' } }], [{ id: 'k', label: 'k' }]],
    ['two nameless records keep their places', [{}, 'b', {}], [{ id: 'artifact-0', label: 'فایل' }, { id: 'b', label: 'b' }, { id: 'artifact-2', label: 'فایل' }]],
  ])('%s', (_n, artifacts, out) => {
    const cards = eventArtifacts({ type: 'tool.result', artifacts });
    expect(cards.map(({ id, label }) => ({ id, label }))).toEqual(out);
    for (const card of cards) expect(card.label).not.toContain('[object');
  });

  // The event's own artifact has no fallback key: without a usable id its name alone makes no
  // card.
  it('an event artifact whose id is an object names nothing', () => {
    expect(eventArtifacts({ type: 'tool.result', artifact_id: { a: 1 }, name: 'x' })).toEqual([]);
  });

  // Empty text and objects both count as absent, so the label falls through from name to id to the
  // generic word.
  it.each<[unknown, unknown, string]>([
    ['a.png', 'id1', 'a.png'],
    ['', 'id1', 'id1'],
    [undefined, undefined, 'فایل'],
    [{ n: 1 }, { i: 2 }, 'فایل'],
    [null, 7, '7'],
  ])('artifactLabel(%j, %j) is %j', (name, id, label) => expect(artifactLabel(name, id)).toBe(label));
});

describe('artifact cards from run events', () => {
  it.each<[string, RunEvent, unknown]>([
    ['nothing', ev({}), []],
    ['the event artifact, labelled by name', ev({ artifact_id: 'a1', name: 'sales.png', mime_type: 'image/png' }), [{ id: 'a1', label: 'sales.png', name: 'sales.png', mime: 'image/png' }]],
    ['the event artifact without a name', ev({ artifact_id: 'a1' }), [{ id: 'a1', label: 'a1' }]],
    [
      'an artifacts list of records and plain ids',
      ev({ artifacts: [{ id: 'b', name: 'report.pdf', mime_type: 'application/pdf' }, { id: 'c' }, 'd', 9, '', { id: '' }, null] }),
      [{ id: 'b', label: 'report.pdf', name: 'report.pdf', mime: 'application/pdf' }, { id: 'c', label: 'c' }, { id: 'd', label: 'd' }, { id: '9', label: '9' }],
    ],
    ['the event artifact first, then the list', ev({ artifact_id: 'z', artifacts: ['y'] }), [{ id: 'z', label: 'z' }, { id: 'y', label: 'y' }]],
  ])('eventArtifacts: %s', (_n, event, out) => expect(eventArtifacts(event)).toEqual(out));

  // On a clash the existing entry wins whole, so the label stays "A" and order is kept.
  it('mergeArtifacts appends unknown ids only', () => {
    expect(mergeArtifacts([{ id: 'a', label: 'A' }], [{ id: 'a', label: 'other' }, { id: 'b', label: 'B' }])).toEqual([
      { id: 'a', label: 'A' },
      { id: 'b', label: 'B' },
    ]);
  });
});
