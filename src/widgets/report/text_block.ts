// The sizes and colours a report text block may take, and the block the text sheet hands over.
import { Splicing, SplicingKind } from '../../models/splicing';

export const TEXT_SIZES: readonly { label: string; size: number }[] = [
  { label: '小', size: 12 },
  { label: '标准', size: 14 },
  { label: '大', size: 16 },
  { label: '超大', size: 18 },
];

export const TEXT_COLORS: readonly { name: string; value: number }[] = [
  { name: 'black', value: 0xff333333 },
  { name: 'red', value: 0xffff0000 },
  { name: 'green', value: 0xff136a1e },
  { name: 'yellow', value: 0xffffb800 },
  { name: 'blue', value: 0xff0092ff },
];

export const START_TEXT_SIZE = 12;
export const START_TEXT_COLOR = 0xff333333;

/** The swatch picture of a colour, in its "_c" form while it is the current one. */
export function swatchImage(name: string, current: boolean): string {
  return `/assets/splicing/color_${name}${current ? '_c' : ''}.png`;
}

/** "#RRGGBB" of an 0xAARRGGBB colour whose alpha is full. */
export function cssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The text exactly as typed, at the chosen size and colour; the tab does not change it. */
export function newTextBlock(text: string, size: number, color: number): Splicing {
  return new Splicing({
    type: SplicingKind.text,
    title: text,
    textSize: size,
    textColor: color,
    textType: 0,
  });
}
