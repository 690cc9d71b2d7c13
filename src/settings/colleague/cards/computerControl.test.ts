/*
 * Checks the two functions behind the computer-control switch against small hand-built records.
 * Each table row holds a label, a record and the expected result, and the label becomes the test
 * name through `%s`. The rows tell a filled, an empty and a missing allow-list apart, because only
 * a filled one is rewritten by the update.
 */
import { describe, expect, it } from 'vitest';
import { computerControlChanges, computerControlOn } from './computerControl';

/**
 * An undefined `device_control` leaves the key out instead of storing undefined. The `tone`
 * setting is there so that the last test notices if anything outside the capabilities slips into
 * the update.
 */
const bot = (device_control: boolean | undefined, tool_allowlist: string[] | undefined, other: Record<string, unknown> = {}) => ({
  settings: { tone: 'x', capabilities: { ...other, ...(device_control === undefined ? {} : { device_control }) } },
  tool_allowlist,
});

describe('computerControlOn', () => {
  it.each([
    ['on with an empty list', bot(true, []), true],
    ['on with "device" listed', bot(true, ['web_search', 'device']), true],
    ['on but the list lacks "device"', bot(true, ['web_search']), false],
    ['off', bot(false, ['device']), false],
    ['no capabilities at all', { settings: {} }, false],
    ['no settings and no list', {}, false],
  ])('%s', (_label, record, expected) => {
    expect(computerControlOn(record)).toBe(expected);
  });
});

describe('computerControlChanges', () => {
  it.each([
    ['switching off removes "device"', bot(true, ['web_search', 'device']), false, ['web_search']],
    ['switching off the only tool leaves ask_user', bot(true, ['device']), false, ['ask_user']],
    ['switching on adds "device" once', bot(false, ['device']), true, ['device']],
    ['switching on appends "device" at the end', bot(true, ['device', 'web_search']), true, ['web_search', 'device']],
    ['an empty list stays out of the update (on)', bot(false, []), true, undefined],
    ['an empty list stays out of the update (off)', bot(true, []), false, undefined],
    ['a missing list stays out of the update', bot(true, undefined), false, undefined],
  ])('%s', (_label, record, on, expectedList) => {
    const changes = computerControlChanges(record, on);
    expect(changes.tool_allowlist).toEqual(expectedList);
    // `toEqual` also accepts a key that is present but holds undefined, so this check is what
    // proves that the list was left out.
    expect('tool_allowlist' in changes).toBe(expectedList !== undefined);
  });

  it('sends every other capability unchanged and nothing else of the settings', () => {
    const changes = computerControlChanges(bot(false, [], { web: true, phone_control: false }), true);
    expect(changes).toEqual({ settings: { capabilities: { web: true, phone_control: false, device_control: true } } });
  });
});
