// What the three delivery receipts show, as data: the logo, the title block and the value lines.

import type { CardBuildContext } from '../card_context';
import { alignLabel, isPresent, NO_FIX_VALUE } from '../blocks/value_rows';
import {
  byKind,
  cut,
  firstOf,
  headingRows,
  NO_LINES,
  shownLogoRows,
  twoPassLines,
  type FamilyLine,
  type FamilyRowDraw,
} from './family_conventions';

export type DeliveryType = 'meituan' | 'ele' | 'huolala';

export interface DeliveryLook {
  type: DeliveryType;
  card: number;
  tab: number;
  line: string;
  builtInLogo: string;
  /** The big title drawn over a black outline. */
  outline: boolean;
  /** How many characters the small title keeps beside the big title, and what follows a cut. */
  smallBeside: { keep: number; ending: string };
  /** Time and date share a text baseline, else they are centred on each other. */
  baseline: boolean;
  weatherLabel: string;
  /** The altitude line carries the light shadow. */
  altitudeShadow: boolean;
}

export const DELIVERY_LOOKS: Readonly<Record<DeliveryType, DeliveryLook>> = {
  meituan: {
    type: 'meituan',
    card: 0x75f1ce5a,
    tab: 0xffffdd76,
    line: 'assets/watermark/wm_style_meituan_line.png',
    builtInLogo: 'assets/watermark/wm_style_meituan.png',
    outline: true,
    smallBeside: { keep: 4, ending: '' },
    baseline: true,
    weatherLabel: '天\u3000气: ',
    altitudeShadow: true,
  },
  ele: {
    type: 'ele',
    card: 0x7a4298dd,
    tab: 0xff4ca7f8,
    line: 'assets/watermark/wm_style_ele_line.png',
    builtInLogo: 'assets/watermark/wm_style_ele.png',
    outline: true,
    smallBeside: { keep: 4, ending: '' },
    baseline: false,
    weatherLabel: '天气: ',
    altitudeShadow: false,
  },
  huolala: {
    type: 'huolala',
    card: 0x99fda35e,
    tab: 0xffff6b17,
    line: 'assets/watermark/wm_style_huolala_line.png',
    builtInLogo: 'assets/watermark/wm_style_huolala.png',
    outline: false,
    smallBeside: { keep: 6, ending: '...' },
    baseline: false,
    weatherLabel: '天\u3000气: ',
    altitudeShadow: false,
  },
};

/** The picture above the card: the user's (40 high, cover) or the built-in one (50 high, fit). */
export interface DeliveryLogo {
  path: string;
  builtIn: boolean;
}

export type DeliveryTitle =
  | { kind: 'none' }
  /** Tab with the big title, the small title beside it, then hairline and line strip. */
  | { kind: 'band'; big: string; small: string | null }
  /** The tab across the card with the big title centred, then the line strip. */
  | { kind: 'bar'; big: string }
  /** The small title alone, then hairline and line strip. */
  | { kind: 'small'; small: string | null };

/** "marker" lines begin with the red marker; "plain" ones do not. */
export type DeliveryLineKind = 'marker' | 'plain' | 'altitude';

export interface DeliveryTexts {
  logo: DeliveryLogo | null;
  title: DeliveryTitle;
  date: string;
  lines: FamilyLine<DeliveryLineKind>[];
}

export const DELIVERY_PLACEHOLDER = '请输入';
const PLACE_LABEL = '地\u3000点: ';
const LATITUDE_LABEL = '纬\u3000度: ';
const LONGITUDE_LABEL = '经\u3000度: ';
const ALTITUDE_LABEL = '海\u3000拔: ';

function rowsFor(look: DeliveryLook): FamilyRowDraw<DeliveryLineKind> {
  return byKind<DeliveryLineKind>({
    location: (ctx) =>
      isPresent(ctx.locationText)
        ? [{ kind: 'marker', label: PLACE_LABEL, value: ctx.locationText }]
        : NO_LINES,
    longitude: (ctx) => {
      if (!isPresent(ctx.longitudeText)) return NO_LINES;
      const parts = ctx.longitudeText.split(',');
      if (parts.length === 1) return [{ kind: 'plain', label: LATITUDE_LABEL, value: parts[0] }];
      return [
        { kind: 'marker', label: LATITUDE_LABEL, value: parts[0] },
        { kind: 'marker', label: LONGITUDE_LABEL, value: parts[1] },
      ];
    },
    altitude: (ctx) => {
      const t = ctx.altitudeText;
      if (!isPresent(t)) return NO_LINES;
      const value = t === NO_FIX_VALUE ? ctx.noFixText : `${t}米`;
      return [{ kind: look.altitudeShadow ? 'altitude' : 'marker', label: ALTITUDE_LABEL, value }];
    },
    weather: (ctx) =>
      isPresent(ctx.weatherText)
        ? [{ kind: 'marker', label: look.weatherLabel, value: ctx.weatherText }]
        : NO_LINES,
  });
}

const deliveryCustom: FamilyRowDraw<DeliveryLineKind> = (_ctx, row) => [
  {
    kind: 'marker',
    label: `${alignLabel(row.name, 3)}: `,
    value: row.title === '' ? DELIVERY_PLACEHOLDER : row.title,
  },
];

function smallText(title: string, keep: number, ending: string): string | null {
  return title === '' ? null : cut(title, keep, ending);
}

function titleBlock(ctx: CardBuildContext, look: DeliveryLook): DeliveryTitle {
  const big = firstOf(ctx.style, headingRows);
  const small = ctx.style.items.find((r) => r.type === 'self_sub_title');
  if (!big || !small) return { kind: 'none' };
  const bigText = cut(big.title, 4, '');
  if (big.show && small.show) {
    const { keep, ending } = look.smallBeside;
    return { kind: 'band', big: bigText, small: smallText(small.title, keep, ending) };
  }
  if (big.show) return { kind: 'bar', big: bigText };
  if (small.show) return { kind: 'small', small: smallText(small.title, 4, '') };
  return { kind: 'none' };
}

function logoOf(ctx: CardBuildContext, look: DeliveryLook): DeliveryLogo | null {
  const logo = firstOf(ctx.style, shownLogoRows);
  if (!logo || !firstOf(ctx.style, headingRows)) return null;
  return logo.title !== ''
    ? { path: logo.title, builtIn: false }
    : { path: look.builtInLogo, builtIn: true };
}

export function deliveryTexts(ctx: CardBuildContext, look: DeliveryLook): DeliveryTexts {
  return {
    logo: logoOf(ctx, look),
    title: titleBlock(ctx, look),
    date: ctx.getCurrentDate('yyyy年MM月dd日'),
    lines: twoPassLines(ctx, rowsFor(look), deliveryCustom),
  };
}
