// Starts the fake server for the local demo: `tsx fake-server/main.ts`.
import { createFakeServer, DEFAULT_USERS } from './server';
import type { DemoUserSetting } from './store';

const env = process.env;
const users: DemoUserSetting[] = [
  {
    ...DEFAULT_USERS[0],
    username: env.ZV_DEMO_USERNAME || DEFAULT_USERS[0].username,
    password: env.ZV_DEMO_PASSWORD || DEFAULT_USERS[0].password,
    apiKey: env.ZV_DEMO_API_KEY || undefined,
  },
];

const server = await createFakeServer({
  port: Number(env.ZV_PORT || 8787),
  host: env.ZV_HOST || '127.0.0.1',
  users,
  staticDir: env.ZV_STATIC_DIR || undefined,
  control: env.ZV_CONTROL === '1',
  auth: { accessTtlSec: Number(env.ZV_ACCESS_TTL || 900) },
});

console.log(`Zelvorine fake server on ${server.url}`);
console.log(`  sign in as "${users[0].username}" with password "${users[0].password}"`);
if (users[0].apiKey) console.log('  an API key is set from ZV_DEMO_API_KEY');

const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
