// The daily diary stamps: a picture and a title, the date and weekday, the place and the diary.

import type { ReactNode } from 'react';
import type { CardBuildContext, TemplateBuilder } from '../card_context';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  COLUMN_CENTRE,
  COLUMN_START,
  DEFAULT_FONT,
  DIN_PRO_FONT,
  ROW_CENTRE,
  textStyle,
  WHITE,
} from '../blocks/card_text_style';
import { FamilyBody, plainText } from './family_blocks';
import { cardFrameLimit, LIGHT_SHADOW } from './family_conventions';
import { dailyTexts, loseWeightDay, travelPill, type DailyTexts } from './daily_texts';

/**
 * For text the user can type: pre-wrap keeps its spaces and line breaks, and anywhere lets a long
 * run without spaces break instead of running past the stamp's maximum width. The const assertion
 * keeps the literal types that a style object requires.
 */
const WRAP = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/**
 * Two spans, because the date and the weekday differ in font and weight. The space between them
 * belongs to the date's string, and whiteSpace 'pre' keeps it and holds both on one line, as in
 * "2024.05.06 星期一".
 */
function DateLine({ t }: { t: DailyTexts }) {
  return (
    <div data-piece="date-line" style={{ whiteSpace: 'pre' }}>
      <span style={textStyle({ size: 14, weight: 500, font: DIN_PRO_FONT, shadow: LIGHT_SHADOW })}>
        {`${t.date} `}
      </span>
      <span style={textStyle({ size: 14, weight: 400, font: DEFAULT_FONT, shadow: LIGHT_SHADOW })}>
        {t.week}
      </span>
    </div>
  );
}

/**
 * Needs no null check: dailyTexts has already put the pending text in for a missing place, so the
 * line is there from the first frame and the stamp doesn't gain a row when the place arrives.
 */
function PlaceLine({ t }: { t: DailyTexts }) {
  return (
    <div
      data-piece="place-line"
      style={{ ...textStyle({ size: 14, weight: 400, shadow: LIGHT_SHADOW }), ...WRAP }}
    >
      {t.place}
    </div>
  );
}

/**
 * The lines are keyed by index because two custom rows may have the same name and title, which
 * would make the text a duplicate key.
 */
function DiaryBox({ lines }: { lines: readonly string[] | null }) {
  // Null means that the template has no custom row. An empty array passes this test and still
  // draws the box, 10 high from its padding alone.
  if (lines === null) return null;
  // White with alpha 0x61, which is 97 of 255 or about 38 percent. The gradient holds this up to
  // 60 percent of the width and then fades to nothing at the right edge.
  const fill = argb(0x61ffffff);
  return (
    <div
      data-testid="diary-box"
      style={{
        ...COLUMN_START,
        padding: 5,
        borderRadius: 11,
        background: `linear-gradient(to right, ${fill} 0%, ${fill} 60%, rgba(255, 255, 255, 0) 100%)`,
      }}
    >
      {lines.map((line, i) => (
        <div
          key={i}
          style={{
            ...plainText(13, 400, WHITE, DEFAULT_FONT),
            ...WRAP,
            marginBottom: 3,
          }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}

/** The column of a daily stamp: its lines centred on one another, long ones wrapping. */
function Stamp({
  ctx,
  template,
  children,
}: {
  /**
   * Needed only for the screen width, from which the column's limit is worked out.
   */
  ctx: CardBuildContext;
  template: string;
  children: ReactNode;
}) {
  // The limit is a maximum and not a fixed width, so short stamps can stay narrow while long place
  // and diary lines have an edge to wrap against.
  return (
    <FamilyBody
      template={template}
      style={{ ...COLUMN_CENTRE, maxWidth: cardFrameLimit(ctx.screenWidth) }}
    >
      {children}
    </FamilyBody>
  );
}

const TITLE_17 = plainText(17, 500);

/**
 * The pill comes from travelPill and not from dailyTexts, since it depends on the template having
 * a heading row. Without one it is null and only the title stands beside the picture. The pill is
 * fixed at 55 by 20, so longer text ends in an ellipsis: at size 11 about five Chinese characters
 * fit, and the default 第几天 takes three.
 */
export const createTravelWidget: TemplateBuilder = (ctx) => {
  const t = dailyTexts(ctx);
  const pill = travelPill(ctx);
  return (
    <Stamp ctx={ctx} template="travel">
      <div style={ROW_CENTRE}>
        <CardImage path="assets/watermark/wm_style_travel.png" width={40} />
        <Gap size={10} />
        <div style={COLUMN_CENTRE}>
          <span style={{ ...TITLE_17, whiteSpace: 'pre' }}>旅行记录</span>
          <Gap size={3} />
          {pill !== null && (
            <div
              data-piece="day-pill"
              style={{
                width: 55,
                height: 20,
                borderRadius: 31,
                background: argb(0xffffc133),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  ...plainText(11, 500),
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: 55,
                }}
              >
                {pill}
              </span>
            </div>
          )}
        </div>
      </div>
      <Gap size={5} />
      <DateLine t={t} />
      <PlaceLine t={t} />
      <DiaryBox lines={t.diary} />
    </Stamp>
  );
};

/**
 * Draws no diary box, so custom rows don't appear on this stamp even though dailyTexts collects
 * them. The line under the title is loseWeightDay's, which may be an empty string.
 */
export const createLoseWeightWidget: TemplateBuilder = (ctx) => {
  const t = dailyTexts(ctx);
  // The green rule is 2 wide with a margin of -1 on both sides, so it takes up no width in the
  // row. Picture and text are therefore separated by the two gaps alone, 10 + 10 = 20; changing
  // the stroke means changing the margins with it.
  return (
    <Stamp ctx={ctx} template="lose_weight">
      <div style={ROW_CENTRE}>
        <CardImage path="assets/watermark/wm_style_lose_weight.png" height={45} />
        <Gap size={10} />
        <span
          data-piece="green-rule"
          // A 2-wide stroke centred on the edge of a box 40 high and no width of its own.
          style={{
            display: 'block',
            flex: 'none',
            width: 2,
            height: 42,
            margin: '0 -1px',
            background: argb(0xff53e63b),
          }}
        />
        <Gap size={10} />
        <div style={COLUMN_START}>
          <span style={textStyle({ size: 17, weight: 500, shadow: LIGHT_SHADOW })}>减肥</span>
          <Gap size={3} />
          <span style={{ ...textStyle({ size: 13, weight: 500, shadow: LIGHT_SHADOW }), ...WRAP }}>
            {loseWeightDay(ctx)}
          </span>
        </div>
      </div>
      <DateLine t={t} />
      <PlaceLine t={t} />
    </Stamp>
  );
};

/**
 * The title can be cut with an ellipsis only because its row is capped at the stamp's width. Its
 * hidden overflow also lets it shrink below its text's width in the row, so the picture isn't
 * pushed out.
 */
export const createFoodWidget: TemplateBuilder = (ctx) => {
  const t = dailyTexts(ctx);
  return (
    <Stamp ctx={ctx} template="food">
      <div style={{ ...ROW_CENTRE, maxWidth: '100%' }}>
        <CardImage path="assets/watermark/wm_style_food.png" width={40} />
        <Gap size={5} />
        <span
          style={{
            ...textStyle({ size: 17, weight: 500, shadow: LIGHT_SHADOW }),
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          美食日记
        </span>
      </div>
      <Gap size={5} />
      <DateLine t={t} />
      <PlaceLine t={t} />
      <DiaryBox lines={t.diary} />
    </Stamp>
  );
};

/**
 * Has no title text of its own: the picture stands alone above the same date, place and diary
 * pieces that the food stamp uses.
 */
export const createBirthdayWidget: TemplateBuilder = (ctx) => {
  const t = dailyTexts(ctx);
  return (
    <Stamp ctx={ctx} template="birthday">
      <CardImage path="assets/watermark/wm_style_birthday.png" width={80} />
      <DateLine t={t} />
      <PlaceLine t={t} />
      <DiaryBox lines={t.diary} />
    </Stamp>
  );
};

/**
 * Using satisfies checks each entry against TemplateBuilder but keeps the exact key names in the
 * type; an annotation with Record would widen them to any string.
 */
export const dailyBuilders = {
  createTravelWidget,
  createLoseWeightWidget,
  createFoodWidget,
  createBirthdayWidget,
} satisfies Record<string, TemplateBuilder>;
