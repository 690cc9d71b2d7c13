// A seeded fake server with two signed-in users: the one whose records a test works on, and
// another whose requests must never reach them.
import { createFakeServer, type FakeServer } from '../../fake-server/server';
import { ApiClient } from '../core/api';

export const USER = { username: 'nika', password: 'secret-pass-1' };
export const OTHER = { username: 'omid', password: 'secret-pass-2' };

export interface TwoUserServer {
  server: FakeServer;
  client: ApiClient;
  other: ApiClient;
  /** The user's seeded colleagues, oldest first. */
  botIds: string[];
}

export async function startTwoUserServer(): Promise<TwoUserServer> {
  const server = await createFakeServer({ users: [USER, OTHER], seed: true });
  const client = new ApiClient({ baseUrl: server.url });
  await client.login(USER);
  const other = new ApiClient({ baseUrl: server.url });
  await other.login(OTHER);
  const botIds = server.store.botsOf(server.store.userByName(USER.username)!.id).map((b) => b.id);
  return { server, client, other, botIds };
}
