import { screenHeight, screenWidth, topInset } from '../platform/screen';
import './create_full_screen_watermark.css';

const STRIPS = 8;
const CELLS = 3;
const MAX_CHARS = 10;
// The pattern's slant: 100/π radians, about 23.78 degrees clockwise.
const SLANT = `rotate(${100 / Math.PI}rad)`;

/** The text of one cell: its first ten characters and "..." when it is longer. */
export function tileText(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_CHARS ? `${chars.slice(0, MAX_CHARS).join('')}...` : text;
}

/**
 * Strip height and cell width of the pattern: eight strips of a seventh of the height below the
 * status bar and title bar each (so it overflows and covers), cells half the width less 25.
 */
export function tiledLayout(
  screenW: number,
  inset: number,
  height: number,
): { stripHeight: number; cellWidth: number } {
  return {
    stripHeight: (Math.floor(height * 100) - Math.floor((inset + 56) * 100)) / 700,
    cellWidth: (Math.floor(screenW * 100) - 5000) / 200,
  };
}

export interface CreateFullScreenWaterMarkProps {
  text: string;
  /** How far the pattern is moved up. */
  offset?: number;
  /** Height of the area; 0 means the screen height. */
  height?: number;
}

/**
 * The text repeated in a slanted grid over the whole picture. Plain positioned boxes in a
 * clipping box, not scroll views, so a render of the page to a picture keeps it; it takes no
 * touches.
 */
export function CreateFullScreenWaterMark({
  text,
  offset = 0,
  height = 0,
}: CreateFullScreenWaterMarkProps) {
  const { stripHeight, cellWidth } = tiledLayout(
    screenWidth(),
    topInset(),
    height || screenHeight(),
  );
  const shown = tileText(text);
  return (
    <div className="wm-tiled" aria-hidden="true">
      {Array.from({ length: STRIPS }, (_, i) => (
        <div
          key={i}
          className="wm-tiled-strip"
          style={{ top: i * stripHeight - offset, height: stripHeight }}
        >
          {Array.from({ length: CELLS }, (_, j) => (
            <div
              key={j}
              className="wm-tiled-cell"
              style={{ left: j * cellWidth, width: cellWidth, transform: SLANT }}
            >
              {shown}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
