import type { ApiClient } from '../../core/api';
import type { ConnectionOptions } from './connection';
import { takeDesktopSession } from './desktopSession';
import { loadVncViewer } from './vncViewer';

/** What every viewer of a colleague's desktop connects with: the page and the embedded one alike. */
export function colleagueDesktop(
  client: ApiClient,
  botId: string,
  el: HTMLElement,
): Pick<ConnectionOptions, 'openSession' | 'getToken' | 'loadViewer' | 'socketUrl' | 'screen'> {
  return {
    openSession: () => takeDesktopSession(client, botId),
    getToken: () => client.getToken(),
    loadViewer: loadVncViewer,
    socketUrl: () => client.desktopSocketUrl(botId),
    // the viewer may be leaving when a run ends: the element was taken at the start
    screen: () => (el.isConnected ? el : null),
  };
}
