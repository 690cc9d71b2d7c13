/*
 * Checks the plus menu as a keyboard user works it: opening from the button, moving among the
 * items, choosing, and the ways it closes. Focus is the main thing measured, read as the test id
 * of the focused element, with the ARIA attributes that announce the menu beside it. Every test
 * renders its own menu of three items, so item-0 is the first and item-2 the last.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlusMenu, type PlusMenuItem } from './PlusMenu';

/**
 * Each item reports its own index to the shared mock, so a test can tell which one was chosen.
 */
const items = (onSelect = vi.fn()): PlusMenuItem[] =>
  ['یک', 'دو', 'سه'].map((label, i) => ({ label, testId: `item-${i}`, onSelect: () => onSelect(i) }));

const active = () => document.activeElement?.getAttribute('data-testid');

describe('PlusMenu', () => {
  it('its button has a name of its own, says it opens a menu, and opening moves the keyboard onto the first item', () => {
    render(<PlusMenu label="گزینه‌های بیشتر" items={items()} />);
    const trigger = screen.getByRole('button', { name: 'گزینه‌های بیشتر' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'menu');
    expect(trigger).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(trigger);
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByRole('menu', { name: 'گزینه‌های بیشتر' });
    // The button must point at the id of the menu actually drawn, so this is compared after
    // opening.
    expect(trigger).toHaveAttribute('aria-controls', menu.id);
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['یک', 'دو', 'سه']);
    expect(active()).toBe('item-0');
  });

  it('the arrows go round, Home and End go to the ends, Escape gives the keyboard back to the button', () => {
    render(<PlusMenu label="گزینه‌های بیشتر" items={items()} />);
    fireEvent.click(screen.getByTestId('chat-plus'));
    const menu = screen.getByRole('menu');
    // The rows are one continuous walk, each starting where the one before ended: the third
    // ArrowDown wraps from the last item to the first, and ArrowUp wraps back.
    const steps: [string, string][] = [
      ['ArrowDown', 'item-1'],
      ['ArrowDown', 'item-2'],
      ['ArrowDown', 'item-0'],
      ['ArrowUp', 'item-2'],
      ['Home', 'item-0'],
      ['End', 'item-2'],
    ];
    for (const [key, want] of steps) {
      // The key goes to the focused element, as a real key press would; the menu only fills in
      // when nothing is focused.
      fireEvent.keyDown(document.activeElement ?? menu, { key });
      expect(active()).toBe(want);
    }
    const outside = vi.fn();
    // A listener on the document hears the Escape only if it bubbles out of the menu. It is added
    // just for this key and removed at once, so the earlier arrow keys do not count.
    document.addEventListener('keydown', outside);
    fireEvent.keyDown(document.activeElement ?? menu, { key: 'Escape' });
    document.removeEventListener('keydown', outside);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(active()).toBe('chat-plus');
    // the Escape closed the menu only, not whatever holds it
    expect(outside).not.toHaveBeenCalled();
  });

  it('ArrowUp on the button opens at the last item; choosing one closes the menu', () => {
    const onSelect = vi.fn();
    render(<PlusMenu label="گزینه‌های بیشتر" items={items(onSelect)} />);
    fireEvent.keyDown(screen.getByTestId('chat-plus'), { key: 'ArrowUp' });
    expect(active()).toBe('item-2');
    fireEvent.click(screen.getByTestId('item-1'));
    // One call with index 1 shows that the clicked item ran, not item-2, which had the focus.
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes when the keyboard leaves it', () => {
    render(
      <>
        <PlusMenu label="گزینه‌های بیشتر" items={items()} />
        <button type="button">بعدی</button>
      </>,
    );
    fireEvent.click(screen.getByTestId('chat-plus'));
    // relatedTarget names the element that receives the focus, here a button outside the menu,
    // which makes this a real departure.
    fireEvent.blur(screen.getByTestId('item-0'), { relatedTarget: screen.getByRole('button', { name: 'بعدی' }) });
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
