// What the page offers when its colleague or its conversation could not be opened (a colleague
// that does not exist, or a failed load): the error line says why, and what cannot work is off.
import type { ChatState } from '../run/chatState';

/** The load ended without a conversation: nothing can be sent, attached or dictated. */
export const conversationUnavailable = (s: Pick<ChatState, 'loaded' | 'threadId'>): boolean => s.loaded && s.threadId === null;

/** The load ended without the colleague: its desktop and files cannot be opened either. */
export const colleagueUnavailable = (s: Pick<ChatState, 'loaded' | 'bot'>): boolean => s.loaded && s.bot === null;
