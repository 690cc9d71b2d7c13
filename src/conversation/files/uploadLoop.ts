// The upload of a batch of chosen files, one after another, without React or the DOM so that
// every road through it can be tested in Node.
import { isolateText } from '../../shell/kit/text/bidi';
import { formatFileSize } from '../../shell/kit/text/fileSize';
import { requestErrorCode, userErrorText } from '../../shell/kit/text/errorText';
import type { HomeUpload } from '../../core/api/ops/files';
import { FILE_TEXTS } from './fileTexts';

export const DEFAULT_MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export interface UploadFile {
  name: string;
  size: number;
}

export interface UploadDeps<F extends UploadFile> {
  /** The folder the batch goes into, fixed when the batch starts. */
  folder: string;
  limit: number;
  read(file: F): Promise<string>;
  upload(body: HomeUpload): Promise<void>;
  /** Asks whether an existing file of this name is replaced. */
  confirmOverwrite(name: string): Promise<boolean>;
  toast(text: string, kind: 'ok' | 'err'): void;
}

export type UploadOutcome = 'uploaded' | 'replaced' | 'too_large' | 'declined' | 'failed' | 'not_sent';

/**
 * Sends the files in order. A file over the limit is skipped with its own toast; an existing
 * file is replaced only after the user agrees; any other failure stops the batch, and the files
 * after it are not sent. Never rejects: the caller lists the folder again whatever happened.
 */
export async function uploadFiles<F extends UploadFile>(files: readonly F[], deps: UploadDeps<F>): Promise<UploadOutcome[]> {
  const outcomes: UploadOutcome[] = files.map(() => 'not_sent');
  for (let i = 0; i < files.length; i++) {
    const file = files[i];
    const name = isolateText(file.name);
    if (file.size > deps.limit) {
      deps.toast(FILE_TEXTS.tooLarge(name, formatFileSize(deps.limit)), 'err');
      outcomes[i] = 'too_large';
      continue;
    }
    try {
      const body: HomeUpload = { dir: deps.folder, filename: file.name, content_base64: await deps.read(file) };
      try {
        await deps.upload(body);
        outcomes[i] = 'uploaded';
      } catch (err) {
        if (requestErrorCode(err) !== 'exists') throw err;
        if (!(await deps.confirmOverwrite(file.name))) {
          outcomes[i] = 'declined';
          continue;
        }
        await deps.upload({ ...body, overwrite: true });
        outcomes[i] = 'replaced';
      }
      deps.toast(FILE_TEXTS.uploaded(name), 'ok');
    } catch (err) {
      outcomes[i] = 'failed';
      deps.toast(userErrorText(err), 'err');
      break;
    }
  }
  return outcomes;
}
