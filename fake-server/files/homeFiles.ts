import { fail } from '../http/respond';
import type { FakeStore } from '../store';
import { chartPicture } from '../shared/png';
import { textPdf } from '../shared/pdf';

/** One entry of a colleague's home folder; folders hold no bytes. */
export interface HomeNode {
  dir: boolean;
  symlink: boolean;
  /** Where a link points; links are listed but never followed. */
  target?: string;
  bytes: Buffer;
  modified_ms: number;
}

/** Any character from U+0000 to U+001F. */
export const hasControlChar = (text: string) => [...text].some((ch) => ch.charCodeAt(0) < 0x20);

export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const MAX_NAME_CODE_POINTS = 200;

/**
 * A path from outside, checked and made canonical. ".." and "." segments are refused instead of
 * resolved, so no request can name anything outside the colleague's home folder; empty segments
 * (doubled or outer "/") are dropped. "" is the home folder itself.
 */
export function homePath(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw !== 'string') fail(400, 'مسیر باید متن باشد.', 'bad_path');
  const text = raw as string;
  if (hasControlChar(text) || text.includes('\\')) fail(400, 'مسیر نویسهٔ نامعتبر دارد.', 'bad_path');
  const parts = text.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) fail(400, 'مسیر نباید از پوشهٔ خانگی بیرون برود.', 'bad_path');
  return parts.join('/');
}

/** The same rules the files page applies before sending a name. */
export function checkName(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') return fail(400, 'نام خالی است.', 'bad_name');
  if (name.includes('/') || name.includes('\\')) fail(400, 'نام نباید «/» داشته باشد.', 'bad_name');
  if (name === '.' || name === '..') fail(400, 'این نام مجاز نیست.', 'bad_name');
  if ([...name].length > MAX_NAME_CODE_POINTS) fail(400, 'نام خیلی بلند است.', 'bad_name');
  if (hasControlChar(name)) fail(400, 'نام نویسهٔ نامعتبر دارد.', 'bad_name');
  return name;
}

export const parentOf = (path: string) => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '');
export const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
export const joinHomePath = (dir: string, name: string) => (dir ? `${dir}/${name}` : name);

const MIME: Record<string, string> = {
  txt: 'text/plain; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
  json: 'application/json',
  html: 'text/html; charset=utf-8',
  htm: 'text/html; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
};

export function mimeOf(path: string): string {
  const ext = baseName(path).split('.').pop()?.toLowerCase() ?? '';
  return MIME[ext] ?? 'application/octet-stream';
}

/** One colleague's home folder, a flat map of canonical paths. */
export class HomeFolder {
  readonly nodes = new Map<string, HomeNode>();

  get(path: string): HomeNode | undefined {
    return this.nodes.get(path);
  }

  isDir(path: string): boolean {
    return path === '' || this.nodes.get(path)?.dir === true;
  }

  children(dir: string): [string, HomeNode][] {
    return [...this.nodes].filter(([p]) => p !== '' && parentOf(p) === dir);
  }

  /** Makes every missing folder on the way; used by the seed. */
  put(path: string, node: Omit<HomeNode, 'modified_ms'> & { modified_ms?: number }): void {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (!this.nodes.has(dir)) this.nodes.set(dir, { dir: true, symlink: false, bytes: Buffer.alloc(0), modified_ms: node.modified_ms ?? Date.now() });
    }
    this.nodes.set(path, { modified_ms: Date.now(), ...node });
  }

  writeFile(path: string, bytes: Buffer, modified = Date.now()): void {
    this.put(path, { dir: false, symlink: false, bytes, modified_ms: modified });
  }

  /** The path and everything below it. */
  subtree(path: string): string[] {
    return [...this.nodes.keys()].filter((p) => p === path || p.startsWith(`${path}/`));
  }

  /** Bytes of files only; folders and links count nothing. */
  totalBytes(): number {
    let sum = 0;
    for (const n of this.nodes.values()) if (!n.dir && !n.symlink) sum += n.bytes.length;
    return sum;
  }

  clear(): void {
    this.nodes.clear();
  }

  clone(): HomeFolder {
    const copy = new HomeFolder();
    for (const [p, n] of this.nodes) copy.nodes.set(p, { ...n });
    return copy;
  }
}

const folders = new WeakMap<FakeStore, Map<string, HomeFolder>>();

/** The home folder of a colleague of this fake server; a new colleague starts with the usual folders. */
export function homeOf(store: FakeStore, botId: string): HomeFolder {
  let byBot = folders.get(store);
  if (!byBot) folders.set(store, (byBot = new Map()));
  let folder = byBot.get(botId);
  if (!folder) {
    folder = new HomeFolder();
    starterHome(folder);
    byBot.set(botId, folder);
  }
  return folder;
}

function starterHome(home: HomeFolder): void {
  for (const dir of ['Desktop', 'Documents', 'Downloads']) home.put(dir, { dir: true, symlink: false, bytes: Buffer.alloc(0) });
  home.writeFile('.bashrc', Buffer.from('export LANG=fa_IR.UTF-8\n'));
}

/** The demo account's files: a text note, a chart picture, a PDF report, an HTML page and a link. */
export function seedDemoHome(home: HomeFolder, botName: string, now = Date.now()): void {
  const h = 3_600_000;
  home.writeFile('Documents/یادداشت‌ها.txt', Buffer.from(`یادداشت‌های ${botName}\n- پیگیری قرارداد فصل بعد\n- خلاصهٔ جلسهٔ دوشنبه\n`), now - 5 * h);
  home.writeFile('Documents/reports/sales-q3.pdf', textPdf(['Quarterly sales report', 'Revenue grew 18% over the last quarter.', `Prepared by ${botName.replace(/[^\x20-\x7e]/g, '') || 'colleague'}`]), now - 26 * h);
  home.writeFile('Documents/reports/chart.png', chartPicture(), now - 27 * h);
  home.writeFile(
    'Desktop/dashboard.html',
    Buffer.from('<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>داشبورد</title><body><h1>داشبورد فروش</h1><p>۱۸٪ رشد نسبت به فصل قبل.</p></body></html>'),
    now - 2 * h,
  );
  home.writeFile('Downloads/customers.csv', Buffer.from('name,phone,city\nمریم رضایی,+989121111111,تهران\nعلی کریمی,+989122222222,شیراز\n'), now - 50 * h);
  home.put('Desktop/latest-report.pdf', { dir: false, symlink: true, target: 'Documents/reports/sales-q3.pdf', bytes: Buffer.alloc(0), modified_ms: now - 26 * h });
  home.writeFile('.cache/thumbs.db', Buffer.alloc(64), now - 80 * h);
}
