// The temporary directory's housekeeping. Photos, renders and clips are only ever needed while
// a page shows or works on them: a page holds its files while it is open and discards them when
// it closes; whatever was left behind (a closed tab, a crash) is swept at the next start once it
// is a day old. A held file is never removed: its removal waits for the last hold to go.
import { clock } from './clock';
import { debugLog } from './debug_log';
import { fileStore, joinPath, normalPath, TEMP_DIR, type FileStore } from './file_store';

/** Files left in the temporary directory for this long are swept at start. */
export const SWEEP_AGE_MS = 24 * 60 * 60 * 1000;

/** The time a name like "1700000000000.jpg" was made, in ms since the epoch; else undefined. */
export function nameStamp(name: string): number | undefined {
  const m = /^(\d{13})\.[A-Za-z0-9]{1,5}$/.exec(name);
  return m ? Number(m[1]) : undefined;
}

/**
 * Whether a file is old enough to sweep: every time known of it (when it was last written, the
 * stamp in its name) lies at least a day back. A file rewritten since its name was stamped, or
 * one with a time still to come, is young.
 */
export function isStale(file: { name: string; lastModified: number }, now: number): boolean {
  const times = [file.lastModified, nameStamp(file.name)].filter(
    (t): t is number => t !== undefined && Number.isFinite(t) && t > 0,
  );
  return times.length > 0 && times.every((t) => now - t >= SWEEP_AGE_MS);
}

/** Files a page holds while it is open; `discard` lets them go and removes them. */
export interface FileClaim {
  /** Holds one more file (one the page made meanwhile). */
  add(path: string): void;
  /** Lets every file go and removes it, at once or when its last other holder lets go. */
  discard(): Promise<void>;
  /** Lets every file go and keeps it. */
  release(): void;
}

export class TempFiles {
  private readonly holds = new Map<string, number>();
  // Discarded while held: removed when the last hold goes.
  private readonly doomed = new Set<string>();

  constructor(
    private readonly store: FileStore,
    private readonly now: () => number,
    private readonly dir: string = TEMP_DIR,
  ) {}

  private key(path: string): string | undefined {
    try {
      const key = normalPath(path);
      // Nothing outside the temporary directory is ours to remove.
      return key.startsWith(`${normalPath(this.dir)}/`) ? key : undefined;
    } catch {
      return undefined;
    }
  }

  isHeld(path: string): boolean {
    const key = this.key(path);
    return key !== undefined && (this.holds.get(key) ?? 0) > 0;
  }

  /** Holds the file until the returned function is called (once; later calls do nothing). */
  hold(path: string): () => void {
    const key = this.key(path);
    if (key === undefined) return () => {};
    this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const left = (this.holds.get(key) ?? 1) - 1;
      if (left > 0) {
        this.holds.set(key, left);
        return;
      }
      this.holds.delete(key);
      if (this.doomed.delete(key)) void this.remove(key);
    };
  }

  /** Removes the files now, or each when its last hold goes. Paths outside are left alone. */
  async discard(paths: Iterable<string>): Promise<void> {
    const now: string[] = [];
    for (const path of paths) {
      const key = this.key(path);
      if (key === undefined) continue;
      if ((this.holds.get(key) ?? 0) > 0) this.doomed.add(key);
      else now.push(key);
    }
    await Promise.all([...new Set(now)].map((key) => this.remove(key)));
  }

  /** Holds the files for a page; it adds the ones it makes and discards them all as it closes. */
  claim(paths: Iterable<string>): FileClaim {
    const mine = new Map<string, () => void>();
    let open = true;
    const add = (path: string) => {
      if (!path || mine.has(path)) return;
      if (!open) {
        void this.discard([path]);
        return;
      }
      mine.set(path, this.hold(path));
    };
    for (const p of paths) add(p);
    const letGo = () => {
      open = false;
      const held = [...mine.keys()];
      for (const release of mine.values()) release();
      mine.clear();
      return held;
    };
    return {
      add,
      discard: () => this.discard(letGo()),
      release: () => void letGo(),
    };
  }

  /**
   * Removes the files of the directory that nobody holds and that are at least a day old;
   * answers the paths removed.
   */
  async sweep(): Promise<string[]> {
    const now = this.now();
    const removed: string[] = [];
    for (const file of await this.store.entries(this.dir)) {
      const path = joinPath(this.dir, file.name);
      if (this.isHeld(path) || !isStale(file, now)) continue;
      await this.remove(path);
      removed.push(path);
    }
    return removed;
  }

  private async remove(path: string): Promise<void> {
    try {
      await this.store.remove(path);
    } catch (e) {
      debugLog(`could not remove ${path}: ${String(e)}`);
    }
  }
}

export const tempFiles = new TempFiles(fileStore, () => clock.now().getTime());
