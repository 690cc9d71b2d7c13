// Deterministic markdown shaped like colleagues' output: Persian and English prose with inline
// marks, links and addresses, lists numbered in Persian digits, code, quotes and tables. The
// same seed always gives the same documents, so runs compare like with like.
import { seededRandom as mulberry32 } from '../../src/test/seededRandom';

const FA = 'گزارش بررسی سامانه کاربران فروش ماهانه نتیجه پیشنهاد مرحله بعدی داده‌ها تحلیل هزینه زمان پروژه تیم مشتری قرارداد'.split(' ');
const EN = 'the report shows revenue growth across regions while costs stayed flat and the team shipped three releases'.split(' ');
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

function persianNumber(n: number): string {
  return String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

class Writer {
  private rand: () => number;
  constructor(seed: number) {
    this.rand = mulberry32(seed);
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rand() * list.length)];
  }

  private int(lo: number, hi: number): number {
    return lo + Math.floor(this.rand() * (hi - lo + 1));
  }

  word(): string {
    const w = this.rand() < 0.7 ? this.pick(FA) : this.pick(EN);
    const r = this.rand();
    if (r < 0.05) return `**${w}**`;
    if (r < 0.08) return `*${w}*`;
    if (r < 0.1) return `\`${w}_${this.int(1, 99)}\``;
    if (r < 0.11) return `~~${w}~~`;
    if (r < 0.125) return `[${w}](https://example.com/${w.length}/${this.int(1, 999)})`;
    if (r < 0.135) return `https://docs.example.org/p/${this.int(1, 9999)}.`;
    if (r < 0.14) return `snake_case_${w.length}`;
    return w;
  }

  sentence(min = 6, max = 18): string {
    const n = this.int(min, max);
    const words: string[] = [];
    for (let i = 0; i < n; i++) words.push(this.word());
    return words.join(' ') + (this.rand() < 0.5 ? '.' : '،');
  }

  paragraph(): string {
    const lines: string[] = [];
    const n = this.int(1, 3);
    for (let i = 0; i < n; i++) lines.push(this.sentence());
    return lines.join('\n');
  }

  list(depth = 0): string {
    const ordered = this.rand() < 0.5;
    const n = this.int(2, 5);
    const indent = '   '.repeat(depth);
    const out: string[] = [];
    for (let i = 1; i <= n; i++) {
      const marker = ordered ? `${this.rand() < 0.6 ? persianNumber(i) : i}.` : '-';
      const task = !ordered && this.rand() < 0.2 ? (this.rand() < 0.5 ? '[x] ' : '[ ] ') : '';
      out.push(`${indent}${marker} ${task}${this.sentence(3, 10)}`);
      if (depth < 2 && this.rand() < 0.3) out.push(this.list(depth + 1));
    }
    return out.join('\n');
  }

  table(): string {
    const cols = this.int(3, 6);
    const rows = this.int(4, 14);
    const cell = () => (this.rand() < 0.4 ? persianNumber(this.int(1, 99999)) : `${this.word()} ${this.word()}`);
    const out = ['| ' + Array.from({ length: cols }, cell).join(' | ') + ' |'];
    out.push('|' + Array.from({ length: cols }, () => this.pick([':--', '--:', ':--:', '---'])).join('|') + '|');
    for (let r = 0; r < rows; r++) out.push('| ' + Array.from({ length: cols }, cell).join(' | ') + ' |');
    return out.join('\n');
  }

  code(): string {
    const lines = Array.from({ length: this.int(3, 12) }, (_, i) => `  const v${i} = compute(${i}, "${this.pick(EN)}"); // **not bold**`);
    return '```' + this.pick(['ts', 'python', 'bash', '']) + '\n' + lines.join('\n') + '\n```';
  }

  quote(): string {
    return this.paragraph()
      .split('\n')
      .map((l) => '> ' + l)
      .join('\n');
  }

  heading(): string {
    return '#'.repeat(this.int(1, 3)) + ' ' + this.sentence(2, 6).slice(0, -1);
  }

  /** An answer: prose with an occasional list, code block or quote. */
  answer(size: number): string {
    const blocks: string[] = [];
    let length = 0;
    while (length < size) {
      const r = this.rand();
      const block = r < 0.5 ? this.paragraph() : r < 0.7 ? this.list() : r < 0.8 ? this.code() : r < 0.9 ? this.quote() : this.heading();
      blocks.push(block);
      length += block.length + 2;
    }
    return blocks.join('\n\n');
  }

  /** A report: sections with headings, tables, nested lists and prose. */
  report(size: number): string {
    const blocks: string[] = [];
    let length = 0;
    while (length < size) {
      const r = this.rand();
      const block =
        r < 0.12 ? this.heading() : r < 0.4 ? this.paragraph() : r < 0.62 ? this.table() : r < 0.85 ? this.list() : r < 0.93 ? this.code() : this.quote();
      blocks.push(block);
      length += block.length + 2;
    }
    return blocks.join('\n\n');
  }
}

export interface CorpusDoc {
  name: string;
  text: string;
}

export function makeCorpus(): CorpusDoc[] {
  return [
    { name: '2 KB answer', text: new Writer(1).answer(2 * 1024) },
    { name: '20 KB answer', text: new Writer(2).answer(20 * 1024) },
    { name: '300 KB report', text: new Writer(3).report(300 * 1024) },
  ];
}

/** A report of the same mix at 20 KB: the fair base for judging how time grows with size. */
export function makeSmallReport(): CorpusDoc {
  return { name: '20 KB report', text: new Writer(3).report(20 * 1024) };
}

/** An answer of `size` characters of the answer mix, for streaming it piece by piece. */
export function makeAnswer(size: number): CorpusDoc {
  return { name: `${Math.round(size / 1024)} KB answer`, text: new Writer(4).answer(size) };
}

/** A report of `size` characters of the report mix. */
export function makeReport(size: number): CorpusDoc {
  return { name: `${Math.round(size / 1024)} KB report`, text: new Writer(5).report(size) };
}
