// Runs that exercise every event the chat handles: a character split across two deltas, messages
// and reactions sent by tools, a settings proposal, a vault offer, a run that stops itself, and a
// flood of tiny deltas for the streaming benchmark.
import type { RunScript, ScriptStep } from './scriptSteps';

const think: ScriptStep[] = [
  { do: 'trace', step_type: 'llm', detail: { model: 'openai/gpt-4.1-mini' } },
  { do: 'pause', ms: 100 },
];

/** The deltas of a text cut every `size` UTF-16 units, as a server that counts units would cut it. */
export function unitDeltas(text: string, size: number, ms = 0): ScriptStep[] {
  const out: ScriptStep[] = [];
  for (let i = 0; i < text.length; i += size) {
    out.push({ do: 'emit', event: { type: 'delta', text: text.slice(i, i + size) } });
    if (ms) out.push({ do: 'pause', ms });
  }
  return out;
}

/** The number of deltas of the flood run; the benchmark reads it. */
export const FLOOD_DELTAS = 5_000;

export function floodSteps(count = FLOOD_DELTAS): ScriptStep[] {
  const words = ['داده', 'گزارش', 'تحلیل', 'بازار', 'نتیجه', 'sample', 'stream', '۱۴۰۳'];
  const steps: ScriptStep[] = [];
  for (let i = 0; i < count; i++) {
    const end = i % 60 === 59 ? '\n\n' : ' ';
    steps.push({ do: 'emit', event: { type: 'delta', text: `${words[i % words.length]}${end}` } });
  }
  steps.push({ do: 'emit', event: { type: 'delta', text: 'پایان.' } });
  return steps;
}

export const CHAT_SCRIPTS: RunScript[] = [
  {
    name: 'emoji-split',
    keywords: ['شکلک', 'emoji'],
    // "\uD83D" ends the first delta and "\uDE00" starts the second: one emoji, two deltas.
    steps: [...think, { do: 'emit', event: { type: 'delta', text: 'سلام \uD83D' } }, { do: 'pause', ms: 120 }, { do: 'emit', event: { type: 'delta', text: '\uDE00 خوش آمدید!' } }, { do: 'usage', cost: 0.001 }],
  },
  {
    name: 'tool-messages',
    keywords: ['پیام جدا', 'side message'],
    steps: [
      ...think,
      { do: 'emit', event: { type: 'status', text: 'در حال نوشتن پیام' } },
      { do: 'tool', tool: 'react', result: { ok: true, reaction: '👍' }, ms: 80 },
      { do: 'tool', tool: 'send_message', args: { text: 'یک پیام جدا از پاسخ اصلی' }, result: { ok: true, text: 'یک پیام جدا از پاسخ اصلی', kind: 'progress' }, ms: 80 },
      { do: 'say', text: 'پاسخ اصلی اینجاست.', pieces: 3 },
      { do: 'usage', cost: 0.002 },
    ],
  },
  {
    name: 'settings',
    keywords: ['تنظیم خودکار', 'configure yourself'],
    steps: [
      ...think,
      { do: 'tool', tool: 'settings_propose', args: { title: 'پژوهشگر بازار' }, result: { ok: true }, ms: 100 },
      { do: 'say', text: 'خودم را برای پژوهش بازار تنظیم کردم.', pieces: 3 },
    ],
  },
  {
    name: 'vault',
    keywords: ['رمز من', 'my password'],
    steps: [
      { do: 'emit', event: { type: 'vault.offer', credentials: [{ id: 'cred_demo', kind: 'password', fields: ['username', 'password'] }] } },
      ...think,
      { do: 'say', text: 'رمز را در پیام شما پنهان کردم؛ می‌توانید آن را به‌عنوان ورود ذخیره کنید.', pieces: 4 },
    ],
  },
  {
    name: 'artifacts',
    keywords: ['پیوست‌ها', 'attachments'],
    steps: [
      ...think,
      { do: 'tool', tool: 'send_file', artifact: { name: 'report.pdf', mime_type: 'application/pdf', text: '%PDF-1.4 demo' }, ms: 80 },
      { do: 'tool', tool: 'send_file', artifact: { name: 'dashboard.html', mime_type: 'text/html', text: '<script>document.title="owned"</script>' }, ms: 80 },
      { do: 'say', text: 'گزارش و داشبورد پیوست شدند.', pieces: 2 },
    ],
  },
  {
    name: 'self-cancel',
    keywords: ['لغو خودکار', 'self cancel'],
    steps: [...think, { do: 'say', text: 'شروع کردم…', pieces: 2 }, { do: 'emit', event: { type: 'cancelled' } }, { do: 'end', type: 'interrupted' }],
  },
  {
    name: 'slow',
    keywords: ['آهسته', 'slow'],
    steps: [...think, ...unitDeltas('این پاسخ تکه‌تکه و آهسته می‌رسد تا بتوانید آمدنش را ببینید.', 6, 150), { do: 'usage', cost: 0.001 }],
  },
  {
    name: 'flood',
    keywords: ['#flood'],
    steps: floodSteps(),
  },
];
