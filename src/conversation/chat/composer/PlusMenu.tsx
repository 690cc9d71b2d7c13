// The composer's "+" button and its menu: opening it moves the keyboard onto the first item,
// the arrows, Home and End move between the items, Escape closes it and gives the keyboard back
// to the button, and leaving it (Tab, a click elsewhere) closes it.
import { useEffect, useId, useRef, useState } from 'react';
import { Plus } from 'lucide-react';
import { menuKey, openingIndex } from './menuKeys';

export interface PlusMenuItem {
  label: string;
  testId: string;
  onSelect(): void;
}

export interface PlusMenuProps {
  /** The button's own name, not any item's. */
  label: string;
  items: readonly PlusMenuItem[];
  disabled?: boolean;
}

export function PlusMenu({ label, items, disabled = false }: PlusMenuProps) {
  const menuId = useId();
  const triggerRef = useRef<HTMLButtonElement>(null);
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);
  /** The item that takes the keyboard once the menu is drawn; null while it is closed. */
  const [open, setOpen] = useState<number | null>(null);

  useEffect(() => {
    if (open !== null) itemRefs.current[open]?.focus();
  }, [open]);

  const close = (refocusTrigger: boolean) => {
    setOpen(null);
    if (refocusTrigger) triggerRef.current?.focus();
  };

  return (
    <div
      className="zv-composer-plus"
      onBlur={(e) => {
        // the keyboard or a click went somewhere outside the button and its menu
        if (open !== null && !e.currentTarget.contains(e.relatedTarget as Node | null)) setOpen(null);
      }}
    >
      <button
        ref={triggerRef}
        type="button"
        className="zv-icon-btn"
        data-testid="chat-plus"
        title={label}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open !== null}
        aria-controls={open !== null ? menuId : undefined}
        disabled={disabled}
        onClick={() => setOpen((o) => (o === null ? 0 : null))}
        onKeyDown={(e) => {
          const at = openingIndex(e.key, items.length);
          if (at === null) return;
          e.preventDefault();
          setOpen(at);
        }}
      >
        <Plus size={18} aria-hidden="true" />
      </button>
      {open !== null && (
        <div
          id={menuId}
          className="zv-composer-menu"
          role="menu"
          aria-label={label}
          data-testid="chat-plus-menu"
          onKeyDown={(e) => {
            const index = itemRefs.current.findIndex((el) => el === document.activeElement);
            const move = menuKey(e.key, index, items.length);
            if (!move) return;
            if (move.kind === 'focus') {
              e.preventDefault();
              itemRefs.current[move.index]?.focus();
            } else {
              if (move.refocusTrigger) e.preventDefault();
              // Escape stays with the menu: a dialog or panel around it keeps its own Escape
              e.stopPropagation();
              close(move.refocusTrigger);
            }
          }}
        >
          {items.map((item, i) => (
            <button
              key={item.testId}
              ref={(el) => {
                itemRefs.current[i] = el;
              }}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="zv-composer-menu-item"
              data-testid={item.testId}
              onClick={() => {
                setOpen(null);
                item.onSelect();
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
