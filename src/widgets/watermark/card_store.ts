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

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
