// Files as plain path texts ("tmp/1700000000000.jpg") over the origin private file system.
// Where OPFS is missing (old browsers, unit tests) the files live in memory for the session.
import { clock } from './clock';

/** A file directly in a directory, with the time it was last written (ms since the epoch). */
export interface StoredFileInfo {
  name: string;
  lastModified: number;
}

export interface FileStore {
  write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void>;
  /** Rejects when the file does not exist. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  /** Names of the files directly in a directory. */
  list(dir: string): Promise<string[]>;
  /** The files directly in a directory with their times; a file that vanishes meanwhile is left out. */
  entries(dir: string): Promise<StoredFileInfo[]>;
}

export const TEMP_DIR = 'tmp';

/** One write at a byte offset, as a muxer that goes back to patch its headers makes them. */
export interface PositionedWrite {
  type: 'write';
  data: Uint8Array;
  position: number;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path as the stores key it: "tmp//a.jpg" and "./tmp/a.jpg" are "tmp/a.jpg". */
export function normalPath(path: string): string {
  return segments(path).join('/');
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`bad file path: ${path}`);
  return parts;
}

function toBlob(data: Blob | ArrayBuffer | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}

class OpfsStore implements FileStore {
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await navigator.storage.getDirectory();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = segments(path);
    const d = await this.dir(parts.slice(0, -1), create);
    return d.getFileHandle(parts.at(-1)!, { create });
  }

  async writeStream(path: string): Promise<WritableStream<PositionedWrite>> {
    return (await this.file(path, true)).createWritable();
  }

  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    const w = await handle.createWritable();
    try {
      await w.write(toBlob(data));
    } finally {
      await w.close();
    }
  }

  async read(path: string): Promise<Blob> {
    return (await this.file(path, false)).getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch {
      return false;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    try {
      const d = await this.dir(parts.slice(0, -1), false);
      await d.removeEntry(parts.at(-1)!);
    } catch {
      // already gone
    }
  }

  private async fileHandles(dir: string): Promise<[string, FileSystemFileHandle][]> {
    try {
      const d = await this.dir(segments(dir), false);
      const files: [string, FileSystemFileHandle][] = [];
      for await (const [name, h] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (h.kind === 'file') files.push([name, h as FileSystemFileHandle]);
      }
      return files.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    } catch {
      return [];
    }
  }

  async list(dir: string): Promise<string[]> {
    return (await this.fileHandles(dir)).map(([name]) => name);
  }

  async entries(dir: string): Promise<StoredFileInfo[]> {
    const out: StoredFileInfo[] = [];
    for (const [name, handle] of await this.fileHandles(dir)) {
      try {
        out.push({ name, lastModified: (await handle.getFile()).lastModified });
      } catch {
        // removed while listed
      }
    }
    return out;
  }
}

export class MemoryStore implements FileStore {
  private readonly files = new Map<string, Blob>();
  private readonly times = new Map<string, number>();
  /** `now` stamps each write, in ms since the epoch. */
  constructor(private readonly now: () => number = () => clock.now().getTime()) {}
  private key(path: string): string {
    return segments(path).join('/');
  }
  async writeStream(path: string): Promise<WritableStream<PositionedWrite>> {
    const key = this.key(path);
    let bytes = new Uint8Array(0);
    let size = 0;
    return new WritableStream({
      write: ({ data, position }) => {
        const end = position + data.length;
        if (end > bytes.length) {
          const grown = new Uint8Array(Math.max(end, bytes.length * 2));
          grown.set(bytes.subarray(0, size));
          bytes = grown;
        }
        bytes.set(data, position);
        size = Math.max(size, end);
      },
      close: () => {
        this.files.set(key, new Blob([bytes.slice(0, size)]));
      },
    });
  }
  async write(path: string, data: Blob | ArrayBuffer | Uint8Array): Promise<void> {
    const key = this.key(path);
    this.files.set(key, toBlob(data));
    this.times.set(key, this.now());
  }
  async read(path: string): Promise<Blob> {
    const b = this.files.get(this.key(path));
    if (!b) throw new Error(`no such file: ${path}`);
    return b;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(this.key(path));
  }
  async remove(path: string): Promise<void> {
    const key = this.key(path);
    this.files.delete(key);
    this.times.delete(key);
  }
  async list(dir: string): Promise<string[]> {
    const prefix = `${segments(dir).join('/')}/`;
    return [...this.files.keys()]
      .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map((k) => k.slice(prefix.length))
      .sort();
  }
  async entries(dir: string): Promise<StoredFileInfo[]> {
    const prefix = `${segments(dir).join('/')}/`;
    return (await this.list(dir)).map((name) => ({
      name,
      lastModified: this.times.get(prefix + name) ?? 0,
    }));
  }
}

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export const fileStore: FileStore = hasOpfs() ? new OpfsStore() : new MemoryStore();

/**
 * A stream of positioned writes into a new file, so a large result never sits in memory whole.
 * The file is complete once the stream has closed.
 */
export function openFileWriteStream(path: string): Promise<WritableStream<PositionedWrite>> {
  return (fileStore as OpfsStore | MemoryStore).writeStream(path);
}

/** The temporary directory's path text. */
export function temporaryDirectory(): string {
  return TEMP_DIR;
}

/** An object URL for showing a stored file in an <img> or <video>; revoke it when done. */
export async function fileObjectUrl(path: string): Promise<string> {
  return URL.createObjectURL(await fileStore.read(path));
}
