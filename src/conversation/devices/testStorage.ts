import type { KeyValue } from '../../core/session/storage';
import { DEVICE_LINK_KEY, type DeviceLinkStorage } from './deviceLink';

export function memoryKeyValue(): KeyValue & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}

/** A link storage over two in-memory areas, as with a host that protects credentials. */
export function memoryLinkStorage() {
  const record = memoryKeyValue();
  const secret = memoryKeyValue();
  const storage: DeviceLinkStorage = { record, secret, secretKey: DEVICE_LINK_KEY };
  return { storage, record, secret };
}
