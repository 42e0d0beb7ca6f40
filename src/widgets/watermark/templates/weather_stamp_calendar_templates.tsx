// The weather card, the red seal and the almanac page.

import type { CSSProperties, ReactNode } from 'react';
import type { TemplateBuilder } from '../card_context';
import { CardImage, CUSTOM_BOX_R4, CustomRowsBox, Gap, Txt } from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  COLUMN_CENTRE,
  COLUMN_START,
  DIN_BOLD_FONT,
  ROW_CENTRE,
  textStyle,
} from '../blocks/card_text_style';
import { calendarTexts, stampTexts, weatherTexts } from './weather_stamp_calendar_texts';

/**
 * Lays out what weatherTexts gives: temperature, picture and weather line in the first row, date
 * and clock in the second, then the place lines and the custom box. A null picture or null custom
 * list leaves its element out. An empty custom list is not null and still reaches CustomRowsBox.
 */
export const createWeatherWidget: TemplateBuilder = (ctx) => {
  const t = weatherTexts(ctx);
  // Shared by the date line, the clock and the places, so date and time read as one line. The
  // space between them is the one that ends dateLine.
  const small = textStyle({ size: 11, weight: 500 });
  return (
    <div style={COLUMN_START} data-template="weather">
      <div style={ROW_CENTRE}>
        <Txt style={textStyle({ size: 37, weight: 700 })}>{t.temperature}</Txt>
        {t.picture !== null && <CardImage path={t.picture} width={40} />}
        <Txt style={textStyle({ size: 14, weight: 700 })}>{t.line}</Txt>
      </div>
      <div style={ROW_CENTRE}>
        <Txt style={small}>{t.dateLine}</Txt>
        {ctx.timeWidget('hh:mm', small)}
      </div>
      {t.places.map((line) => (
        <span key={line.key} style={ROW_CENTRE}>
          <CardImage path="assets/watermark/wm_style_weather_location.png" height={12} />
          <Txt style={small}>{line.text}</Txt>
        </span>
      ))}
      {t.custom && (
        <CustomRowsBox lines={t.custom} look={CUSTOM_BOX_R4} screenWidth={ctx.screenWidth} />
      )}
    </div>
  );
};

const STAMP_RED = argb(0xffee0000);

/** A seal text: placed by its layer's alignment and padding, turned 18 degrees back. */
function SealText({
  layer,
  style,
  children,
}: {
  /**
   * Spread after the defaults, so a key given here wins over them.
   */
  layer: CSSProperties;
  /**
   * Spread before the fixed keys, so it can't change display, whiteSpace or the rotation.
   */
  style: CSSProperties;
  children: ReactNode;
}) {
  // The layer covers the nearest positioned ancestor, so the caller's root has to be positioned.
  // With border-box the padding stays inside that area and moves the text instead of enlarging the
  // layer. whiteSpace "pre" keeps a text on one line unless it holds a line break of its own.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', boxSizing: 'border-box', ...layer }}
    >
      <span
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'pre',
          transform: `rotate(${-Math.PI / 10}rad)`,
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Stacks the background and three full-size text layers, so the texts don't push one another
 * about. Lengths other than the font sizes come from s: a screen width of 392 gives s = 196, a
 * height of 196 * 83 / 98 = 166 and a bottom padding of 39.2 under the date.
 */
export const createStampWidget: TemplateBuilder = (ctx) => {
  const t = stampTexts(ctx);
  const s = ctx.screenWidth / 2;
  const red = (size: number, weight: number, font?: string) =>
    textStyle({ size, weight, color: STAMP_RED, font });
  // The image comes first so that the texts paint over it. Padding on one side moves a centred
  // text by half its size: at s = 196 the date goes 9.8 to the right and the clock 9.8 to the
  // left. That follows the tilt, since a line turned back by 18 degrees has its lower neighbour
  // further right.
  return (
    <div style={{ position: 'relative', width: s, height: (s * 83) / 98 }} data-template="stamp">
      <CardImage
        path="assets/watermark/wm_select_stamp_bg.png"
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <SealText
        layer={{
          justifyContent: 'center',
          alignItems: 'flex-end',
          paddingLeft: 0.1 * s,
          paddingBottom: 0.2 * s,
        }}
        style={red(11, 600)}
      >
        {t.date}
      </SealText>
      <SealText layer={{ justifyContent: 'center', alignItems: 'center' }} style={red(18, 600)}>
        {t.text}
      </SealText>
      <SealText
        layer={{
          justifyContent: 'center',
          alignItems: 'flex-start',
          paddingTop: 0.18 * s,
          paddingRight: 0.1 * s,
        }}
        style={red(18, 700, DIN_BOLD_FONT)}
      >
        {ctx.timeWidget('hh:mm', red(18, 700, DIN_BOLD_FONT))}
      </SealText>
    </div>
  );
};

const CALENDAR_RED = argb(0xffc50f0d);

/**
 * A bordered column with an icon above one activity list. border-box counts the padding and border
 * in width, so a width of 78.4 leaves 78.4 - 10 - 2 = 66.4 for the text. The lists contain no
 * spaces, and overflowWrap lets a long run break anywhere instead of widening the box.
 */
function ListBox({ icon, text, width }: { icon: string; text: string; width: number }) {
  return (
    <div
      style={{
        ...COLUMN_CENTRE,
        boxSizing: 'border-box',
        width,
        padding: 5,
        border: `1px solid ${CALENDAR_RED}`,
        borderRadius: 5,
      }}
    >
      <Gap size={5} />
      <CardImage path={icon} height={18} />
      <Gap size={5} />
      <Txt
        style={{
          ...textStyle({ size: 11, weight: 400, color: BLACK, shadow: false }),
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Txt>
    </div>
  );
}

/**
 * Building this card can change the style: calendarTexts writes the day's lists into empty row
 * titles before anything is drawn. The page has no clock, so ctx.timeWidget isn't called.
 */
export const createCalendarWidget: TemplateBuilder = (ctx) => {
  const t = calendarTexts(ctx);
  const red11 = textStyle({ size: 11, weight: 600, color: CALENDAR_RED, shadow: false });
  // Two boxes and the gap of 5 have to fit in half the screen less 20 of padding. At 392 that is
  // 161.8 within 176; below a screen width of 250 they no longer fit at this size.
  const boxWidth = ctx.screenWidth * 0.2;
  // No height is set, so the page grows with its lists and the absolute background stretches
  // along. The content column is positioned as well, because an absolute image would otherwise
  // paint over it. The list boxes are tested against null, so an empty title still draws its box.
  // The gap belongs to the second box and goes when that box does, and "stretch" gives both the
  // same height.
  return (
    <div
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: ctx.screenWidth / 2,
        padding: 10,
      }}
      data-template="calendar"
    >
      <CardImage
        path="assets/watermark/wm_style_calendar.png"
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ ...COLUMN_CENTRE, position: 'relative' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            marginTop: 10,
          }}
        >
          <div style={COLUMN_CENTRE}>
            <Txt style={red11}>{t.month}</Txt>
            <Txt
              style={textStyle({
                size: 35,
                weight: 700,
                color: CALENDAR_RED,
                font: DIN_BOLD_FONT,
                shadow: false,
                lineHeight: 0.99,
              })}
            >
              {t.day}
            </Txt>
          </div>
          <Gap size={5} />
          <div style={COLUMN_START}>
            <Txt style={red11}>{t.lunarDate}</Txt>
            <Txt
              style={textStyle({ size: 11, weight: 600, color: argb(0xffc8c0a5), shadow: false })}
            >
              {t.lunarYear}
            </Txt>
          </div>
        </div>
        <Gap size={10} />
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          {t.fit !== null && (
            <ListBox icon="assets/images/ic_calendar_fit.png" text={t.fit} width={boxWidth} />
          )}
          {t.notFit !== null && (
            <>
              <Gap size={5} />
              <ListBox
                icon="assets/images/ic_calendar_not_fit.png"
                text={t.notFit}
                width={boxWidth}
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
};

/**
 * satisfies checks that the values are builders and still keeps the exact keys in the type, so a
 * misspelt builder name fails to compile where it is used.
 */
export const weatherStampCalendarBuilders = {
  createWeatherWidget,
  createStampWidget,
  createCalendarWidget,
} satisfies Record<string, TemplateBuilder>;
