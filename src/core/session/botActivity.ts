import { create } from 'zustand';
import type { BusEvent } from '../api';
import { busActivityOf } from './activity';

export interface BotActivityState {
  working: Record<string, boolean>;
  unread: Record<string, boolean>;
  viewing: string | null;
  /** Grows with every bus event that changes what the sidebar shows; the sidebar reads again on each. */
  busChanges: number;
  setWorking(id: string, flag: boolean): void;
  /** A bus event: consent asked or decided, a run ended. */
  noteBusEvent(event: Pick<BusEvent, 'type' | 'payload'>): void;
  setViewing(id: string | null): void;
  markUnread(id: string): void;
}

/** Which colleagues are working, which have results the user has not seen, which one is in view. */
export const useBotActivity = create<BotActivityState>()((set, get) => ({
  working: {},
  unread: {},
  viewing: null,
  busChanges: 0,
  noteBusEvent(event) {
    const { refresh, endedBot } = busActivityOf(event);
    if (endedBot && get().working[endedBot]) get().setWorking(endedBot, false);
    if (refresh) set({ busChanges: get().busChanges + 1 });
  },
  setWorking(id, flag) {
    const { working, unread, viewing } = get();
    // A colleague that finishes out of sight has something new to show.
    const becomesUnread = !flag && working[id] === true && viewing !== id;
    set({
      working: { ...working, [id]: flag },
      unread: becomesUnread ? { ...unread, [id]: true } : unread,
    });
  },
  setViewing(id) {
    const { unread } = get();
    set({ viewing: id, unread: id ? { ...unread, [id]: false } : unread });
  },
  markUnread(id) {
    const { unread, viewing } = get();
    if (viewing !== id) set({ unread: { ...unread, [id]: true } });
  },
}));
