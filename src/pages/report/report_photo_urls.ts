// Object URLs of a report's photos for <img>, one per path, all revoked when the editor closes.
// A path whose file is gone answers null, and the layouts draw a placeholder.
import { useEffect, useState } from 'react';
import { fileStore, type FileStore } from '../../platform/file_store';

export class PhotoUrls {
  private readonly urls = new Map<string, Promise<string | null>>();
  private released = false;

  constructor(private readonly files: FileStore = fileStore) {}

  get(path: string): Promise<string | null> {
    let url = this.urls.get(path);
    if (!url) {
      url = this.files.read(path).then(
        (blob) => (this.released ? null : URL.createObjectURL(blob)),
        () => null,
      );
      this.urls.set(path, url);
    }
    return url;
  }

  /** Revokes every URL handed out; later calls answer null. */
  release(): void {
    this.released = true;
    for (const url of this.urls.values()) {
      void url.then((u) => u && URL.revokeObjectURL(u));
    }
    this.urls.clear();
  }
}

export type PhotoSource = { kind: 'loading' } | { kind: 'missing' } | { kind: 'ok'; url: string };

export function usePhotoSource(urls: PhotoUrls, path: string): PhotoSource {
  const [source, setSource] = useState<{ path: string; source: PhotoSource }>({
    path,
    source: { kind: 'loading' },
  });
  useEffect(() => {
    let live = true;
    void urls.get(path).then((url) => {
      if (live) setSource({ path, source: url ? { kind: 'ok', url } : { kind: 'missing' } });
    });
    return () => {
      live = false;
    };
  }, [urls, path]);
  return source.path === path ? source.source : { kind: 'loading' };
}
