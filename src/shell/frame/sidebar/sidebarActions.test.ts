/*
 * Runs the two sidebar actions against hand-made clients and a fake dialog kit, then checks the
 * request sent, the toast shown and the order of the busy signals. Each test builds its own client
 * and kit, so recorded calls never carry over. The fake prompt resolves to a preset answer without
 * running validate, which is why the length rule is checked by calling validate from the recorded
 * options.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PromptOptions } from '../../kit';
import { moveToSection, quickCreateColleague } from './sidebarActions';
import { SECTION_TOO_LONG } from './sidebarModel';

/**
 * A string answer stands for confirmed text, null for a cancelled prompt. The declared parameter
 * gives the recorded call its type, so mock.calls[0][0] can be read as PromptOptions.
 */
const kitWith = (answer: string | null) => ({ prompt: vi.fn(async (_options: PromptOptions) => answer), toast: vi.fn() });

describe('moveToSection', () => {
  it('sends the empty section and says the colleague left its section', async () => {
    const client = { setBotSection: vi.fn(async () => undefined) };
    const kit = kitWith(null);
    // Only "__new" opens the prompt, so the null answer is not used here. The empty string reaches
    // the client unchanged and, being falsy, selects the leaving text for the toast.
    await moveToSection(client, kit, 'b1', '');
    expect(client.setBotSection).toHaveBeenCalledWith('b1', '', 0);
    expect(kit.toast).toHaveBeenCalledWith('از بخش بیرون آمد.');
  });

  it('asks a name for a new section, trims it and checks its length', async () => {
    const client = { setBotSection: vi.fn(async () => undefined) };
    const kit = kitWith('  مالی  ');
    await moveToSection(client, kit, 'b1', '__new');
    const options = kit.prompt.mock.calls[0][0];
    expect(options.title).toBe('بخش تازه');
    // 41 letters are one over the limit of 40.
    expect(options.validate?.('ب'.repeat(41))).toBe(SECTION_TOO_LONG);
    expect(client.setBotSection).toHaveBeenCalledWith('b1', 'مالی', 0);
    // The isolate marks around the name are part of the expected text, since the toast is compared
    // character by character.
    expect(kit.toast).toHaveBeenCalledWith('به بخش «\u2068مالی\u2069» منتقل شد.');
  });

  it('isolates a section name of the other direction inside the toast', async () => {
    const client = { setBotSection: vi.fn(async () => undefined) };
    const kit = kitWith(null);
    await moveToSection(client, kit, 'b1', 'Sales 2');
    expect(kit.toast).toHaveBeenCalledWith('به بخش «\u2068Sales 2\u2069» منتقل شد.');
  });

  it('sends nothing when the new-section prompt is cancelled', async () => {
    const client = { setBotSection: vi.fn() };
    // A null answer returns before the request is tried.
    await moveToSection(client, kitWith(null), 'b1', '__new');
    expect(client.setBotSection).not.toHaveBeenCalled();
  });

  it('tells a failure with an error toast', async () => {
    const client = { setBotSection: vi.fn(async () => Promise.reject(new Error('500'))) };
    const kit = kitWith(null);
    // The rejection is caught inside moveToSection, so this await resolves; the caller learns of
    // the failure only through the toast.
    await moveToSection(client, kit, 'b1', 'فروش');
    expect(kit.toast).toHaveBeenCalledWith('جابه‌جایی انجام نشد.', 'err');
  });
});

describe('quickCreateColleague', () => {
  const texts = { title: 'نام همکار', label: 'l', placeholder: 'p', confirmLabel: 'بساز' };

  it('creates from the typed name without a suggestion id when no template is chosen', async () => {
    const client = { createBot: vi.fn(async () => ({ id: 'new1' }) as never) };
    const busy: boolean[] = [];
    const made = await quickCreateColleague(client, kitWith(null), { typedName: ' سارا ', suggestionId: '', language: 'fa', promptTexts: texts }, (b) => busy.push(b));
    expect(made).toEqual({ id: 'new1' });
    // The typed name arrives trimmed, and an empty suggestion id adds no suggestion_id value to
    // the fields.
    expect(client.createBot).toHaveBeenCalledWith({ name: 'سارا', language: 'fa', auto_start: true });
    expect(busy).toEqual([true, false]);
  });

  it('sends the chosen template and the language', async () => {
    const client = { createBot: vi.fn(async () => ({ id: 'n' }) as never) };
    await quickCreateColleague(client, kitWith(null), { typedName: 'Sam', suggestionId: 'sales', language: 'en-US', promptTexts: texts }, () => undefined);
    expect(client.createBot).toHaveBeenCalledWith({ name: 'Sam', language: 'en', auto_start: true, suggestion_id: 'sales' });
  });

  it('asks for a name when the field is empty; cancelling sends nothing', async () => {
    const client = { createBot: vi.fn() };
    const kit = kitWith(null);
    // Two spaces trim to an empty name, which opens the prompt. Its null answer becomes an empty
    // name too, and the function returns before signalling busy.
    expect(await quickCreateColleague(client, kit, { typedName: '  ', suggestionId: '', language: 'fa', promptTexts: texts }, () => undefined)).toBeNull();
    expect(kit.prompt).toHaveBeenCalledWith(expect.objectContaining({ title: 'نام همکار', confirmLabel: 'بساز' }));
    expect(client.createBot).not.toHaveBeenCalled();
  });

  it('leaves the busy state when the creation fails', async () => {
    const client = { createBot: vi.fn(async () => Promise.reject(new Error('already exists'))) };
    const busy: boolean[] = [];
    // Unlike moveToSection, this action lets the error through to its caller; the finally block
    // still reports false first.
    await expect(
      quickCreateColleague(client, kitWith(null), { typedName: 'x', suggestionId: '', language: 'fa', promptTexts: texts }, (b) => busy.push(b)),
    ).rejects.toThrow('already exists');
    expect(busy).toEqual([true, false]);
  });
});
