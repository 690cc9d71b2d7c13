// Runs for the message list: a long answer streamed slowly enough that the user can scroll
// away from it, interject into it, or watch the list keep up with it.
import type { RunScript, ScriptStep } from './scriptSteps';

/** A long markdown answer: headings, lists, a table and code, about 4,000 characters. */
export function longAnswerText(sections = 12): string {
  const parts: string[] = [];
  for (let i = 1; i <= sections; i++) {
    parts.push(
      `## بخش ${i}\n\nدر این بخش نتیجهٔ بررسی مرحلهٔ ${i} را می‌نویسم؛ داده‌ها از **منبع‌های رسمی** آمده‌اند و با نسخهٔ قبلی مقایسه شده‌اند.\n\n` +
        `- نکتهٔ اول مرحلهٔ ${i}\n- نکتهٔ دوم با \`code_${i}\`\n\n` +
        (i % 3 === 0 ? `| شاخص | مقدار |\n|---|---|\n| رشد | ${i}٪ |\n| هزینه | ${i * 10} |\n\n` : '') +
        (i % 4 === 0 ? '```ts\nconst total = items.reduce((a, b) => a + b, 0);\n```\n\n' : ''),
    );
  }
  return parts.join('');
}

function slowSay(text: string, pieceMs: number, pieceLength = 40): ScriptStep[] {
  const steps: ScriptStep[] = [];
  for (let i = 0; i < text.length; i += pieceLength) {
    let end = Math.min(text.length, i + pieceLength);
    // never split a surrogate pair
    if (end < text.length && /[\uD800-\uDBFF]/.test(text[end - 1])) end++;
    steps.push({ do: 'emit', event: { type: 'delta', text: text.slice(i, end) } });
    steps.push({ do: 'pause', ms: pieceMs });
    i = end - pieceLength;
  }
  return steps;
}

export const CONVERSATION_SCRIPTS: RunScript[] = [
  {
    name: 'long-answer',
    keywords: ['#long-answer', 'پاسخ بلند'],
    steps: [
      { do: 'trace', step_type: 'llm', detail: { model: 'openai/gpt-4.1-mini' } },
      { do: 'pause', ms: 100 },
      ...slowSay(longAnswerText(), 60),
      { do: 'usage', cost: 0.003 },
    ],
  },
];
