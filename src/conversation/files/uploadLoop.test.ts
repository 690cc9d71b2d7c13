/*
 * Drives the upload loop through a table of batches with a scripted server. Each row gives the
 * files, the server's answers per try and the user's replies, then the expected outcomes, requests
 * and toasts. One shared test body plays a row and compares all three, which shows both what the
 * user is told and which files were never sent. Two further tests cover the overwrite question and
 * the default limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { VexoRequestError } from '../../core/api';
import type { HomeUpload } from '../../core/api';
import { isolateText } from '../../shell/kit/text/bidi';
import { DEFAULT_MAX_UPLOAD_BYTES, uploadFiles, type UploadFile, type UploadOutcome } from './uploadLoop';

/**
 * "exists" leads to the overwrite question; "fail" and "english" both stop the batch and differ in
 * whether the server's message can be shown as it is.
 */
type Answer = 'ok' | 'exists' | 'fail' | 'english';
interface Row {
  name: string;
  /**
   * Name and size in bytes. The size is only declared, so a file over the limit needs no real
   * content.
   */
  files: [string, number][];
  /** What the server answers per file name, in order of tries. */
  server: Record<string, Answer[]>;
  /**
   * The user's reply per file name; a name left out counts as a refusal.
   */
  confirm?: Record<string, boolean>;
  /**
   * Names whose reading throws, so that the batch fails before any request is made.
   */
  readFails?: string[];
  outcomes: UploadOutcome[];
  /**
   * File names in the order of the requests, refused tries included; a repeated try with overwrite
   * carries the suffix "+overwrite".
   */
  sent: string[];
  toasts: [string, 'ok' | 'err'][];
}

/**
 * Toasts hold the isolated form of a name, so the expected texts must pass through the same
 * function to be equal.
 */
const q = isolateText;
/**
 * Small enough to test the border exactly: 100 bytes are sent, 101 are skipped.
 */
const LIMIT = 100;

/**
 * One outcome is expected per file, in file order. A file that is too large or declined lets the
 * loop go on, while a failure leaves the rest as "not_sent": with "2.txt" failing out of three,
 * the result is uploaded, failed, not_sent.
 */
const rows: Row[] = [
  {
    name: 'uploads every file in order',
    files: [['a.txt', 1], ['b.txt', 2]],
    server: { 'a.txt': ['ok'], 'b.txt': ['ok'] },
    outcomes: ['uploaded', 'uploaded'],
    sent: ['a.txt', 'b.txt'],
    toasts: [[`«${q('a.txt')}» بارگذاری شد.`, 'ok'], [`«${q('b.txt')}» بارگذاری شد.`, 'ok']],
  },
  {
    name: 'a file of exactly the limit is sent, one byte more is skipped with its toast',
    files: [['big.bin', LIMIT + 1], ['edge.bin', LIMIT]],
    server: { 'edge.bin': ['ok'] },
    outcomes: ['too_large', 'uploaded'],
    sent: ['edge.bin'],
    toasts: [[`«${q('big.bin')}» بزرگ‌تر از ۱۰۰ بایت است.`, 'err'], [`«${q('edge.bin')}» بارگذاری شد.`, 'ok']],
  },
  {
    name: 'an existing file is replaced after the user agrees',
    files: [['a.txt', 1]],
    server: { 'a.txt': ['exists', 'ok'] },
    confirm: { 'a.txt': true },
    outcomes: ['replaced'],
    sent: ['a.txt', 'a.txt+overwrite'],
    toasts: [[`«${q('a.txt')}» بارگذاری شد.`, 'ok']],
  },
  {
    name: 'declining the second of three uploads the first and the third, without a toast for it',
    files: [['1.txt', 1], ['2.txt', 1], ['3.txt', 1]],
    server: { '1.txt': ['ok'], '2.txt': ['exists'], '3.txt': ['ok'] },
    confirm: { '2.txt': false },
    outcomes: ['uploaded', 'declined', 'uploaded'],
    sent: ['1.txt', '2.txt', '3.txt'],
    toasts: [[`«${q('1.txt')}» بارگذاری شد.`, 'ok'], [`«${q('3.txt')}» بارگذاری شد.`, 'ok']],
  },
  {
    name: 'another failure stops the batch with its text',
    files: [['1.txt', 1], ['2.txt', 1], ['3.txt', 1]],
    server: { '1.txt': ['ok'], '2.txt': ['fail'], '3.txt': ['ok'] },
    outcomes: ['uploaded', 'failed', 'not_sent'],
    sent: ['1.txt', '2.txt'],
    toasts: [[`«${q('1.txt')}» بارگذاری شد.`, 'ok'], ['فضای پوشه پر است.', 'err']],
  },
  {
    name: 'a failed overwrite stops the batch',
    files: [['1.txt', 1], ['2.txt', 1]],
    server: { '1.txt': ['exists', 'fail'], '2.txt': ['ok'] },
    confirm: { '1.txt': true },
    outcomes: ['failed', 'not_sent'],
    sent: ['1.txt', '1.txt+overwrite'],
    toasts: [['فضای پوشه پر است.', 'err']],
  },
  {
    name: 'a failed read stops the batch; an English message becomes the fixed text',
    files: [['1.txt', 1], ['2.txt', 1]],
    server: { '2.txt': ['ok'] },
    readFails: ['1.txt'],
    outcomes: ['failed', 'not_sent'],
    sent: [],
    toasts: [['کار انجام نشد. دوباره تلاش کنید.', 'err']],
  },
  {
    name: 'a server failure in English shows the fixed text',
    files: [['1.txt', 1]],
    server: { '1.txt': ['english'] },
    outcomes: ['failed'],
    sent: ['1.txt'],
    toasts: [['کار انجام نشد. دوباره تلاش کنید.', 'err']],
  },
];

describe('uploadFiles', () => {
  it.each(rows)('$name', async (row) => {
    // The answer lists are copied because shift empties them as the test runs, and the rows are
    // shared module data.
    const tries = new Map(Object.entries(row.server).map(([k, v]) => [k, [...v]]));
    const sent: string[] = [];
    const bodies: HomeUpload[] = [];
    const toasts: [string, 'ok' | 'err'][] = [];
    const files: UploadFile[] = row.files.map(([name, size]) => ({ name, size }));
    const outcomes = await uploadFiles(files, {
      folder: 'docs',
      limit: LIMIT,
      read: async (f) => {
        // Thrown in English, so the expected toast is the fixed text and not this message.
        if (row.readFails?.includes(f.name)) throw new Error('NotReadableError');
        return btoa(f.name);
      },
      upload: async (body) => {
        // Recorded before the answer is chosen, so tries the server refuses are counted as well.
        bodies.push(body);
        sent.push(body.overwrite ? `${body.filename}+overwrite` : body.filename);
        // A try beyond the scripted answers fails, so an unplanned request shows up as a wrong
        // outcome instead of passing unnoticed.
        const answer = tries.get(body.filename)?.shift() ?? 'fail';
        // The loop recognises this case by the code "exists", not by the message or by the status
        // 409.
        if (answer === 'exists') throw new VexoRequestError('فایلی با این نام هست.', 409, 'exists');
        if (answer === 'fail') throw new VexoRequestError('فضای پوشه پر است.', 507, 'quota');
        if (answer === 'english') throw new VexoRequestError('Internal Server Error', 500);
      },
      confirmOverwrite: async (name) => row.confirm?.[name] ?? false,
      toast: (text, kind) => toasts.push([text, kind]),
    });
    expect(outcomes).toEqual(row.outcomes);
    expect(sent).toEqual(row.sent);
    expect(toasts).toEqual(row.toasts);
    // Each body must carry the folder and the content of its own file. The overwriting try is
    // checked too, since it is built from the first body.
    for (const body of bodies) {
      expect(body.dir).toBe('docs');
      expect(body.content_base64).toBe(btoa(body.filename));
    }
  });

  it('asks about an existing file by its name, once', async () => {
    // Agrees every time, so a loop that asked again after the second try would be caught by the
    // call count.
    const confirmOverwrite = vi.fn(async () => true);
    let first = true;
    await uploadFiles([{ name: 'x.txt', size: 1 }], {
      folder: '',
      limit: DEFAULT_MAX_UPLOAD_BYTES,
      read: async () => 'eA==',
      upload: async () => {
        // Only the first try is refused; the second, made after the user agrees, succeeds.
        if (first) {
          first = false;
          throw new VexoRequestError('exists', 409, 'exists');
        }
      },
      confirmOverwrite,
      toast: () => undefined,
    });
    // The question receives the plain file name, not the isolated form used in toasts.
    expect(confirmOverwrite).toHaveBeenCalledExactlyOnceWith('x.txt');
  });

  it('the limit before the first listing is 8 MiB', () => {
    expect(DEFAULT_MAX_UPLOAD_BYTES).toBe(8_388_608);
  });
});
