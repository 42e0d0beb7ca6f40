// The environment templates: cleaning, hygiene and disinfection cards with an icon and heading.

import type { CSSProperties, ReactNode } from 'react';
import type { TemplateBuilder, CardBuildContext } from '../card_context';
import type { TemplateBuilders } from '../template_registry';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  COLUMN_CENTRE,
  COLUMN_START,
  DEFAULT_FONT,
  DIN_FONT,
  ROW_CENTRE,
  WHITE,
} from '../blocks/card_text_style';
import { CardFrame, FamilyBody, plainText, LineView } from './family_blocks';
import { cardFrameLimit, type FamilyLine } from './family_conventions';
import {
  cleanTexts,
  conditionTexts,
  disinfectTexts,
  type EnvironmentKind,
} from './environment_texts';

/**
 * Look of the heading in all three cards. It carries no shadow because each heading sits on a
 * coloured box of its own card.
 */
const HEADING = plainText(14, 500, WHITE);

/**
 * Draws the rows a text builder returned, in the order given, asking the style callback for a look
 * by line kind. A "time" line becomes a clock only when the caller also passes the time callback;
 * every other line goes through LineView, with one style for both label and value.
 */
function Lines({
  lines,
  style,
  time,
}: {
  lines: readonly FamilyLine<EnvironmentKind>[];
  style: (kind: EnvironmentKind) => CSSProperties;
  /**
   * Receives the style already chosen for "time", so the caller decides the look once and only
   * supplies the clock here.
   */
  time?: (style: CSSProperties) => ReactNode;
}) {
  // The keys come from the lines themselves, so a row that yields several lines still needs a
  // distinct key for each of them.
  return lines.map((l) =>
    l.kind === 'time' && time ? (
      <div key={l.key} data-line="time">
        {time(style('time'))}
      </div>
    ) : (
      <LineView key={l.key} line={l} labelStyle={style(l.kind)} />
    ),
  );
}

/**
 * Draws everything in one box: icon and heading, then the clock with date and weekday, then the
 * rows. The clock can appear twice, since the date row, when switched on, yields a "time" line
 * that Lines turns into a second clock below the first.
 */
export const createEnvironmentCleanWidget: TemplateBuilder = (ctx) => {
  const t = cleanTexts(ctx);
  // Shared by the clock beside the date and the one in the rows, so the two look the same.
  const timeStyle = plainText(13, 700, WHITE);
  const small = plainText(11, 500, WHITE);
  return (
    <FamilyBody template="clean">
      <CardFrame
        ctx={ctx}
        style={{ ...COLUMN_START, padding: 10, background: argb(0xff5db382), borderRadius: 10 }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <CardImage path="assets/watermark/wm_clean.png" height={18} style={{ marginBottom: 2 }} />
          <Gap size={5} />
          <span style={HEADING}>{t.heading}</span>
        </div>
        <Gap size={3} />
        <div style={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
          {ctx.timeWidget('hh:mm', timeStyle)}
          <Gap size={5} />
          <span style={small}>{t.date}</span>
          <Gap size={2} />
          <span style={small}>{t.weekday}</span>
        </div>
        <Lines
          lines={t.lines}
          style={(kind) => (kind === 'time' ? timeStyle : small)}
          time={(s) => ctx.timeWidget('hh:mm', s)}
        />
      </CardFrame>
    </FamilyBody>
  );
};

/** The title box over the body box, centred on each other. */
function TitledCard({
  ctx,
  template,
  icon,
  iconHeight,
  titleColor,
  heading,
  bodyColor,
  children,
}: {
  ctx: CardBuildContext;
  template: string;
  icon: string;
  iconHeight: number;
  titleColor: string;
  /**
   * May be long, as a typed heading is never cut; the title box wraps it anywhere, and the
   * minWidth of 0 lets the text shrink inside the flex row instead of pushing the box wider.
   */
  heading: string;
  bodyColor: string;
  children: ReactNode;
}) {
  // The outer column holds the width limit, and both boxes stretch to it, so title and body are
  // equally wide whichever has the longer content. On a screen 390 wide the card is at most 195.
  // The title rounds only its top corners and the body only its bottom ones, which makes them read
  // as one card.
  return (
    <FamilyBody template={template}>
      <div style={{ ...COLUMN_CENTRE, maxWidth: cardFrameLimit(ctx.screenWidth) }}>
        <div
          data-testid="title-box"
          style={{
            ...ROW_CENTRE,
            alignSelf: 'stretch',
            justifyContent: 'center',
            padding: 8,
            background: titleColor,
            borderRadius: '4px 4px 0 0',
            overflowWrap: 'anywhere',
          }}
        >
          <CardImage path={icon} height={iconHeight} />
          <Gap size={5} />
          <span style={{ ...HEADING, minWidth: 0 }}>{heading}</span>
        </div>
        <CardFrame
          ctx={ctx}
          testId="body-box"
          style={{
            ...COLUMN_START,
            alignSelf: 'stretch',
            padding: 8,
            background: bodyColor,
            borderRadius: '0 0 4px 4px',
          }}
        >
          {children}
        </CardFrame>
      </div>
    </FamilyBody>
  );
}

/**
 * Sets a large clock beside the weekday stacked on the date, aligned at the bottom. One colour
 * serves all three texts, so the caller must pick one that reads on its body colour.
 */
function TimeLine({
  ctx,
  color,
  weekday,
  date,
}: {
  ctx: CardBuildContext;
  color: string;
  weekday: string;
  date: string;
}) {
  const small = plainText(11, 400, color);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end' }}>
      {ctx.timeWidget('hh:mm', plainText(26, 700, color, DIN_FONT))}
      <Gap size={5} />
      <div style={COLUMN_START}>
        <span style={small}>{weekday}</span>
        <span style={small}>{date}</span>
      </div>
    </div>
  );
}

/**
 * Passes no time callback to Lines, because conditionTexts produces only custom lines and the
 * clock is already drawn by TimeLine.
 */
export const createConditionWidget: TemplateBuilder = (ctx) => {
  const t = conditionTexts(ctx);
  // Black, as the body box is pale; the same look serves every line kind.
  const row = plainText(11, 500, BLACK);
  return (
    <TitledCard
      ctx={ctx}
      template="condition"
      icon="assets/watermark/wm_flower.png"
      iconHeight={18}
      titleColor={argb(0xff54b937)}
      heading={t.heading}
      bodyColor={argb(0xffbeeab9)}
    >
      <TimeLine ctx={ctx} color={BLACK} weekday={t.weekday} date={t.date} />
      <Lines lines={t.lines} style={() => row} />
    </TitledCard>
  );
};

export const createDisinfectWidget: TemplateBuilder = (ctx) => {
  const t = disinfectTexts(ctx);
  // Names its font explicitly, unlike the custom rows, and is slightly heavier than they are.
  const weather = plainText(11, 500, WHITE, DEFAULT_FONT);
  const custom = plainText(11, 400, WHITE);
  return (
    <TitledCard
      ctx={ctx}
      template="disinfect"
      icon="assets/watermark/wm_xiaodu.png"
      iconHeight={15}
      titleColor={argb(0xff578af7)}
      heading={t.heading}
      bodyColor={argb(0xff5f5f5f)}
    >
      <TimeLine ctx={ctx} color={WHITE} weekday={t.weekday} date={t.date} />
      <Gap size={5} />
      <Lines lines={t.lines} style={(kind) => (kind === 'weather' ? weather : custom)} />
    </TitledCard>
  );
};

/**
 * The shorthand makes each function name the key, so renaming a builder also renames its entry in
 * this map.
 */
export const environmentBuilders: TemplateBuilders = {
  createEnvironmentCleanWidget,
  createConditionWidget,
  createDisinfectWidget,
};
