// The public chat widgets: anyone with a widget's address may write to it, without an account.
// Each demo widget answers in its own scripted way, so that every answer the page must handle
// can be met on purpose: a reply, a body that is not JSON, an empty 202, a refusal that still
// carries a reply, a connection that is cut, and a slow reply.
import { setTimeout as sleep } from 'node:timers/promises';
import { HANDLED, Raw, fail } from '../http/respond';
import type { FakeContext } from '../context';

type Rec = Record<string, unknown>;
const rec = (body: unknown): Rec => (body && typeof body === 'object' && !Array.isArray(body) ? (body as Rec) : {});

export type WidgetScript = 'ok' | 'nonjson' | 'empty' | 'refused' | 'reset' | 'slow';

export interface FakeWidget {
  id: string;
  /** The colleague that answers. */
  colleague: string;
  script: WidgetScript;
}

/** The demo widgets, by id. */
export const WIDGETS: FakeWidget[] = [
  { id: 'demo', colleague: 'نگار', script: 'ok' },
  { id: 'demo-nonjson', colleague: 'نگار', script: 'nonjson' },
  { id: 'demo-empty', colleague: 'نگار', script: 'empty' },
  { id: 'demo-refused', colleague: 'نگار', script: 'refused' },
  { id: 'demo-reset', colleague: 'نگار', script: 'reset' },
  { id: 'demo-slow', colleague: 'نگار', script: 'slow' },
  // An id that is one path segment only when it is encoded.
  { id: 'team/50%', colleague: 'آرش', script: 'ok' },
];

/** How long the slow widget thinks before it answers. */
export const SLOW_WIDGET_MS = 1500;

const replyTo = (widget: FakeWidget, text: string) => `${widget.colleague}: پیام شما رسید — «${text}»`;

export function registerWidgetRoutes({ router }: FakeContext): void {
  const byId = new Map(WIDGETS.map((w) => [w.id, w]));

  router.post('/api/widgets/:id/messages', async (c) => {
    const widget = byId.get(c.params.id);
    if (!widget) fail(404, 'این ابزارک وجود ندارد.', 'not_found');
    const text = rec(c.body).text;
    if (typeof text !== 'string' || !text.trim()) fail(400, 'پیام خالی است.', 'invalid_text');
    const message = (text as string).trim().slice(0, 2000);
    switch (widget!.script) {
      case 'nonjson':
        return new Raw(200, 'text/html; charset=utf-8', '<html><body>ok</body></html>');
      case 'empty':
        return new Raw(202, 'application/json', JSON.stringify({ reply: '' }));
      case 'refused':
        return new Raw(
          429,
          'application/json',
          JSON.stringify({ error: 'ظرفیت گفتگو پر است.', code: 'rate_limited', reply: 'اکنون سرم شلوغ است؛ کمی بعد بنویسید.' }),
        );
      case 'reset':
        c.req.socket.destroy();
        return HANDLED;
      case 'slow':
        await sleep(SLOW_WIDGET_MS);
        return { reply: replyTo(widget!, message) };
      default:
        return { reply: replyTo(widget!, message) };
    }
  });
}
