import { describe, expect, it } from 'vitest';
import { broadcastProfileChanged, openConfirm, openPrompt, showToast } from './index';

// Code outside the window (tests, workers, pre-rendering) may call the kit; it must not fail.
describe('without a document', () => {
  it('does nothing for a toast', () => {
    expect(typeof document).toBe('undefined');
    expect(() => showToast('x', 'err')).not.toThrow();
  });

  it('answers the dialogs with their cancel values', async () => {
    await expect(openConfirm({ title: 'x' })).resolves.toBe(false);
    await expect(openPrompt({ title: 'x' })).resolves.toBeNull();
  });

  it('ignores a profile broadcast', () => {
    expect(() => broadcastProfileChanged()).not.toThrow();
  });
});
