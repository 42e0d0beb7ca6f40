// Where the card sits in its area, per orientation. Positions are the card state's `_left` and
// `_bottom`: `_bottom` is counted downwards from the area's bottom edge (0 at the bottom, negative
// higher up). Sizes are the card's laid-out size before any rotation; after a quarter turn its
// visible box is h wide and w high around the same centre, shifted by e = |w - h| / 2.

import type { MovedPosition, MovedPositionKey } from '../../models/moved_position';

export type Turns = 0 | 0.25 | 0.5 | 0.75;

export interface Size {
  width: number;
  height: number;
}

export interface Position {
  left: number;
  bottom: number;
}

/** Left and bottom of the card in the three orientations in which the user can place it. */
export interface SavedCoordinates {
  left0: number;
  bottom0: number;
  left25: number;
  bottom25: number;
  left75: number;
  bottom75: number;
}

export type RecordPatch = Partial<Record<MovedPositionKey, number>>;

export const ZERO_SIZE: Size = { width: 0, height: 0 };

export function noSavedCoordinates(): SavedCoordinates {
  return { left0: 0, bottom0: 0, left25: 0, bottom25: 0, left75: 0, bottom75: 0 };
}

export function savedFromRecord(record: MovedPosition): SavedCoordinates {
  const { left0, bottom0, left25, bottom25, left75, bottom75 } = record;
  return { left0, bottom0, left25, bottom25, left75, bottom75 };
}

function quarterShift(size: Size): number {
  return Math.abs(size.width - size.height) / 2;
}

/**
 * Keeps the card inside the area: in portrait the whole card, in landscape its turned box (for a
 * card wider than high); upside down nothing is limited. The limits apply in this order, so a
 * card larger than the area ends at the upper limit.
 */
export function clampToLimits(pos: Position, size: Size, area: Size, turns: Turns): Position {
  let { left, bottom } = pos;
  const { width: w, height: h } = size;
  const { width: W, height: H } = area;
  const e = quarterShift(size);
  switch (turns) {
    case 0:
      if (left < 0) left = 0;
      if (bottom > 0) bottom = 0;
      if (left >= W - w) left = W - w;
      if (bottom < -(H - h)) bottom = -(H - h);
      break;
    case 0.25:
      if (left < -e) left = -e;
      if (left >= W - h - e) left = W - h - e;
      if (bottom < -(H - w) - e) bottom = -(H - w) - e;
      if (bottom > -e) bottom = -e;
      break;
    case 0.75:
      if (left < -e) left = -e;
      if (left >= W - h - e) left = W - h - e;
      if (bottom > -e) bottom = -e;
      if (bottom < -(H - w) - e) bottom = -(H - w) - e;
      break;
    case 0.5:
      break;
  }
  return { left, bottom };
}

export interface DragResult {
  position: Position;
  saved: Partial<SavedCoordinates>;
  record: RecordPatch;
}

/** One pan update by (dx, dy): the new position within the limits and what it saves. */
export function dragStep(
  pos: Position,
  dx: number,
  dy: number,
  size: Size,
  area: Size,
  turns: Turns,
): DragResult {
  const position = clampToLimits(
    { left: pos.left + dx, bottom: pos.bottom + dy },
    size,
    area,
    turns,
  );
  const { left, bottom } = position;
  const right = area.width - Math.abs(left);
  const top = area.height - Math.abs(bottom);
  switch (turns) {
    case 0:
      return {
        position,
        saved: { left0: left, bottom0: bottom },
        record: { left0: left, right0: right, top0: top, bottom0: bottom },
      };
    case 0.25:
      return {
        position,
        saved: { left25: left, bottom25: bottom },
        record: { left25: left, right25: right, top25: top, bottom25: bottom },
      };
    case 0.75:
      return {
        position,
        saved: { left75: left, bottom75: bottom },
        record: { left75: left, bottom75: bottom },
      };
    case 0.5:
      return { position, saved: {}, record: {} };
  }
}

export interface TurnResult {
  position: Position;
  record: RecordPatch;
}

/**
 * The position after the device turned to t. Where the user placed the card in t before, it
 * goes back there (kept within the limits, since the card or its record may have changed since);
 * otherwise to the corner where the user, holding the device that way, sees the bottom-left.
 * Upside down the card goes wholly outside the area.
 */
export function positionAfterTurn(
  t: Turns,
  size: Size,
  area: Size,
  record: MovedPosition,
  saved: SavedCoordinates,
): TurnResult {
  const { width: w, height: h } = size;
  const { width: W, height: H } = area;
  const e = quarterShift(size);
  const within = (left: number, bottom: number) => clampToLimits({ left, bottom }, size, area, t);
  switch (t) {
    case 0:
      if (saved.left0 !== 0 || saved.bottom0 !== 0) {
        return { position: within(record.left0, record.bottom0), record: {} };
      }
      return {
        position: { left: 0, bottom: 0 },
        record: { left0: 0, right0: W, top0: H, bottom0: 0 },
      };
    case 0.25: {
      if (saved.left25 !== 0 || saved.bottom25 !== 0) {
        return { position: within(record.left25, record.bottom25), record: {} };
      }
      const bottom = -(H - w + e);
      return {
        position: { left: -e, bottom },
        record: { left25: -e, right25: W - e, top25: H + bottom, bottom25: bottom },
      };
    }
    case 0.75: {
      const position =
        saved.left75 !== 0 || saved.bottom75 !== 0
          ? within(saved.left75, saved.bottom75)
          : { left: W - h - e, bottom: -e };
      return { position, record: { left75: position.left, bottom75: position.bottom } };
    }
    case 0.5:
      return { position: { left: W, bottom: -H }, record: { left50: W, bottom50: -H } };
  }
}

/** The two templates that sit centred on the screen width. */
export function isCentredTemplate(type: string): boolean {
  return type === 'center_1' || type === 'center_2';
}

function hasSize(size: Size): boolean {
  return size.width > 0 && size.height > 0;
}

/** The position of a freshly chosen template: centred ones in the middle, others at 0. */
export function templatePosition(type: string, size: Size, screenWidth: number): Position {
  if (!hasSize(size) || !isCentredTemplate(type)) return { left: 0, bottom: 0 };
  return { left: screenWidth * 0.5 - size.width * 0.5, bottom: 0 };
}

/**
 * The first-frame placement: only a card at (0, 0) with a measured size takes its template's
 * position (and reports it); undefined means nothing happens.
 */
export function firstFramePosition(
  pos: Position,
  size: Size,
  type: string,
  screenWidth: number,
): Position | undefined {
  if (pos.left !== 0 || pos.bottom !== 0 || !hasSize(size)) return undefined;
  return templatePosition(type, size, screenWidth);
}

/** The record after a template change from a page's template sheet. */
export function recordAfterStylePosition(pos: Position): RecordPatch {
  return {
    left0: pos.left,
    bottom0: pos.bottom,
    left25: 0,
    left50: 0,
    left75: 0,
    bottom25: 0,
    bottom50: 0,
    bottom75: 0,
  };
}

/** The record after a template change from the template chooser. */
export const RECORD_AFTER_STYLE: RecordPatch = {
  left0: 0,
  left25: 0,
  left50: 0,
  left75: 0,
  bottom0: 0,
  bottom25: 0,
  bottom50: 0,
  bottom75: 0,
};
