// What a key does inside a small menu of items: arrows go round, Home and End go to the ends,
// Escape closes and gives the keyboard back to the menu's button, Tab closes and moves on.

export type MenuMove = { kind: 'focus'; index: number } | { kind: 'close'; refocusTrigger: boolean } | null;

export function menuKey(key: string, index: number, count: number): MenuMove {
  if (count === 0) return key === 'Escape' ? { kind: 'close', refocusTrigger: true } : null;
  // an item that is not (yet) focused counts as standing before the first
  const at = index < 0 || index >= count ? -1 : index;
  switch (key) {
    case 'ArrowDown':
      return { kind: 'focus', index: (at + 1) % count };
    case 'ArrowUp':
      return { kind: 'focus', index: at <= 0 ? count - 1 : at - 1 };
    case 'Home':
      return { kind: 'focus', index: 0 };
    case 'End':
      return { kind: 'focus', index: count - 1 };
    case 'Escape':
      return { kind: 'close', refocusTrigger: true };
    case 'Tab':
      return { kind: 'close', refocusTrigger: false };
    default:
      return null;
  }
}

/** Which item a key on the closed menu's button opens it at, or null when the key does not open it. */
export function openingIndex(key: string, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown') return 0;
  if (key === 'ArrowUp') return count - 1;
  return null;
}
