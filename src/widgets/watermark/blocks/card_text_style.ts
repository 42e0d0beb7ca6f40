// The looks the template builders share: the two text shadows, the font stacks and small style
// helpers. Colours are written as the 0xAARRGGBB numbers the designs give.

import type { CSSProperties } from 'react';

/** The card shadow: black at 20 %, offset (0.5, 0.5), blur 1. */
export const CARD_TEXT_SHADOW = '0.5px 0.5px 1px rgba(0, 0, 0, 0.2)';
/** The stronger shadow of white text laid straight on a photo: black at 80 %, (0.2, 0.2), blur 1. */
export const STANDARD_TEXT_SHADOW = '0.2px 0.2px 1px rgba(0, 0, 0, 0.8)';

// "PingFang SC" where the system has it, else the platform's own Chinese sans face.
const SYSTEM_CJK = '"Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif';

export const TEXT_FONT = `"PingFang SC", ${SYSTEM_CJK}`;
/** Texts the designs give no family: the platform's default face. */
export const DEFAULT_FONT = 'sans-serif';
// Digit faces bundled with the app (card_fonts.css); other characters fall back to the text stack.
export const DIN_PRO_FONT = `"DINPro", ${TEXT_FONT}`;
export const DIN_FONT = `"DIN", ${TEXT_FONT}`;
export const DIN_BOLD_FONT = `"DinBold", ${TEXT_FONT}`;
export const DIGIFACE_FONT = `"Digiface", ${TEXT_FONT}`;
// No small open headline face with Chinese glyphs exists; the platform's serif stands in.
export const SHU_FONT = `"SHU", "STKaiti", "KaiTi", "Noto Serif CJK SC", "Source Han Serif SC", serif`;

/** A CSS colour from 0xAARRGGBB. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = value & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The blue of bars, labels and the check-in clock. */
export const CARD_BLUE = argb(0xff3ac3ff);

export interface TextLook {
  size: number;
  weight?: CSSProperties['fontWeight'];
  color?: string;
  font?: string;
  /** The card shadow unless told otherwise; false for none. */
  shadow?: string | false;
  lineHeight?: CSSProperties['lineHeight'];
}

/** The style of one text: white "PingFang SC" with the card shadow unless the look says otherwise. */
export function textStyle({
  size,
  weight = 400,
  color = WHITE,
  font = TEXT_FONT,
  shadow = CARD_TEXT_SHADOW,
  lineHeight,
}: TextLook): CSSProperties {
  const style: CSSProperties = { fontFamily: font, fontSize: size, fontWeight: weight, color };
  if (shadow) style.textShadow = shadow;
  if (lineHeight !== undefined) style.lineHeight = lineHeight;
  return style;
}

/** A column whose children keep their own widths, aligned to the left. */
export const COLUMN_START: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

/** A column whose children are centred across it. */
export const COLUMN_CENTRE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** A row whose children are centred on each other vertically. */
export const ROW_CENTRE: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
};

/** "/assets/..." for a resource path "assets/..."; other paths and URLs stay as they are. */
export function assetUrl(path: string): string {
  return path.startsWith('assets/') ? `/${path}` : path;
}
