// New file names in the temporary directory, shared by the picture and the video work.
import { clock } from '../platform/clock';
import { fileStore, joinPath, temporaryDirectory } from '../platform/file_store';

let lastStamp = 0;

/**
 * A new path in the temporary directory: the time in milliseconds and the extension. Names
 * taken in the same millisecond (parallel drawings, the parts of one join) move on to the next
 * free millisecond; the reservation is made before any await so parallel callers never meet.
 */
export async function newTemporaryPath(extension: string): Promise<string> {
  for (;;) {
    const stamp = Math.max(clock.now().getTime(), lastStamp + 1);
    lastStamp = stamp;
    const path = joinPath(temporaryDirectory(), `${stamp}${extension}`);
    if (!(await fileStore.exists(path))) return path;
  }
}
