/*
 * Table-driven checks of the plain functions behind the campaigns tab: the line an import answer
 * turns into, the text key a failure gets, and the contents of a new campaign. Nothing is rendered
 * or requested; a case calls one function and compares what it returns.
 */
import { describe, expect, it } from 'vitest';
import { VexoRequestError } from '../../../core/api';
import { campaignErrorKey, importResultLine, newCampaign } from './campaignView';

describe('the import result line', () => {
  // Accepted may be a number or a list, so 12 and [1, 2, 3] give 12 and 3. The other two count
  // lists only: 'many' and null give 0.
  it.each([
    [{ code: 'imported', accepted: 12, blocked: [1, 2], duplicates: [3] }, 'imported: 12 / 2 / 1'],
    [{ code: 'dry_run', accepted: [1, 2, 3], blocked: [], duplicates: [1, 2] }, 'dry_run: 3 / 0 / 2'],
    [{}, ': 0 / 0 / 0'],
    [{ code: 'x', accepted: 4, blocked: 'many', duplicates: null }, 'x: 4 / 0 / 0'],
    [null, ': 0 / 0 / 0'],
  ])('%j reads %j', (answer, line) => {
    // The cast gets malformed rows past the parameter type.
    expect(importResultLine(answer as never)).toBe(line);
  });
});

describe('campaign failure texts', () => {
  it.each([
    [new VexoRequestError('x', 409, 'outside_hours'), 'outsideHours'],
    [new VexoRequestError('x', 409, 'daily_cap'), 'dailyCap'],
    [new VexoRequestError('x', 409, 'do_not_contact'), 'doNotContact'],
    [new VexoRequestError('x', 400, 'missing_handle_column'), 'missingHandle'],
    [new VexoRequestError('x', 500, 'not_in_the_table'), 'campaignStore'],
    [new VexoRequestError('x', 500), 'campaignStore'],
    [new TypeError('Failed to fetch'), 'campaignStore'],
  ])('%s shows the text of %s', (err, key) => {
    expect(campaignErrorKey(err)).toBe(key);
  });
});

describe('a new campaign', () => {
  it('takes the trimmed title, or the fallback when blank', () => {
    expect(newCampaign('  معرفی  ', 'کمپین‌ها')).toEqual({ title: 'معرفی', channel: 'bale', runner: 'cloud_browser' });
    expect(newCampaign('   ', 'Campaigns').title).toBe('Campaigns');
  });
});
