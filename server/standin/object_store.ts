// The stand-in object store: what was uploaded (key, type, size, digest; not the bytes), the
// oldest dropped first, for the browser tests to read back.

export interface StoredObject {
  key: string;
  contentType: string;
  bytes: number;
  md5: string;
}

export const MAX_OBJECTS = 200;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

/** An object key a real store would take: 1 to 1023 bytes, no empty, dot or dot-dot segment. */
export function isValidObjectKey(key: string): boolean {
  const size = Buffer.byteLength(key, 'utf8');
  if (size < 1 || size > 1023) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return false;
  return key.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

export class StandInObjectStore {
  private readonly objects = new Map<string, StoredObject>();

  put(object: StoredObject): void {
    this.objects.delete(object.key);
    this.objects.set(object.key, object);
    while (this.objects.size > MAX_OBJECTS) {
      const oldest = this.objects.keys().next().value as string;
      this.objects.delete(oldest);
    }
  }

  list(): StoredObject[] {
    return [...this.objects.values()];
  }
}
