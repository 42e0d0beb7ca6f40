// Shoot-and-splice: the series of shots of the camera home, its layout and target, and the
// collage made of it. The home owns one controller and shows what it holds.
import type { SplicingType } from '../../models/splicing_type';
import {
  afterShot,
  collageRefusal,
  columnsOf,
  DEFAULT_SPLICE_LAYOUT,
  DEFAULT_SPLICE_TARGET,
  shotsUsed,
} from './splicing_layouts';

export const BURNING_TEXT = '正在生成带水印的照片...';
export const COMPOSING_TEXT = '正在合成拼图...';
export const SPLICE_FAILED_TEXT = '拼接出错，请重试！';
export const ROLLBACK_TITLE = '撤销上一张照片';
export const ROLLBACK_MESSAGE = '撤销后不可恢复，确定撤销吗？';
/** The collage starts this long after the shot that completes the series. */
export const AUTO_COMPLETE_MS = 300;
// Shots are burned a few at a time: each holds full-resolution pictures in memory.
const BURN_AT_ONCE = 2;

export interface SplicingDeps {
  /** Grabs the camera preview as a new PNG file; its path, or nothing when there is no picture. */
  grabPreview(): Promise<string | undefined>;
  /** Renders the card to its picture file. */
  cardImage(): Promise<string>;
  /** The shot with the card at its bottom-left, as a new file; "" on failure. */
  burn(shotPath: string, cardPath: string): Promise<string>;
  /** The collage file of the pictures; onProgress(n) after the n-th is drawn. */
  collage(paths: string[], columns: number, onProgress: (drawn: number) => void): Promise<string>;
  /** Opens the collage page; `parts` are the files it was made of, the page's to remove. */
  openPreview(path: string, parts: readonly string[]): void;
  /** Removes files no longer needed. */
  discard(paths: readonly string[]): void;
  confirm(title: string, message: string, answer: (confirmed: boolean) => void): void;
  toast(text: string): void;
  progress: {
    show(text?: string, dark?: boolean): void;
    /** The determinate form, 0 to 1, with the collage text. */
    fraction(value: number): void;
    dismiss(): void;
  };
  later(fn: () => void, ms: number): void;
  isShown(): boolean;
  log(line: string): void;
}

export interface SplicingSnapshot {
  layout: SplicingType;
  target: number;
  shotPaths: readonly string[];
}

async function inOrder<T, R>(
  items: T[],
  atOnce: number,
  fn: (item: T) => Promise<R>,
): Promise<R[]> {
  const out: R[] = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
  return out;
}

export class SplicingController {
  private snapshot: SplicingSnapshot = {
    layout: DEFAULT_SPLICE_LAYOUT,
    target: DEFAULT_SPLICE_TARGET,
    shotPaths: [],
  };
  private readonly listeners = new Set<() => void>();
  private shooting = false;
  private composing = false;

  constructor(private readonly deps: SplicingDeps) {}

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): SplicingSnapshot => this.snapshot;

  private set(patch: Partial<SplicingSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const fn of this.listeners) fn();
  }

  setTarget(target: number): void {
    this.set({ target });
  }

  setLayout(layout: SplicingType): void {
    this.set({ layout });
  }

  /** One shot of the live preview; a failed grab adds nothing. */
  async takeShot(): Promise<void> {
    if (this.shooting || this.composing) return;
    this.shooting = true;
    const { deps } = this;
    deps.progress.show();
    try {
      const path = await deps.grabPreview();
      if (path && deps.isShown()) this.addShot(path);
    } catch (e) {
      deps.log(`splicing shot failed: ${String(e)}`);
    } finally {
      this.shooting = false;
      deps.progress.dismiss();
    }
  }

  private addShot(path: string): void {
    const shotPaths = [...this.snapshot.shotPaths, path];
    this.set({ shotPaths });
    if (afterShot(shotPaths.length, this.snapshot.target) === 'complete') {
      this.deps.later(() => void this.done(), AUTO_COMPLETE_MS);
    }
  }

  /** Removes the last shot, and its file, once the user confirms. */
  rollback(): void {
    if (this.snapshot.shotPaths.length === 0) return;
    this.deps.confirm(ROLLBACK_TITLE, ROLLBACK_MESSAGE, (confirmed) => {
      const last = this.snapshot.shotPaths.at(-1);
      if (!confirmed || last === undefined) return;
      this.set({ shotPaths: this.snapshot.shotPaths.slice(0, -1) });
      this.deps.discard([last]);
    });
  }

  /**
   * Draws the card onto every shot used and lays them out in the order taken; the collage page
   * opens and a new series begins. A failure keeps every shot, so "完成" can try again.
   */
  async done(): Promise<void> {
    if (this.composing) return;
    const { deps } = this;
    const { shotPaths, target, layout } = this.snapshot;
    const refusal = collageRefusal(shotPaths.length);
    if (refusal) {
      deps.toast(refusal);
      return;
    }
    this.composing = true;
    deps.progress.show(BURNING_TEXT, true);
    let burned: string[] = [];
    try {
      const card = await deps.cardImage();
      burned = await inOrder(shotsUsed(shotPaths, target), BURN_AT_ONCE, (shot) =>
        deps.burn(shot, card),
      );
      if (burned.some((p) => p === '')) throw new Error('a shot could not take the card');
      const total = burned.length;
      const path = await deps.collage(burned, columnsOf(layout), (drawn) => {
        if (drawn < total) deps.progress.fraction(drawn / total);
        else deps.progress.show(COMPOSING_TEXT, true);
      });
      deps.progress.dismiss();
      // Shots beyond the target leave the series with it.
      deps.openPreview(path, [...shotPaths, ...burned]);
      this.set({ shotPaths: [] });
    } catch (e) {
      deps.log(`collage failed: ${String(e)}`);
      deps.progress.dismiss();
      deps.toast(SPLICE_FAILED_TEXT);
      // The shots stay for another try; their drawn copies are made again then.
      deps.discard(burned.filter((p) => p !== ''));
    } finally {
      this.composing = false;
    }
  }
}
