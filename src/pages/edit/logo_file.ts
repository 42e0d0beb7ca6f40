// A cropped logo is written into the temporary directory, which is swept after a day; the row
// keeps a copy in a directory of its own instead.

import { baseName, fileStore, joinPath, type FileStore } from '../../platform/file_store';

export const LOGO_DIR = 'logos';

/** Copies the picture into the logo directory under the same name; resolves with the new path. */
export async function keepLogoFile(path: string, files: FileStore = fileStore): Promise<string> {
  const kept = joinPath(LOGO_DIR, baseName(path));
  await files.write(kept, await files.read(path));
  return kept;
}
