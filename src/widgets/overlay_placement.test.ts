/*
 * Checks the placement functions against geometry worked out separately: offsets are turned back
 * into the box the user sees, and that box must touch the expected corner of a 400 by 600 area.
 * The map cases need only offsets. The security-code cases also chain corner, drag and turn,
 * passing the position and saved values from one step to the next as a caller would.
 */
import { describe, expect, it } from 'vitest';
import {
  mapOffsets,
  noSecuritySaved,
  securityAfterTurn,
  securityCorner,
  securityDrag,
  type RightBottom,
} from './overlay_placement';
import type { Size, Turns } from './watermark/card_placement';

const AREA: Size = { width: 400, height: 600 };

/**
 * The visible box, in area coordinates, of an overlay placed by right/top offsets and turned by
 * `turns` about its centre.
 */
function visibleBox(size: Size, right: number, top: number, turns: Turns) {
  // Turning about the centre leaves cx and cy where the unturned layout puts them; only the width
  // and height swap on a quarter turn.
  const cx = AREA.width - right - size.width / 2;
  const cy = top + size.height / 2;
  const quarter = turns === 0.25 || turns === 0.75;
  const w = quarter ? size.height : size.width;
  const h = quarter ? size.width : size.height;
  return { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

/**
 * `bottom` counts downwards from the area's lower edge, so the laid-out top is 600 + bottom -
 * height: a bottom of -50 with a height of 50 gives 500.
 */
const securityBox = (size: Size, p: RightBottom, turns: Turns) =>
  visibleBox(size, p.right, AREA.height + p.bottom - size.height, turns);

describe('map overlay offsets', () => {
  const size = { width: 100, height: 120 };
  it.each([
    [0, { right: 0, top: 0 }],
    [0.25, { right: 10, top: 490 }],
    [0.75, { right: 290, top: -10 }],
  ] as const)('turned %s it sits at %o', (turns, offsets) => {
    // Here s = (100 - 120) / 2 = -10, so a quarter turn gives right 10 and top 600 - 110 = 490.
    expect(mapOffsets(turns, size, AREA)).toEqual(offsets);
  });

  it.each([
    // The user's top right, by orientation: area corner touched, as [left?, top?].
    [0, 'right', 'top'],
    [0.25, 'right', 'bottom'],
    [0.75, 'left', 'top'],
    [0.5, 'left', 'bottom'],
  ] as const)('turned %s it is flush with the %s %s corner, inside the area', (turns, x, y) => {
    // One tall and one wide size, because s changes sign between them (-10 and 25).
    for (const s of [size, { width: 140, height: 90 }]) {
      const o = mapOffsets(turns, s, AREA);
      const box = visibleBox(s, o.right, o.top, turns);
      expect(box[x]).toBeCloseTo(x === 'left' ? 0 : AREA.width);
      expect(box[y]).toBeCloseTo(y === 'top' ? 0 : AREA.height);
      expect(box.left).toBeGreaterThanOrEqual(-1e-9);
      expect(box.bottom).toBeLessThanOrEqual(AREA.height + 1e-9);
    }
  });
});

describe('security-code overlay placement', () => {
  const wide = { width: 90, height: 50 };
  const tall = { width: 60, height: 80 };

  it.each([
    [0, 'right', 'bottom'],
    [0.25, 'left', 'bottom'],
    [0.75, 'right', 'top'],
    [0.5, 'left', 'top'],
  ] as const)('its corner turned %s is the area’s %s %s, wide or tall', (turns, x, y) => {
    for (const size of [wide, tall]) {
      const box = securityBox(size, securityCorner(turns, size, AREA), turns);
      expect(box[x]).toBeCloseTo(x === 'left' ? 0 : AREA.width);
      expect(box[y]).toBeCloseTo(y === 'top' ? 0 : AREA.height);
    }
  });

  it('in portrait a drag moves it only upwards, at most 50 above the bottom', () => {
    let p: RightBottom = { right: 0, bottom: 0 };
    p = securityDrag(p, 30, -20, wide, AREA, 0).position;
    expect(p).toEqual({ right: 0, bottom: -20 });
    // Starting from -20, a further -100 would reach -120 and is clamped to -50.
    const far = securityDrag(p, 0, -100, wide, AREA, 0);
    expect(far.position.bottom).toBe(-50);
    expect(far.saved).toEqual({ portraitRight: 0, portraitBottom: -50 });
    expect(securityDrag(p, 0, 40, wide, AREA, 0).position.bottom).toBe(0);
  });

  it.each([
    [0.25, 20, -20],
    [0.75, -20, 20],
  ] as const)('turned %s it slides along its edge within 50', (turns, dx, gained) => {
    // For the wide box at 0.25 the corner is right 400 - 50 - 20 = 330, bottom -20. Dragging by 20
    // gives right 310, and the dy of 33 has no effect.
    const corner = securityCorner(turns, wide, AREA);
    const moved = securityDrag(corner, dx, 33, wide, AREA, turns).position;
    expect(moved).toEqual({ right: corner.right + gained, bottom: corner.bottom });
    const far = securityDrag(corner, dx * 10, 0, wide, AREA, turns).position;
    expect(Math.abs(far.right - corner.right)).toBe(50);
    // A drag the other way would pass the corner, which is the other end of the allowed range.
    const back = securityDrag(corner, -dx, 0, wide, AREA, turns).position;
    expect(back.right).toBe(corner.right);
  });

  it('upside down it stays in the area, sliding down from the top by at most 50', () => {
    const corner = securityCorner(0.5, wide, AREA);
    // The corner's bottom is -(600 - 50) = -550; adding 200 is clamped to -500, which puts the
    // visible top at 50. The sideways 80 is ignored.
    const drag = securityDrag(corner, 80, 200, wide, AREA, 0.5);
    expect(drag.position).toEqual({ right: corner.right, bottom: corner.bottom + 50 });
    expect(drag.saved).toEqual({});
    const box = securityBox(wide, drag.position, 0.5);
    expect(box.top).toBe(50);
    expect(box.left).toBe(0);
  });

  it('a turn away and back restores where the user dragged it; no drag means the corner', () => {
    // A drag returns only the fields of its own orientation, so they are spread over the full set
    // of zeros.
    const saved = {
      ...noSecuritySaved(),
      ...securityDrag({ right: 0, bottom: 0 }, 0, -30, wide, AREA, 0).saved,
    };
    // The quarter pair is still 0, 0, which counts as never dragged and falls back to the corner.
    expect(securityAfterTurn(0.25, wide, AREA, saved)).toEqual(securityCorner(0.25, wide, AREA));
    expect(securityAfterTurn(0, wide, AREA, saved)).toEqual({ right: 0, bottom: -30 });
    expect(securityAfterTurn(0, wide, AREA, noSecuritySaved())).toEqual({ right: 0, bottom: 0 });
  });
});
