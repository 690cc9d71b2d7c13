/*
 * Opens the lightbox through a real attachment list, since its focus handling depends on the
 * button that opened it. Every test starts from openedLightbox and then checks placement, closing,
 * focus or key handling. Key events are sent both to the box and to the body, because the lightbox
 * listens on the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { MessageAttachments } from './MessageAttachments';

// The close button is looked up by its translated name, so the translations must be loaded first.
beforeAll(() => {
  setupI18n();
});

async function openedLightbox() {
  // Paint containment clips descendants to the wrapper's box, even fixed ones, which is the kind
  // of parent the portal has to escape.
  const view = render(
    <div style={{ contain: 'paint' }} data-testid="bubble">
      <MessageAttachments items={[{ id: 'i1', name: 'chart.png', mime_type: 'image/png' }]} fetchBlob={vi.fn(async () => 'blob:i1')} />
    </div>,
  );
  // Lets the fetch promise settle. Until the picture has an address, a click on its button opens
  // nothing.
  await act(async () => undefined);
  const opener = screen.getByTestId('att-image');
  // fireEvent.click does not move focus by itself, so the button is focused by hand first.
  opener.focus();
  fireEvent.click(opener);
  return { ...view, opener, box: screen.getByTestId('att-lightbox') };
}

describe('the lightbox', () => {
  it('hangs from the document body, outside the message that opened it, and takes the focus', async () => {
    const { box, getByTestId } = await openedLightbox();
    expect(box.parentElement).toBe(document.body);
    expect(getByTestId('bubble').contains(box)).toBe(false);
    expect(box.getAttribute('role')).toBe('dialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('blob:i1');
    expect(document.activeElement).toBe(screen.getByTestId('att-lightbox-close'));
  });

  // The two Escape cases reach the key listener on the document; the three clicks land on or
  // bubble up to the dialog's own click handler.
  it.each([
    ['Escape', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Escape' })],
    ['Escape pressed with focus elsewhere', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'بستن تصویر' }))],
    ['a click on the picture', (box: HTMLElement) => fireEvent.click(box.querySelector('img') as HTMLElement)],
    ['a click on the backdrop', (box: HTMLElement) => fireEvent.click(box)],
  ])('closes on %s and gives the focus back to the picture button', async (_how, close) => {
    const { box, opener } = await openedLightbox();
    close(box);
    expect(screen.queryByTestId('att-lightbox')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab on its close button while open', async () => {
    await openedLightbox();
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByTestId('att-lightbox-close'));
  });

  it('an Escape while it is open closes only the lightbox, not what lies beneath', async () => {
    const beneath = vi.fn();
    // This listener waits for the bubbling phase on the same document. The lightbox listens in the
    // capture phase, so it runs first and its stopPropagation keeps the event from getting here.
    document.addEventListener('keydown', beneath);
    await openedLightbox();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    document.removeEventListener('keydown', beneath);
    expect(beneath).not.toHaveBeenCalled();
  });
});
