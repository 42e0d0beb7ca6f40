// Where the security-code and map overlays sit in their area for each device orientation.
// Sizes are the overlay's laid-out size before turning; after a quarter turn its visible box is
// h wide and w high about the same centre, so it is shifted by s = (w - h) / 2 (signed, so that
// tall overlays land flush with the corner as wide ones do).
import type { Size, Turns } from './watermark/card_placement';

/** The security-code overlay's offsets: right from the right edge; bottom counted downwards. */
export interface RightBottom {
  right: number;
  /** 0 at the area's bottom edge, negative higher up. */
  bottom: number;
}

/** How far the security-code overlay may slide from its corner towards the user's top. */
export const SECURITY_SLIDE = 50;

export interface SecuritySaved {
  portraitRight: number;
  portraitBottom: number;
  quarterRight: number;
  quarterBottom: number;
  threeQuarterRight: number;
  threeQuarterBottom: number;
}

export function noSecuritySaved(): SecuritySaved {
  return {
    portraitRight: 0,
    portraitBottom: 0,
    quarterRight: 0,
    quarterBottom: 0,
    threeQuarterRight: 0,
    threeQuarterBottom: 0,
  };
}

const shift = (size: Size) => (size.width - size.height) / 2;
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The corner at the user's bottom right for each orientation (before any slide). */
export function securityCorner(turns: Turns, size: Size, area: Size): RightBottom {
  const { width: w, height: h } = size;
  const { width: W, height: H } = area;
  const s = shift(size);
  switch (turns) {
    case 0:
      return { right: 0, bottom: 0 };
    case 0.25:
      return { right: W - h - s, bottom: -s };
    case 0.75:
      return { right: -s, bottom: -(H - (w + h) / 2) };
    case 0.5:
      // Upside down the user's bottom right is the area's top left.
      return { right: W - w, bottom: -(H - h) };
  }
}

export interface SecurityDrag {
  position: RightBottom;
  saved: Partial<SecuritySaved>;
}

/**
 * One drag step by (dx, dy): the overlay stays at its corner and slides along one edge only, at
 * most SECURITY_SLIDE towards the user's top.
 */
export function securityDrag(
  pos: RightBottom,
  dx: number,
  dy: number,
  size: Size,
  area: Size,
  turns: Turns,
): SecurityDrag {
  const corner = securityCorner(turns, size, area);
  switch (turns) {
    case 0: {
      const bottom = clamp(pos.bottom + dy, -SECURITY_SLIDE, 0);
      return {
        position: { right: 0, bottom },
        saved: { portraitRight: 0, portraitBottom: bottom },
      };
    }
    case 0.25: {
      const right = clamp(pos.right - dx, corner.right - SECURITY_SLIDE, corner.right);
      return {
        position: { right, bottom: corner.bottom },
        saved: { quarterRight: right, quarterBottom: corner.bottom },
      };
    }
    case 0.75: {
      const right = clamp(pos.right - dx, corner.right, corner.right + SECURITY_SLIDE);
      return {
        position: { right, bottom: corner.bottom },
        saved: { threeQuarterRight: right, threeQuarterBottom: corner.bottom },
      };
    }
    case 0.5: {
      // The user's top is the area's bottom: it slides down from the top edge.
      const bottom = clamp(pos.bottom + dy, corner.bottom, corner.bottom + SECURITY_SLIDE);
      return { position: { right: corner.right, bottom }, saved: {} };
    }
  }
}

/** After a turn: back where the user left it in that orientation, else at its corner. */
export function securityAfterTurn(
  turns: Turns,
  size: Size,
  area: Size,
  saved: SecuritySaved,
): RightBottom {
  const kept = (right: number, bottom: number) =>
    right !== 0 || bottom !== 0 ? { right, bottom } : undefined;
  const corner = securityCorner(turns, size, area);
  switch (turns) {
    case 0:
      return kept(saved.portraitRight, saved.portraitBottom) ?? corner;
    case 0.25:
      return kept(saved.quarterRight, saved.quarterBottom) ?? corner;
    case 0.75:
      return kept(saved.threeQuarterRight, saved.threeQuarterBottom) ?? corner;
    case 0.5:
      return corner;
  }
}

/** The map overlay's offsets from the area's right and top edges. */
export interface RightTop {
  right: number;
  top: number;
}

/** The map sits in the corner the user sees as the top right, whichever way the device is held. */
export function mapOffsets(turns: Turns, size: Size, area: Size): RightTop {
  const { width: w, height: h } = size;
  const { width: W, height: H } = area;
  const s = shift(size);
  switch (turns) {
    case 0:
      return { right: 0, top: 0 };
    case 0.25:
      return { right: -s, top: H - (w + h) / 2 };
    case 0.75:
      return { right: W - (w + h) / 2, top: s };
    case 0.5:
      // Upside down the user's top right is the area's bottom left.
      return { right: W - w, top: H - h };
  }
}
