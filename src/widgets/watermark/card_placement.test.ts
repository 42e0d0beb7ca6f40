/*
 * Checks the position sums behind dragging, turning and first placing the card. left grows to the
 * right, while bottom is 0 on the area's lower edge and goes negative as the card rises. A drag
 * yields the new position plus two patches, saved and record; the caller merges them into its own
 * objects, and a later turn reads both to bring the card back.
 */
import { describe, expect, it } from 'vitest';
import { MovedPosition } from '../../models/moved_position';
import {
  clampToLimits,
  dragStep,
  firstFramePosition,
  noSavedCoordinates,
  positionAfterTurn,
  templatePosition,
  type Turns,
} from './card_placement';

const AREA = { width: 400, height: 600 };
/**
 * e is (200 - 100) / 2: turned a quarter about its centre, the card covers 100 by 200, so its box
 * begins 50 right of left and reaches 50 below bottom.
 */
const CARD = { width: 200, height: 100 }; // e = 50

describe('drag limits', () => {
  // Portrait limits are 400 - 200 = 200 for left and 100 - 600 = -500 for bottom. In landscape
  // left stops at 400 - 100 - 50 = 250 and bottom at 50 + 100 - 600 = -450.
  it.each<[Turns, number, number, number, number]>([
    // portrait: the whole card stays inside
    [0, 1000, 0, 200, 0],
    [0, 0, -1000, 0, -500],
    [0, -30, 40, 0, 0],
    // landscape: the turned box stays inside; left -50..250, bottom -450..-50
    [0.25, -1000, 1000, -50, -50],
    [0.25, 1000, -1000, 250, -450],
    [0.75, -1000, 1000, -50, -50],
    [0.75, 1000, -1000, 250, -450],
    // upside down: free
    [0.5, 1000, -1000, 1000, -1000],
  ])('turns %s, drag by (%s, %s) ends at (%s, %s)', (turns, dx, dy, left, bottom) => {
    expect(dragStep({ left: 0, bottom: 0 }, dx, dy, CARD, AREA, turns).position).toEqual({
      left,
      bottom,
    });
  });

  it('applies the upper limits last, so a card larger than the area ends at them', () => {
    // Here the limits cross, and the right and top edges win: left ends at 400 - 500 = -100,
    // bottom at 700 - 600 = 100.
    const big = { width: 500, height: 700 };
    expect(clampToLimits({ left: 30, bottom: -30 }, big, AREA, 0)).toEqual({
      left: -100,
      bottom: 100,
    });
  });
});

describe('what a drag saves', () => {
  it('portrait writes left, right, top and bottom of 0', () => {
    // The record is taken after the move: right0 is 400 - 120 = 280 and top0 is 600 - 80 = 520.
    const r = dragStep({ left: 100, bottom: -50 }, 20, -30, CARD, AREA, 0);
    expect(r.saved).toEqual({ left0: 120, bottom0: -80 });
    expect(r.record).toEqual({ left0: 120, right0: 280, top0: 520, bottom0: -80 });
  });

  it('landscape right writes only left and bottom', () => {
    const r = dragStep({ left: 100, bottom: -100 }, 0, 0, CARD, AREA, 0.75);
    expect(r.saved).toEqual({ left75: 100, bottom75: -100 });
    expect(r.record).toEqual({ left75: 100, bottom75: -100 });
  });

  it('upside down saves nothing', () => {
    const r = dragStep({ left: 400, bottom: -600 }, 5, 5, CARD, AREA, 0.5);
    expect(r).toEqual({ position: { left: 405, bottom: -595 }, saved: {}, record: {} });
  });
});

describe('position after a turn', () => {
  it.each<[Turns, number, number]>([
    [0, 0, 0],
    [0.25, -50, -450],
    [0.75, 250, -50],
    [0.5, 400, -600],
  ])('never placed in %s: goes to (%s, %s)', (t, left, bottom) => {
    const r = positionAfterTurn(
      t,
      CARD,
      AREA,
      MovedPosition.defaultPosition(),
      noSavedCoordinates(),
    );
    expect(r.position).toEqual({ left, bottom });
  });

  it('fills the record of a default corner', () => {
    const record = MovedPosition.defaultPosition();
    // The returned record holds the keys of this one turn, so merging it leaves the other turns'
    // coordinates alone.
    expect(positionAfterTurn(0.25, CARD, AREA, record, noSavedCoordinates()).record).toEqual({
      left25: -50,
      right25: 350,
      top25: 150,
      bottom25: -450,
    });
    expect(positionAfterTurn(0, CARD, AREA, record, noSavedCoordinates()).record).toEqual({
      left0: 0,
      right0: 400,
      top0: 600,
      bottom0: 0,
    });
  });

  it('returns a card dragged in portrait to where it was after a landscape turn', () => {
    const record = MovedPosition.defaultPosition();
    const saved = noSavedCoordinates();
    const drag = dragStep({ left: 0, bottom: 0 }, 120, -80, CARD, AREA, 0);
    Object.assign(record, drag.record);
    Object.assign(saved, drag.saved);
    // The landscape patch goes into the record alone, as in the controller's changeOrientation, so
    // saved still holds the portrait pair 120, -80.
    const away = positionAfterTurn(0.25, CARD, AREA, record, saved);
    Object.assign(record, away.record);
    expect(away.position).toEqual({ left: -50, bottom: -450 });
    expect(positionAfterTurn(0, CARD, AREA, record, saved).position).toEqual({
      left: 120,
      bottom: -80,
    });
  });

  it('keeps a restored position within the limits when the record was reset since', () => {
    const record = MovedPosition.defaultPosition(); // reset by a template change
    // This pair already lies within the landscape limits, yet the result differs: the fresh record
    // counts too. The controller's changeStyle likewise resets record values and leaves saved as
    // it was.
    const saved = { ...noSavedCoordinates(), left25: 100, bottom25: -200 };
    expect(positionAfterTurn(0.25, CARD, AREA, record, saved).position).toEqual({
      left: 0,
      bottom: -50,
    });
  });

  it('restores landscape right from the saved coordinates and writes them back', () => {
    const saved = { ...noSavedCoordinates(), left75: 100, bottom75: -300 };
    const r = positionAfterTurn(0.75, CARD, AREA, MovedPosition.defaultPosition(), saved);
    expect(r).toEqual({
      position: { left: 100, bottom: -300 },
      record: { left75: 100, bottom75: -300 },
    });
  });
});

describe('template placement', () => {
  // Centred types start at (400 - 180) / 2 = 110; a width of 0 gives 0 instead of 200.
  it.each([
    ['center_1', { width: 180, height: 90 }, 110],
    ['center_2', { width: 180, height: 90 }, 110],
    ['check_1', { width: 180, height: 90 }, 0],
    ['center_1', { width: 0, height: 90 }, 0],
  ])('%s sized %o starts at left %s', (type, size, left) => {
    expect(templatePosition(type, size, 400)).toEqual({ left, bottom: 0 });
  });

  it('first frame changes nothing for a card already placed or not yet laid out', () => {
    // On undefined, placeFirstFrame neither moves the card nor calls onPositionChanged.
    expect(firstFramePosition({ left: 10, bottom: 0 }, CARD, 'center_1', 400)).toBeUndefined();
    expect(firstFramePosition({ left: 0, bottom: 0 }, { width: 0, height: 0 }, 'x', 400)).toBe(
      undefined,
    );
    expect(firstFramePosition({ left: 0, bottom: 0 }, CARD, 'center_1', 400)).toEqual({
      left: 100,
      bottom: 0,
    });
  });
});
