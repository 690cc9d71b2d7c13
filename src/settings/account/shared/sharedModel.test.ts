/*
 * Checks saveLibrarySkill against two stubbed requests: what it refuses before sending, which
 * request it picks from the draft's id, and which text a failure turns into.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHARED_TEXTS, emptySkillDraft, saveLibrarySkill } from './sharedModel';

/**
 * Fresh mocks per call, so the "not called" checks can't see another test's requests.
 */
const client = () => ({ addLibrarySkill: vi.fn(async () => undefined), editLibrarySkill: vi.fn(async () => undefined) });

describe('saving the skill form', () => {
  // Whitespace counts as empty for both name and body. The last row has valid texts, so it gets as
  // far as the owner check.
  it.each([
    [{ name: ' ', skill_md: 'x', bot_id: 'b1' }, SHARED_TEXTS.skillNeedsText],
    [{ name: 'n', skill_md: '  \n', bot_id: 'b1' }, SHARED_TEXTS.skillNeedsText],
    [{ name: 'n', skill_md: 'x', bot_id: '' }, SHARED_TEXTS.skillNeedsOwner],
  ])('%j is refused before any request', async (values, error) => {
    const c = client();
    expect(await saveLibrarySkill(c, { ...emptySkillDraft, ...values })).toBe(error);
    expect(c.addLibrarySkill).not.toHaveBeenCalled();
    expect(c.editLibrarySkill).not.toHaveBeenCalled();
  });

  // The spaces around the name must survive: trimming serves the check only.
  it('adds with the owner and the texts as typed', async () => {
    const c = client();
    expect(await saveLibrarySkill(c, { id: '', bot_id: 'b1', name: ' نام ', description: '', skill_md: '۱. گام' })).toBeNull();
    expect(c.addLibrarySkill).toHaveBeenCalledWith({ bot_id: 'b1', name: ' نام ', description: '', skill_md: '۱. گام' });
  });

  // The draft carries 'b1', yet the expected fields leave it out.
  it('edits without sending the owner', async () => {
    const c = client();
    expect(await saveLibrarySkill(c, { id: 's1', bot_id: 'b1', name: 'n', description: 'd', skill_md: 'm' })).toBeNull();
    expect(c.editLibrarySkill).toHaveBeenCalledWith('s1', { name: 'n', description: 'd', skill_md: 'm' });
  });

  it('a refused save reads as a failed save', async () => {
    const c = { addLibrarySkill: vi.fn(async () => Promise.reject(new Error('x'))), editLibrarySkill: vi.fn() };
    expect(await saveLibrarySkill(c, { id: '', bot_id: 'b1', name: 'n', description: '', skill_md: 'm' })).toBe(SHARED_TEXTS.skillSaveFailed);
  });
});
