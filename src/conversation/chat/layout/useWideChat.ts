// Whether the window is wide enough for the side column beside the conversation. On narrower
// windows the side column follows the messages in the conversation's one scroll area.
import { useSyncExternalStore } from 'react';

/** Keep in step with the media query of layout.css. */
export const WIDE_CHAT_QUERY = '(min-width: 1100px)';

const query = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(WIDE_CHAT_QUERY) : null);
const subscribe = (onChange: () => void) => {
  const q = query();
  q?.addEventListener('change', onChange);
  return () => q?.removeEventListener('change', onChange);
};
const read = () => query()?.matches ?? true;

export const useWideChat = () => useSyncExternalStore(subscribe, read, () => true);
