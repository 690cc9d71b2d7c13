// The object database where recorded segments wait on the device, and how it is opened. Small on
// purpose: the chat reads it at once to tell whether any clip waits, before the queue is loaded.

export const STT_DB_NAME = 'vexo-stt';
export const STT_DB_VERSION = 1;
export const STT_STORE_NAME = 'segments';

export function openSttDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(STT_DB_NAME, STT_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STT_STORE_NAME)) db.createObjectStore(STT_STORE_NAME, { keyPath: 'id' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}
