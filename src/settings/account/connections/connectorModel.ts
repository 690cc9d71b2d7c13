// Names, states and requests of the connections to outside services.
import type { ApiClient, Bot, CatalogConnectionRequest, Connector, ConnectorCatalogEntry } from '../../../core/api';
import type { TextKey } from '../../../core/i18n';

export const connectorLabelKeys: Readonly<Record<string, TextKey>> = {
  gmail: 'connGmail',
  google_calendar: 'connGoogleCalendar',
  google_drive: 'connGoogleDrive',
  outlook: 'connOutlook',
  microsoft_365: 'connMicrosoft365',
  figma: 'connFigma',
  canva: 'connCanva',
  github: 'connGitHub',
  notion: 'connNotion',
  slack: 'connSlack',
  custom: 'connCustom',
};

/** The text key of a service's name; any id outside the table reads as a custom connection. */
export function connectorLabelKey(id: string): TextKey {
  return Object.hasOwn(connectorLabelKeys, id) ? connectorLabelKeys[id] : 'connCustom';
}

export function connectorStatusKey(status: string): TextKey {
  if (status === 'needs_admin') return 'connNeedsAdmin';
  if (status === 'connected') return 'connConnected';
  if (status === 'needs_url') return 'connNeedsUrl';
  return 'connNeedsConnect';
}

/**
 * The request that adds a catalogue entry, or the text key of why it is not sent: the custom
 * entry needs an address; any entry sends a typed address along.
 */
export function catalogConnectionRequest(entryId: string, typedAddress: string): { request: CatalogConnectionRequest } | { refusal: TextKey } {
  const endpoint = typedAddress.trim();
  if (entryId === 'custom' && !endpoint) return { refusal: 'connUrlInvalid' };
  return { request: endpoint ? { catalog: entryId, endpoint } : { catalog: entryId } };
}

export interface ConnectionsData {
  connectors: Connector[];
  catalog: ConnectorCatalogEntry[];
  bots: Bot[];
}

const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The three lists at once; each failure or answer that is not a list counts as empty. */
export async function loadConnections(client: Pick<ApiClient, 'listConnectors' | 'connectorCatalog' | 'listBots'>): Promise<ConnectionsData> {
  // each read starts inside a promise, so even a call that throws at once counts as a failure
  const read = <T,>(call: () => Promise<T>) => Promise.resolve().then(call);
  const [connectors, catalog, bots] = await Promise.all([
    read(() => client.listConnectors()).catch(() => []),
    read(() => client.connectorCatalog()).then((a) => a?.catalog, () => []),
    read(() => client.listBots()).then((a) => a?.bots, () => []),
  ]);
  return { connectors: list<Connector>(connectors), catalog: list<ConnectorCatalogEntry>(catalog), bots: list<Bot>(bots) };
}

/** Whether a connection holds the colleague with its switch on. */
export function isEnabledFor(connector: Connector, botId: string): boolean {
  return Array.isArray(connector.colleagues) && connector.colleagues.some((c) => c.bot_id === botId && c.enabled === true);
}

/** Calls `listener` whenever the window regains focus; returns the function that stops it. */
export function onWindowFocus(listener: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  target.addEventListener('focus', listener);
  return () => target.removeEventListener('focus', listener);
}
