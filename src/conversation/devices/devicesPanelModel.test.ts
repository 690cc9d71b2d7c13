/*
 * Exercises the pure helpers behind the devices panel: line texts, folder edits, the consent
 * lookup, the hand-off of captured secrets and the QR image address. Devices come from a shared
 * builder and each case overrides only the fields it is about, so the expected texts also rest on
 * that builder's defaults.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PairedDevice } from '../../core/api';
import { consentShown, deviceState, deviceTitle, foldersWith, storeRecordedSecrets, svgImageSource, thisComputer } from './devicesPanelModel';
import { pairedDevice } from './testDevices';

const pc = pairedDevice;
/**
 * Wraps the key in angle brackets, so the expectations pin which key is looked up and not its
 * wording.
 */
const t = (key: string) => `<${key}>`;

describe('a device line', () => {
  it.each<[Partial<PairedDevice>, string, string]>([
    [{}, 'Windows PC · windows', '<deviceOnline> · <deviceSessionOff>'],
    [{ os_version: 'Windows 11' }, 'Windows PC · windows · Windows 11', '<deviceOnline> · <deviceSessionOff>'],
    [{ online: false, active_session: true, read_only: true, run_enabled: false }, 'Windows PC · windows', '<deviceOffline> · <deviceSessionOn> · <deviceReadOnly> · <deviceRunOff>'],
  ])('%j', (over, title, state) => {
    expect(deviceTitle(pc(over))).toBe(title);
    expect(deviceState(pc(over), t)).toBe(state);
  });
});

describe('adding an allowed folder', () => {
  // A null result means there is no edit to send: the third row repeats a listed folder, the
  // fourth is blank once trimmed. An undefined list counts as empty, so the last row still yields
  // one folder.
  it.each<[string[] | undefined, string, string[] | null]>([
    [[], ' C:\\Notes ', ['C:\\Notes']],
    [['C:\\A'], 'C:\\B', ['C:\\A', 'C:\\B']],
    [['C:\\A'], 'C:\\A', null],
    [undefined, '   ', null],
    [undefined, 'D:\\X', ['D:\\X']],
  ])('%j + %j', (list, typed, out) => {
    expect(foldersWith(list, typed)).toEqual(out);
  });
});

describe("this computer's consent", () => {
  // The phone's id can match, yet its kind is not windows, so it is never taken for this computer.
  const devices = [pc({ id: 'other', cdp_consent: true }), pc({ id: 'mine', cdp_consent: false }), pc({ id: 'phone', kind: 'android' })];
  it.each<[string | null, string | null, boolean]>([
    ['mine', 'mine', false],
    ['other', 'other', true],
    [null, null, false],
    ['phone', null, false],
    ['gone', null, false],
  ])('this id %s', (thisId, found, shown) => {
    expect(thisComputer(devices, thisId)?.id ?? null).toBe(found);
    expect(consentShown(devices, thisId)).toBe(shown);
  });
});

describe('captured secrets', () => {
  it('stores them one by one and keeps going after a failure', async () => {
    const putVaultSecret = vi.fn(async (name: string) => {
      if (name === 'b') throw new Error('vault down');
    });
    const result = await storeRecordedSecrets({ putVaultSecret }, [
      { name: 'a', value: '1' },
      { name: 'b', value: '2' },
      { name: 'c', value: '3' },
    ]);
    // The rejection of b is caught inside the loop, so a and c count as stored and b as failed.
    expect(result).toEqual({ stored: 2, failed: 1 });
    expect(putVaultSecret.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'c']);
  });
});

it('a QR picture becomes an image address, never markup', () => {
  const src = svgImageSource('<svg onload="x()"><rect/></svg>');
  expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  // Percent-encoding turns each angle bracket into an escape such as %3C, so no tag survives in
  // the address.
  expect(src).not.toContain('<');
});
