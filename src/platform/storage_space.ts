// The origin's storage: how much room is left for files, and whether the browser may clear it
// under pressure. Both APIs are missing in places (old browsers, insecure origins): every call
// answers "unknown" there instead of failing.
import { debugLog } from './debug_log';

type StorageLike = Pick<StorageManager, 'estimate' | 'persist' | 'persisted'>;

function storage(): Partial<StorageLike> | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Bytes still free in the origin's quota; undefined when the browser does not tell. */
export async function freeStorageBytes(): Promise<number | undefined> {
  const s = storage();
  if (typeof s?.estimate !== 'function') return undefined;
  try {
    const { quota, usage } = await s.estimate();
    if (typeof quota !== 'number' || !Number.isFinite(quota)) return undefined;
    return Math.max(0, quota - (typeof usage === 'number' && usage > 0 ? usage : 0));
  } catch (e) {
    debugLog(`storage estimate failed: ${String(e)}`);
    return undefined;
  }
}

let asked: Promise<boolean> | undefined;

/**
 * Asks once per run that the browser keep our files under storage pressure; true when it will.
 * Some browsers ask the user, others decide alone; nothing waits for the answer.
 */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    const s = storage();
    if (typeof s?.persist !== 'function') return false;
    try {
      if (typeof s.persisted === 'function' && (await s.persisted())) return true;
      const granted = await s.persist();
      debugLog(`persistent storage ${granted ? 'granted' : 'not granted'}`);
      return granted;
    } catch (e) {
      debugLog(`persistent storage request failed: ${String(e)}`);
      return false;
    }
  })();
  return asked;
}
