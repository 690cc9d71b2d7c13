// A long conversation for paging tests and the long-thread benchmark: mixed markdown, code and
// tables, with some messages sharing one timestamp the way a busy server stamps them.
import type { FakeStore } from '../store';
import { newId } from '../store';
import { conversationOf, type FakeThread } from './state';

const SAMPLES = [
  (i: number) => `پیام شمارهٔ ${i}: لطفاً وضعیت کار را بگو.`,
  (i: number) => `### گزارش ${i}\n\nکار طبق برنامه پیش می‌رود. **نکتهٔ مهم**: سه مورد باقی مانده است.\n\n1. بررسی داده‌ها\n2. نوشتن خلاصه\n3. فرستادن گزارش`,
  (i: number) => `نمونهٔ کد برای مرحلهٔ ${i}:\n\n\`\`\`python\ndef total(items):\n    return sum(x.price for x in items)\n\`\`\`\n\nاین تابع جمع قیمت‌ها را می‌دهد.`,
  (i: number) => `| ستون | مقدار |\n|---|---|\n| شماره | ${i} |\n| وضعیت | انجام شد |\n| هزینه | ${i * 3} |\n\nجدول بالا خلاصهٔ مرحله است.`,
  (i: number) => `یک پاسخ کوتاه با [پیوند](https://example.com/${i}) و \`inline_code\` و *تأکید*.`,
];

export interface LongThreadOptions {
  count: number;
  title?: string;
  /** Every n-th pair of messages shares one timestamp (0: none). */
  sharedEvery?: number;
}

/** Adds a thread of `count` messages to a colleague and returns it with the message ids in order. */
export function seedLongThread(store: FakeStore, botId: string, options: LongThreadOptions): { thread: FakeThread; ids: string[] } {
  const conv = conversationOf(store);
  const start = Date.now() - options.count * 60_000;
  const thread: FakeThread = {
    id: newId('th'),
    botId,
    title: options.title ?? 'گفتگوی بلند',
    archived: false,
    hidden: false,
    created_at: start,
    goal: { goal: '', status: 'active', todos: [], notes: [] },
  };
  conv.threads.set(thread.id, thread);
  const ids: string[] = [];
  const shared = options.sharedEvery ?? 0;
  let stamp = start;
  for (let i = 0; i < options.count; i++) {
    // a shared stamp: this message keeps the previous one's time
    if (!(shared > 0 && i % shared === 1)) stamp += 60_000;
    const role = i % 2 === 0 ? 'user' : 'assistant';
    const content = role === 'user' ? SAMPLES[0](i + 1) : SAMPLES[1 + (i % 4)](i + 1);
    const message = conv.addMessage(thread.id, { id: newId('msg'), role, content, created_at: stamp });
    ids.push(message.id);
  }
  return { thread, ids };
}
