// Binds one conversation's run controller to the page: made per colleague, opened on mount,
// closed on unmount, wired to the session store, the activity store, the host and the broadcast.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { focusMainWindow, inDesktopShell } from '../../core/host';
import { i18n } from '../../core/i18n';
import { useBotActivity, useSessionStore } from '../../core/session';
import { BILLING_REFRESH_EVENT, ChatRunController } from './run/controller';
import type { ChatState } from './run/chatState';

export function makeChatController(botId: string): ChatRunController {
  return new ChatRunController({
    client: useSessionStore.getState().client,
    botId,
    translate: (key) => i18n.t(key),
    focusWindow: () => {
      if (inDesktopShell()) void focusMainWindow();
    },
    broadcastBilling: () => window.dispatchEvent(new Event(BILLING_REFRESH_EVENT)),
    setBilling: (record) => useSessionStore.getState().setBilling(record),
    setWorking: (id, working) => useBotActivity.getState().setWorking(id, working),
  });
}

/** The controller of the page's colleague; mount the caller with `key={botId}` so a new colleague starts afresh. */
export function useChatController(botId: string, queryThread: string | null): [ChatRunController, ChatState] {
  const [controller] = useState(() => makeChatController(botId));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    void controller.open(queryThread);
    return () => controller.dispose();
    // The query thread is read once on open; later changes switch threads below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    const s = controller.getState();
    if (queryThread && s.loaded && s.threadId && queryThread !== s.threadId) void controller.switchThread(queryThread);
  }, [controller, queryThread]);

  return [controller, state];
}
