// The card's state as one immutable snapshot with subscribers, read by the card's view through
// useSyncExternalStore and written only by the card's operations.

import type { CardState } from './card_build';
import type { Position } from './card_placement';

export interface CardView {
  visible: boolean;
  followRotation: boolean;
  position: Position;
}

export interface CardSnapshot {
  values: CardState;
  view: CardView;
}

export class CardStore {
  private snapshot: CardSnapshot;
  private readonly listeners = new Set<() => void>();
  private batching = 0;
  private heldBack = false;

  constructor(initial: CardSnapshot) {
    this.snapshot = initial;
  }

  readonly getSnapshot = (): CardSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get values(): CardState {
    return this.snapshot.values;
  }

  get view(): CardView {
    return this.snapshot.view;
  }

  /** New values; the card redraws. */
  update(patch: Partial<CardState>): void {
    this.snapshot = { ...this.snapshot, values: { ...this.snapshot.values, ...patch } };
    this.notify();
  }

  /** New values kept for the next redraw, which this change does not ask for. */
  keep(patch: Partial<CardState>): void {
    this.snapshot = { ...this.snapshot, values: { ...this.snapshot.values, ...patch } };
  }

  updateView(patch: Partial<CardView>): void {
    this.snapshot = { ...this.snapshot, view: { ...this.snapshot.view, ...patch } };
    this.notify();
  }

  /** Redraws with what was kept. */
  redraw(): void {
    this.snapshot = { ...this.snapshot };
    this.notify();
  }

  /**
   * Runs `changes` with one redraw at the end, and none when every value and the view came out
   * as they were (a redraw asked for inside with nothing changed is dropped too): a card that
   * starts on values already current draws once.
   */
  batch(changes: () => void): void {
    const before = this.snapshot;
    this.batching++;
    try {
      changes();
    } finally {
      this.batching--;
      // A batch that throws still shows what it changed before.
      this.endBatch(before);
    }
  }

  private endBatch(before: CardSnapshot): void {
    if (this.batching > 0 || !this.heldBack) return;
    this.heldBack = false;
    if (sameSnapshot(before, this.snapshot)) {
      // The same object, so useSyncExternalStore sees no change either.
      this.snapshot = before;
      return;
    }
    this.notify();
  }

  private notify(): void {
    if (this.batching > 0) {
      this.heldBack = true;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }
}

function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as Array<keyof T>);
  return [...keys].every((k) => Object.is(a[k], b[k]));
}

function sameSnapshot(a: CardSnapshot, b: CardSnapshot): boolean {
  return sameFields(a.values, b.values) && sameFields(a.view, b.view);
}
