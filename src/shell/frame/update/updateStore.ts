import { createStore, useStore } from 'zustand';
import type { UpdateInfo } from './updateCheck';

/** The update on offer and how far its installation got, shared by the banner and the menus. */
export interface UpdateState {
  info: UpdateInfo | null;
  busy: boolean;
  progress: number | null;
  message: string | null;
  current: string | null;
  start: (() => void) | null;
}

export const EMPTY_UPDATE_STATE: UpdateState = { info: null, busy: false, progress: null, message: null, current: null, start: null };

export const updateStore = createStore<UpdateState>()(() => ({ ...EMPTY_UPDATE_STATE }));

export function publishUpdateState(partial: Partial<UpdateState>): void {
  updateStore.setState(partial);
}

export function useUpdateStore(): UpdateState {
  return useStore(updateStore);
}
