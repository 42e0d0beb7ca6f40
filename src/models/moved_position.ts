/**
 * The card's dragged offsets, left/right/top/bottom for each rotation of the card (0, 0.25, 0.5
 * and 0.75 of a turn). Owned by the card's parent and shared by reference: the card writes it,
 * the parent reads it to place the card on the save pages.
 */
export class MovedPosition {
  left0 = 0;
  right0 = 0;
  bottom0 = 0;
  top0 = 0;
  left25 = 0;
  right25 = 0;
  top25 = 0;
  bottom25 = 0;
  left50 = 0;
  right50 = 0;
  top50 = 0;
  bottom50 = 0;
  left75 = 0;
  right75 = 0;
  top75 = 0;
  bottom75 = 0;

  /** All sixteen values 0. */
  static defaultPosition(): MovedPosition {
    return new MovedPosition();
  }

  toJson(): Record<MovedPositionKey, number> {
    const out = {} as Record<MovedPositionKey, number>;
    for (const key of MOVED_POSITION_KEYS) out[key] = this[key];
    return out;
  }
}

/** The sixteen names in their fixed order. */
export const MOVED_POSITION_KEYS = [
  'left0',
  'right0',
  'bottom0',
  'top0',
  'left25',
  'right25',
  'top25',
  'bottom25',
  'left50',
  'right50',
  'top50',
  'bottom50',
  'left75',
  'right75',
  'top75',
  'bottom75',
] as const;

export type MovedPositionKey = (typeof MOVED_POSITION_KEYS)[number];
