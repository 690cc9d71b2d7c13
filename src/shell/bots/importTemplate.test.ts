/*
 * Follows a template text through import against a fake client with two mocks, one for the
 * colleague and one for its skills. The cases cover the three outcomes: imported, invalid before
 * anything is sent, and refused by the server. Reading the chosen file is tested apart, since the
 * import itself takes text, or null when reading failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Bot } from '../../core/api';
import { importAgentTemplateText, readTemplateSource, type TemplateImportClient } from './importTemplate';

/**
 * Made anew for each test, so call counts start at zero and one-time rejections cannot leak into
 * another test.
 */
function fakeClient() {
  const createBot = vi.fn<TemplateImportClient['createBot']>(async (fields) => ({ id: 'b9', name: String(fields.name) }) as Bot);
  const addLibrarySkill = vi.fn<TemplateImportClient['addLibrarySkill']>(async () => undefined);
  return { createBot, addLibrarySkill };
}

/**
 * Changes are spread last and so override the defaults. `JSON.stringify` drops undefined values,
 * so `{ name: undefined }` yields a file with no name key at all.
 */
const template = (change: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'zelvor.agent/1',
    name: 'پژوهشگر',
    persona: 'منبع پیدا می‌کند.',
    skills: [
      { name: 'یک', description: '', skill_md: '۱' },
      { name: 'دو', description: '', skill_md: '۲' },
    ],
    ...change,
  });

describe('importAgentTemplateText', () => {
  it('creates the colleague without starting it, then adds its skills in order', async () => {
    const client = fakeClient();
    const outcome = await importAgentTemplateText(client, template(), []);
    expect(outcome).toEqual({ ok: true, botId: 'b9', skipped: 0 });
    expect(client.createBot).toHaveBeenCalledWith({ name: 'پژوهشگر', language: 'fa', persona: 'منبع پیدا می‌کند.' });
    // Every skill carries the id the server gave the new colleague, so creation has to finish
    // before the first skill is sent.
    expect(client.addLibrarySkill.mock.calls.map(([s]) => s)).toEqual([
      { bot_id: 'b9', name: 'یک', description: '', skill_md: '۱' },
      { bot_id: 'b9', name: 'دو', description: '', skill_md: '۲' },
    ]);
  });

  it('marks the name as a copy when a listed colleague has it', async () => {
    const client = fakeClient();
    // The listed name has blanks around it and still counts as taken.
    await importAgentTemplateText(client, template(), [{ name: ' پژوهشگر ' }]);
    expect(client.createBot.mock.calls[0][0].name).toBe('پژوهشگر (کپی)');
  });

  it('skips a refused skill silently and adds the rest', async () => {
    const client = fakeClient();
    // Only the first call fails. The second skill is still sent, giving two calls and one skipped.
    client.addLibrarySkill.mockRejectedValueOnce(new Error('no'));
    const outcome = await importAgentTemplateText(client, template(), []);
    expect(outcome).toEqual({ ok: true, botId: 'b9', skipped: 1 });
    expect(client.addLibrarySkill).toHaveBeenCalledTimes(2);
  });

  // The null stands for what `readTemplateSource` gives when a file is too large or cannot be
  // read.
  it.each([
    ['an unreadable file', null],
    ['text that is not JSON', 'not json'],
    ['another format', template({ format: 'other/1' })],
    ['a missing name', template({ name: undefined })],
    ['a blank name', template({ name: '  ' })],
    ['an allow-list that is not a list', template({ tool_allowlist: 'device' })],
  ])('%s is invalid and sends nothing', async (_label, text) => {
    const client = fakeClient();
    const outcome = await importAgentTemplateText(client, text, []);
    expect(outcome).toMatchObject({ ok: false, kind: 'invalid' });
    expect(client.createBot).not.toHaveBeenCalled();
    expect(client.addLibrarySkill).not.toHaveBeenCalled();
  });

  it('a refused creation carries the server reason and adds no skill', async () => {
    const client = fakeClient();
    // The reason must arrive word for word, since it is what tells the user why the creation
    // failed.
    client.createBot.mockRejectedValueOnce(new VexoRequestError('پلن شما حداکثر ۳ همکار دارد.', 403, 'bot_limit'));
    const outcome = await importAgentTemplateText(client, template(), []);
    expect(outcome).toEqual({ ok: false, kind: 'refused', reason: 'پلن شما حداکثر ۳ همکار دارد.' });
    expect(client.addLibrarySkill).not.toHaveBeenCalled();
  });
});

describe('readTemplateSource', () => {
  // The large file could be read as "{}", so its null comes from the size check alone. The last
  // case turns a rejected read into null instead of throwing.
  it.each([
    ['a small file', { size: 10, text: async () => '{}' }, '{}'],
    ['a file too large to be a template', { size: 3 * 1024 * 1024, text: async () => '{}' }, null],
    ['a file that cannot be read', { size: 10, text: () => Promise.reject(new Error('gone')) }, null],
  ])('%s', async (_label, file, expected) => {
    expect(await readTemplateSource(file)).toBe(expected);
  });
});
