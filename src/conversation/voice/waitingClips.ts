// Whether the device holds recorded segments that this window's speech queue should take up now,
// read straight from the object database so that the queue itself need not load to find out.
import { openSttDatabase, STT_STORE_NAME } from './sttDatabase';
import { hasTarget } from './types';

/**
 * A stored record the queue would act on in a window of `accountId`: one of this account (sent
 * and delivered here), one of an account no longer signed in (its audio is removed) or one that
 * names no chat (dropped). Another signed-in account's clips wait for that account's window.
 */
export function needsQueue(record: unknown, accountId: string, known: ReadonlySet<string>): boolean {
  if (!record || typeof record !== 'object' || !hasTarget(record as { target?: unknown })) return true;
  const owner = (record as { target: { accountId: string } }).target.accountId;
  return owner === accountId || (known.size > 0 && !known.has(owner));
}

export type WaitingCheck = (accountId: string, known: ReadonlySet<string>) => Promise<boolean>;

/** False without an object database or when it cannot be read: the queue would then start empty. */
export async function clipsWaiting(accountId: string, known: ReadonlySet<string>, factory: IDBFactory | undefined = globalThis.indexedDB): Promise<boolean> {
  if (!factory) return false;
  let db: IDBDatabase;
  try {
    db = await openSttDatabase(factory);
  } catch {
    return false;
  }
  try {
    if (!db.objectStoreNames.contains(STT_STORE_NAME)) return false;
    return await new Promise<boolean>((resolve) => {
      const request = db.transaction(STT_STORE_NAME, 'readonly').objectStore(STT_STORE_NAME).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) resolve(false);
        else if (needsQueue(cursor.value, accountId, known)) resolve(true);
        else cursor.continue();
      };
      request.onerror = () => resolve(false);
    });
  } catch {
    return false;
  } finally {
    db.close();
  }
}
