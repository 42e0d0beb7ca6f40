// The image and video picker: a file input. The pick is copied into the temporary directory so
// the pages downstream work with a plain path, as with the camera's own files.
import { clock } from './clock';
import { fileStore, joinPath, temporaryDirectory, type FileStore } from './file_store';

export type MediaKind = 'image' | 'video';

export interface PickedMedia {
  path: string;
  kind: MediaKind;
  /** The picked file's own name. */
  name: string;
}

// Browsers without the input's "cancel" event only tell by giving the window its focus back.
const FOCUS_CANCEL_MS = 1000;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
};

/** The kind of a picked file; undefined for anything that is neither a picture nor a video. */
export function kindOf(type: string): MediaKind | undefined {
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  return undefined;
}

/** The extension to store a pick under: by its type, else its own name's, else the kind's. */
export function extensionOf(file: { type: string; name: string }, kind: MediaKind): string {
  const known = EXTENSIONS[file.type.toLowerCase()];
  if (known) return known;
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1];
  return own ? own.toLowerCase() : kind === 'image' ? 'jpg' : 'mp4';
}

/** Keeps a picked file in the temporary directory under the time in milliseconds. */
export async function storePick(
  file: File,
  kind: MediaKind,
  files: FileStore = fileStore,
): Promise<PickedMedia> {
  const path = joinPath(
    temporaryDirectory(),
    `${clock.now().getTime()}.${extensionOf(file, kind)}`,
  );
  await files.write(path, file);
  return { path, kind, name: file.name };
}

/** Lets the user choose one file from the gallery; the file, or null when they cancel. */
export async function chooseFile(accept: string): Promise<File | null> {
  return (await choose(accept, false))[0] ?? null;
}

/** Lets the user choose several files at once; none when they cancel. */
export function chooseFiles(accept: string): Promise<File[]> {
  return choose(accept, true);
}

function choose(accept: string, multiple: boolean): Promise<File[]> {
  // Without a recent tap the browser shows no picker and never answers: do not wait for it.
  const activation = (globalThis.navigator as { userActivation?: { isActive: boolean } })
    ?.userActivation;
  if (activation && !activation.isActive) return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let done = false;
    let cancelFocus: (() => void) | undefined;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      cancelFocus?.();
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      // The change event may come just after the focus: wait a little before calling it off.
      cancelFocus = clock.setTimeout(() => finish([]), FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

/** Picks an image or a video and stores it; null when the user cancels. */
export async function pickMedia(kind: MediaKind): Promise<PickedMedia | null> {
  const file = await chooseFile(kind === 'image' ? 'image/*' : 'video/*');
  if (!file) return null;
  // Some galleries ignore the filter: the file's own type decides.
  return storePick(file, kindOf(file.type) ?? kind);
}
