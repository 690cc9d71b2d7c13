// Starts the fake server for the local demo: `tsx fake-server/main.ts`.
import { createFakeServer, DEFAULT_USERS } from './server';
import type { DemoUserSetting } from './store';
import { hasXvnc, startXvnc, type XvncServer } from './desktop/xvnc';
import { DEMO_MEMBER } from './memory/seed';
import { configuredServerOrigins } from '../src/core/host/contentPolicy';

const env = process.env;
const users: DemoUserSetting[] = [
  {
    ...DEFAULT_USERS[0],
    username: env.ZV_DEMO_USERNAME || DEFAULT_USERS[0].username,
    password: env.ZV_DEMO_PASSWORD || DEFAULT_USERS[0].password,
    apiKey: env.ZV_DEMO_API_KEY || undefined,
  },
  // a second account, for trying several accounts on one device
  {
    username: env.ZV_DEMO2_USERNAME || 'nima',
    password: env.ZV_DEMO2_PASSWORD || 'zelvor-demo-2',
    displayName: 'نیما رستمی',
    email: 'nima@example.com',
  },
  // an owner whose usage is not billed: no balance, plan or top-up applies
  { username: 'owner', password: 'zelvor-demo', displayName: 'مالک سامانه', billed: false },
];

// The colleagues' cloud desktops: a real VNC server on loopback when TigerVNC is installed
// (or the one ZV_VNC_ADDR names), with a coloured background so the picture is easy to see.
let xvnc: XvncServer | null = null;
if (!env.ZV_VNC_ADDR && hasXvnc()) {
  try {
    xvnc = await startXvnc({ width: 1280, height: 720 });
    xvnc.x('xsetroot', ['-solid', '#1e4f8a']);
  } catch {
    xvnc = null;
  }
}

const server = await createFakeServer({
  desktopVnc: xvnc ? { host: xvnc.host, port: xvnc.port } : undefined,
  port: Number(env.ZV_PORT || 8787),
  host: env.ZV_HOST || '127.0.0.1',
  users,
  staticDir: env.ZV_STATIC_DIR || undefined,
  control: env.ZV_CONTROL === '1',
  auth: { accessTtlSec: Number(env.ZV_ACCESS_TTL || 900) },
  // pages of these origins may call the API from a browser (CORS); none but the server's own by default
  allowedOrigins: (env.ZV_CORS_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean),
  // what the served client's policy lets it connect to besides this server
  serverOrigins: configuredServerOrigins(env.ZV_DEFAULT_SERVER_ORIGIN, env.ZV_EXTRA_SERVER_ORIGINS),
});

console.log(`Zelvorine fake server on ${server.url}`);
console.log(`  sign in as "${users[0].username}" with password "${users[0].password}"`);
console.log(`  a second account: "${users[1].username}" with password "${users[1].password}"`);
if (users[0].apiKey) console.log('  an API key is set from ZV_DEMO_API_KEY');
console.log(`  a member of the same organisation: ${DEMO_MEMBER.username} (password ${DEMO_MEMBER.password})`);
console.log(xvnc || env.ZV_VNC_ADDR ? '  cloud desktops: a real VNC server on loopback' : '  cloud desktops: none (install tigervnc-standalone-server)');

const stop = () =>
  server
    .close()
    .then(() => xvnc?.close())
    .then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
