// A real VNC server for tests and the demo: TigerVNC's Xvnc on a free display, listening on
// loopback only, without a password. Also runs the small X tools the tests use to paint the
// screen and read back pointer and keys.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';

export interface XvncServer {
  display: string;
  port: number;
  host: string;
  /** Runs an X client against the display and returns its output. */
  x(cmd: string, args: string[]): string;
  /** Starts a long-running X client; its output collects in `output()`. */
  spawnX(cmd: string, args: string[]): { proc: ChildProcess; output(): string; stop(): void };
  close(): Promise<void>;
}

export function hasXvnc(): boolean {
  for (const tool of ['Xvnc', 'xdotool', 'xsetroot', 'xev']) {
    try {
      execFileSync('which', [tool], { stdio: 'ignore' });
    } catch {
      return false;
    }
  }
  return true;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    const ok = await new Promise<boolean>((resolve) => {
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Xvnc did not listen on ${port}`);
}

export async function startXvnc(opts: { width?: number; height?: number } = {}): Promise<XvncServer> {
  const port = await freePort();
  const geometry = `${opts.width ?? 1024}x${opts.height ?? 768}`;
  // -displayfd lets the server pick a free display and tell us which
  const proc = spawn(
    'Xvnc',
    ['-displayfd', '3', '-rfbport', String(port), '-localhost', '-SecurityTypes', 'None', '-AlwaysShared', '-geometry', geometry, '-depth', '24', '-nolisten', 'tcp', '-ac'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  proc.stderr?.on('data', (d) => (log += String(d)));
  const displayNumber = await new Promise<string>((resolve, reject) => {
    let text = '';
    const fd3 = proc.stdio[3] as NodeJS.ReadableStream;
    fd3.on('data', (d) => {
      text += String(d);
      if (text.includes('\n')) resolve(text.trim());
    });
    proc.once('exit', (code) => reject(new Error(`Xvnc exited (${code}): ${log.slice(-500)}`)));
    setTimeout(() => reject(new Error(`Xvnc gave no display: ${log.slice(-500)}`)), 10_000);
  });
  const display = `:${displayNumber}`;
  await waitForPort(port, Date.now() + 10_000);
  const env = { ...process.env, DISPLAY: display };
  const children = new Set<ChildProcess>();
  return {
    display,
    port,
    host: '127.0.0.1',
    x(cmd, args) {
      return execFileSync(cmd, args, { env, encoding: 'utf8', timeout: 10_000 });
    },
    spawnX(cmd, args) {
      const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
      children.add(child);
      let out = '';
      child.stdout?.on('data', (d) => (out += String(d)));
      return {
        proc: child,
        output: () => out,
        stop: () => {
          child.kill();
          children.delete(child);
        },
      };
    },
    async close() {
      for (const c of children) c.kill();
      if (proc.exitCode !== null) return;
      await new Promise<void>((resolve) => {
        proc.once('exit', () => resolve());
        proc.kill('SIGTERM');
        setTimeout(() => {
          proc.kill('SIGKILL');
          resolve();
        }, 3_000);
      });
    },
  };
}
