// What the on-site and anti-theft templates show, as data. Their rows are white text straight on
// the photo: "shadowed" lines carry the light shadow, "plain" ones none.

import type { Watermark } from '../../../models/watermark_style';
import type { CardBuildContext } from '../card_context';
import { alignLabel } from '../blocks/value_rows';
import {
  altitudeFormat,
  byKind,
  CONTENT_PLACEHOLDER,
  coordinatesLineFormat,
  coordinatesSplitFormat,
  customFormat,
  firstOf,
  headingRows,
  locationFormat,
  NO_LINES,
  onePassLines,
  select,
  shownFooterRows,
  twoPassLines,
  weatherFormat,
  type FamilyLine,
  type FamilyPiece,
  type FamilyRowDraw,
} from './family_conventions';

/**
 * "date" lines are followed by the time; "heading" is on_site_2's decorative title; "pill" is
 * on_site_5's gold footer pill.
 */
export type OnSiteLineKind = 'shadowed' | 'plain' | 'date' | 'heading' | 'pill';
export type OnSiteLine = FamilyLine<OnSiteLineKind>;

const SPLIT = coordinatesSplitFormat<OnSiteLineKind>(
  { latitude: 'plain', longitude: 'plain', single: 'plain' },
  '纬度: ',
  '经度: ',
);

/** "时间：" and the date, followed by the time. */
function dateLine(ctx: CardBuildContext, label = '时间：'): FamilyPiece<OnSiteLineKind>[] {
  return [{ kind: 'date', label, value: `${ctx.getCurrentDate('yyyy/MM/dd')} ` }];
}

const VALUE_ROWS = {
  location: locationFormat<OnSiteLineKind>('shadowed', '地址: '),
  altitude: altitudeFormat<OnSiteLineKind>('shadowed', '海拔: '),
  weather: weatherFormat<OnSiteLineKind>('shadowed', '天气: '),
  longitude: SPLIT,
};

const CUSTOM = customFormat<OnSiteLineKind>('shadowed', 'content');

/** A kind drawn while its value is there, else the row's name and title as a custom row. */
function orCustom(
  draw: FamilyRowDraw<OnSiteLineKind>,
  custom: FamilyRowDraw<OnSiteLineKind>,
): FamilyRowDraw<OnSiteLineKind> {
  return (ctx, row) => {
    const lines = draw(ctx, row);
    return lines.length > 0 ? lines : custom(ctx, row);
  };
}

export function onSiteLines(ctx: CardBuildContext): OnSiteLine[] {
  return twoPassLines(ctx, byKind({ ...VALUE_ROWS, date: (c) => dateLine(c) }), CUSTOM);
}

export function onSite2Lines(ctx: CardBuildContext): OnSiteLine[] {
  const value = (draw: FamilyRowDraw<OnSiteLineKind>) => orCustom(draw, CUSTOM);
  return onePassLines(
    ctx,
    byKind(
      {
        self_title: (_c, row) => [{ kind: 'heading', label: '', value: row.title }],
        date: (c) => dateLine(c),
        location: value(VALUE_ROWS.location),
        longitude: value(VALUE_ROWS.longitude),
        altitude: value(VALUE_ROWS.altitude),
        weather: value(VALUE_ROWS.weather),
      },
      CUSTOM,
    ),
  );
}

export interface OnSite3Texts {
  week: string;
  date: string;
  lines: OnSiteLine[];
}

export function onSite3Texts(ctx: CardBuildContext): OnSite3Texts {
  const date = ctx.getCurrentDate('yyyy年MM月dd日');
  return {
    week: ctx.getCurrentWeek(),
    date,
    lines: twoPassLines(ctx, byKind(VALUE_ROWS), CUSTOM),
  };
}

/** A footer or pill line: name, ": " and the title, or "请输入内容" in its place. */
function footerPiece<K extends string>(kind: K, row: Watermark): FamilyPiece<K> {
  return {
    kind,
    label: `${row.name}: `,
    value: row.title === '' ? CONTENT_PLACEHOLDER : row.title,
  };
}

export interface OnSite4Texts {
  /** The time box: the weekday and date beside the time; null while the date row is off. */
  timeBox: { week: string; date: string } | null;
  footer: string[];
  lines: OnSiteLine[];
}

const ON_SITE_4_PLACEHOLDER = '请输入';

const onSite4Other: FamilyRowDraw<OnSiteLineKind> = (_ctx, row) => [
  {
    kind: 'plain',
    label: `${alignLabel(row.name, 3)}: `,
    value: row.title === '' ? ON_SITE_4_PLACEHOLDER : row.title,
  },
];

export function onSite4Texts(ctx: CardBuildContext): OnSite4Texts {
  const dateRow = ctx.style.items.find((r) => r.type === 'date');
  const timeBox = dateRow?.show
    ? { week: ctx.getCurrentWeek(), date: ctx.getCurrentDate('yyyy年MM月dd日') }
    : null;
  const footer = select(ctx.style, shownFooterRows).map((row) => {
    const p = footerPiece('footer', row);
    return p.label + p.value;
  });
  const none: FamilyRowDraw<OnSiteLineKind> = () => NO_LINES;
  const value = (draw: FamilyRowDraw<OnSiteLineKind>) => orCustom(draw, onSite4Other);
  const lines = onePassLines(
    ctx,
    byKind(
      {
        date: none,
        sub_self: none,
        watermark: none,
        logo: none,
        location: value(locationFormat('plain', '地\u3000点: ')),
        longitude: value(coordinatesLineFormat('plain', '经纬度: ')),
        weather: value(weatherFormat('plain', '天\u3000气: ')),
        altitude: value(altitudeFormat('plain', '海\u3000拔: ')),
      },
      onSite4Other,
    ),
  );
  return { timeBox, footer, lines };
}

export interface OnSite5Texts {
  /** The first heading row's title while that row is shown, else null. */
  heading: string | null;
  lines: OnSiteLine[];
}

const ZW18 = '\u200b'.repeat(18);

export function onSite5Texts(ctx: CardBuildContext): OnSite5Texts {
  const head = firstOf(ctx.style, headingRows);
  const none: FamilyRowDraw<OnSiteLineKind> = () => NO_LINES;
  const other = customFormat<OnSiteLineKind>('shadowed', 'content', 'four');
  const value = (draw: FamilyRowDraw<OnSiteLineKind>) => orCustom(draw, other);
  const lines = onePassLines(
    ctx,
    byKind(
      {
        self_title: none,
        watermark: none,
        logo: none,
        sub_self: (_c, row) => [footerPiece<OnSiteLineKind>('pill', row)],
        date: (c) => dateLine(c, '时\u3000\u3000间：'),
        location: value(locationFormat('shadowed', '地\u3000\u3000点: ')),
        longitude: value(coordinatesLineFormat('shadowed', `经${ZW18}纬${ZW18}度: `)),
        weather: value(weatherFormat('plain', '天\u3000\u3000气: ')),
        altitude: value(altitudeFormat('plain', '海\u3000\u3000拔: ')),
      },
      other,
    ),
  );
  return { heading: head?.show ? head.title : null, lines };
}
