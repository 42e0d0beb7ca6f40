// The object store for feedback pictures, over the storage service's browser client (loaded on
// first use: it is large and only the feedback page needs it).
import type OSS from 'ali-oss';
import { debugLog } from './debug_log';
import { fileStore, type FileStore } from './file_store';

export interface StorageCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface ObjectStorageSetup {
  endpoint: string;
  bucket: string;
  /** Asked whenever the client needs fresh credentials. */
  credentials: () => Promise<StorageCredentials>;
}

export interface UploadItem {
  /** A file of the app's own store. */
  path: string;
  key: string;
}

export interface ObjectStorage {
  /** Uploads every file under its key; the stored objects' addresses, in the files' order. */
  upload(items: readonly UploadItem[]): Promise<string[]>;
}

/** An upload the store refused or that never reached it. */
export class UploadFailure extends Error {
  constructor(readonly code: string) {
    super(`upload failed: ${code}`);
    this.name = 'UploadFailure';
  }
}

/**
 * The client builds every address from the endpoint's origin and drops any path it has. A store
 * behind a path (our server's stand-in, a proxy) keeps the path here, in front of the object's.
 */
export function rebaseOnEndpoint(address: string, endpoint: string): string {
  const base = new URL(endpoint);
  const path = base.pathname.replace(/\/+$/, '');
  if (path === '') return address;
  const url = new URL(address);
  if (url.origin !== base.origin || url.pathname.startsWith(`${path}/`)) return address;
  return `${url.origin}${path}${url.pathname}${url.search}`;
}

/** Whether the endpoint names a store behind a path rather than the service's own host. */
function behindPath(endpoint: string): boolean {
  return new URL(endpoint).pathname.replace(/\/+$/, '') !== '';
}

type Urllib = { request(url: string, params: unknown): Promise<unknown> };

/** A client set up with the endpoint, the bucket and the credentials getter. */
export async function createObjectStorage(
  setup: ObjectStorageSetup,
  first: StorageCredentials,
  files: FileStore = fileStore,
): Promise<ObjectStorage> {
  const { default: Client } = await import('ali-oss');
  const endpoint = setup.endpoint;
  const client: OSS = new Client({
    endpoint,
    bucket: setup.bucket,
    secure: new URL(endpoint).protocol === 'https:',
    cname: behindPath(endpoint),
    accessKeyId: first.accessKeyId,
    accessKeySecret: first.accessKeySecret,
    stsToken: first.securityToken,
    refreshSTSToken: async () => {
      const c = await setup.credentials();
      return {
        accessKeyId: c.accessKeyId,
        accessKeySecret: c.accessKeySecret,
        stsToken: c.securityToken,
      };
    },
  });
  const own = client as unknown as { urllib: Urllib };
  const inner = own.urllib;
  own.urllib = {
    request: (url, params) => inner.request(rebaseOnEndpoint(url, endpoint), params),
  };

  return {
    async upload(items) {
      try {
        return await Promise.all(
          items.map(async ({ path, key }) => {
            const result = await client.put(key, await files.read(path));
            return rebaseOnEndpoint(result.url, endpoint);
          }),
        );
      } catch (e) {
        // The client's errors carry the signed request: only the code is logged.
        const code = String((e as { code?: unknown }).code ?? (e as Error).name ?? 'unknown');
        debugLog(`upload failed: ${code}`);
        throw new UploadFailure(code);
      }
    },
  };
}
