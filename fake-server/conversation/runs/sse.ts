// A run event stream over HTTP: one "data:" line of JSON per event.
import type { ServerResponse } from 'node:http';
import type { Ctx } from '../../http/router';
import type { Listener } from './engine';

export function openEventStream(ctx: Ctx): Listener & { onClose(fn: () => void): void } {
  const res: ServerResponse = ctx.res;
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
  // Sends the head now, so the client sees the stream open before the first event.
  res.flushHeaders();
  let open = true;
  const closers: (() => void)[] = [];
  const close = () => {
    // Reached from both `end` and the response's own "close" event; the flag makes the handlers
    // run once.
    if (!open) return;
    open = false;
    for (const fn of closers) fn();
  };
  res.on('close', close);
  return {
    send(event) {
      // Events after closing are dropped silently.
      if (open) res.write(`data: ${JSON.stringify(event)}\n\n`);
    },
    end() {
      if (open) res.end();
      close();
    },
    onClose(fn) {
      // A handler added after closing is never called.
      closers.push(fn);
    },
  };
}
