// The project record templates: a translucent card with a coloured title bar and label-value
// rows (project, work, maintain, electric, project_1), the construction card with its dotted
// strip, and the renovation card under its header picture.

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
import { CardFrame, FamilyBody, plainText, FamilyLogo, LineView } from './family_blocks';
import { cardFrameLimit, STANDARD_SHADOW, type FamilyLine } from './family_conventions';
import {
  constructionTexts,
  electricTexts,
  maintainTexts,
  project1Texts,
  projectRecordTexts,
  workRecordTexts,
  zxjlTexts,
  type RecordKind,
} from './project_record_texts';

const BLACK_11 = plainText(11, 500, BLACK);
const WHITE_11 = plainText(11, 500, WHITE);
/**
 * Keeps a heading on one line and ends it in an ellipsis when it is too long. minWidth 0 lets it
 * shrink below its text width inside a flex row, which is what makes the ellipsis appear.
 */
const HEADING: CSSProperties = {
  ...plainText(14, 500, WHITE),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
/**
 * Alpha 0xb2 is about 70 percent, so the photo shines through. RecordCard and the rows box of the
 * renovation card share it.
 */
const CARD_WHITE = argb(0xb2ffffff);

/**
 * A round dot of 10, centred vertically by top 50% and a margin of minus half its height: in the
 * 35-high bar it starts at 12.5. It needs a positioned parent, and being absolute it takes no
 * room, so the heading beside it stays centred.
 */
function Dot({ color, left }: { color: string; left?: number }) {
  return (
    <span
      style={{
        position: 'absolute',
        left,
        top: '50%',
        width: 10,
        height: 10,
        marginTop: -5,
        borderRadius: 5,
        background: color,
      }}
    />
  );
}

/** The 35-high bar with its top corners rounded 8 and the heading centred on one line. */
function TitleBar({
  color,
  heading,
  left,
}: {
  color: string;
  heading: string;
  /** What stands at the bar's left (a dot, a picture), drawn over the bar. */
  left?: ReactNode;
}) {
  // The side padding of 25 keeps the heading clear of a dot at left 10, which covers 10 to 20; the
  // same padding on the right keeps the centre true. alignSelf makes the bar span the card even
  // where the card centres its children.
  return (
    <div
      data-testid="title-bar"
      style={{
        ...ROW_CENTRE,
        position: 'relative',
        alignSelf: 'stretch',
        justifyContent: 'center',
        height: 35,
        padding: '0 25px',
        background: color,
        borderRadius: '8px 8px 0 0',
      }}
    >
      {left}
      <span style={HEADING}>{heading}</span>
    </div>
  );
}

/** A line whose label and value share one look, with the clock after a date. */
function Line({
  ctx,
  line,
  labelStyle,
  valueStyle = labelStyle,
}: {
  ctx: CardBuildContext;
  line: FamilyLine<RecordKind>;
  labelStyle: CSSProperties;
  valueStyle?: CSSProperties;
}) {
  // The clock takes the value's style, so it reads as the end of the date. Other kinds of line get
  // nothing behind them.
  const after = line.kind === 'date' ? ctx.timeWidget('hh:mm', valueStyle) : undefined;
  return <LineView line={line} labelStyle={labelStyle} valueStyle={valueStyle} after={after} />;
}

/**
 * The minimum height includes the padding: 50 with a padding of 8 leaves at least 34 for the rows.
 * It keeps the card from collapsing when there are no rows.
 */
function RowsBox({
  minHeight,
  padding,
  children,
}: {
  minHeight: number;
  padding: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="rows-box"
      style={{ ...COLUMN_START, boxSizing: 'border-box', minHeight, padding }}
    >
      {children}
    </div>
  );
}

/**
 * What the five label-value templates hand to RecordCard. The slots bar and bottom may hold false,
 * the result of a failed null test in the caller, and React then draws nothing there.
 */
interface RecordCardProps {
  ctx: CardBuildContext;
  template: string;
  /**
   * Whether the family logo stands above the card. The electric template says no, because its logo
   * sits in the title bar.
   */
  logo: boolean;
  bar: ReactNode;
  /**
   * Sets how children line up across the card. The bars and footers stretch themselves, so in
   * effect it places the rows box, and only where the card is wider than the rows.
   */
  centred: boolean;
  rowsBox: { minHeight: number; padding: number };
  lines: ReactNode;
  bottom?: ReactNode;
  /** The card fills the half screen (electric with its bar). */
  full?: boolean;
}

/**
 * Common frame of the project, work, maintain, electric and project_1 templates: the logo, then a
 * card holding the bar, the rows box and an optional bottom block, in that order. Callers prepare
 * the texts and the styled lines; this part knows only the layout.
 */
function RecordCard({
  ctx,
  template,
  logo,
  bar,
  centred,
  rowsBox,
  lines,
  bottom,
  full,
}: RecordCardProps) {
  // An undefined width leaves the size to CardFrame and the content. The radius of 8 is repeated
  // by the bars on their top corners and by the bottom blocks on their lower ones, so a change
  // here has to be made there too.
  return (
    <FamilyBody template={template}>
      {logo && <FamilyLogo ctx={ctx} />}
      <CardFrame
        ctx={ctx}
        style={{
          ...(centred ? COLUMN_CENTRE : COLUMN_START),
          width: full ? cardFrameLimit(ctx.screenWidth) : undefined,
          background: CARD_WHITE,
          borderRadius: 8,
        }}
      >
        {bar}
        <RowsBox {...rowsBox}>{lines}</RowsBox>
        {bottom}
      </CardFrame>
    </FamilyBody>
  );
}

/**
 * Blue bar with a yellow dot over plain black rows. A null heading takes the whole bar away, dot
 * included, and the rows box then opens the card.
 */
export const createProjectRecordWidget: TemplateBuilder = (ctx) => {
  const t = projectRecordTexts(ctx);
  return (
    <RecordCard
      ctx={ctx}
      template="project"
      logo
      centred={false}
      bar={
        t.heading !== null && (
          <TitleBar
            color={argb(0xff326bf6)}
            heading={t.heading}
            left={<Dot color={argb(0xfff4c340)} left={10} />}
          />
        )
      }
      rowsBox={{ minHeight: 50, padding: 8 }}
      lines={t.lines.map((l) => (
        <Line key={l.key} ctx={ctx} line={l} labelStyle={BLACK_11} />
      ))}
    />
  );
};

const WORK_LABEL = plainText(11, 500, argb(0xff145ad5));
const WORK_PLAIN_VALUE = plainText(11, 500, BLACK, DEFAULT_FONT);
const WORK_SINGLE_VALUE = plainText(11, 500, argb(0xff666666), DEFAULT_FONT);

/**
 * Picks the value's look by the kind of line: codes and split coordinates use the default font, a
 * "single" line is grey as well, and the rest look like BLACK_11. Line passes the result on to the
 * clock, so the time after a date follows this choice too.
 */
function workValueStyle(kind: RecordKind): CSSProperties {
  if (kind === 'code' || kind === 'latitude' || kind === 'longitude') return WORK_PLAIN_VALUE;
  if (kind === 'single') return WORK_SINGLE_VALUE;
  return BLACK_11;
}

/**
 * The one template here built on RecordCard whose labels have a colour of their own; Line would
 * otherwise reuse the label style for the value.
 */
export const createWorkRecordWidget: TemplateBuilder = (ctx) => {
  const t = workRecordTexts(ctx);
  return (
    <RecordCard
      ctx={ctx}
      template="work"
      logo
      centred
      bar={t.heading !== null && <TitleBar color={argb(0xff3a7dcd)} heading={t.heading} />}
      rowsBox={{ minHeight: 50, padding: 10 }}
      lines={t.lines.map((l) => (
        <Line
          key={l.key}
          ctx={ctx}
          line={l}
          labelStyle={WORK_LABEL}
          valueStyle={workValueStyle(l.kind)}
        />
      ))}
    />
  );
};

/**
 * The title bar and the unit bar share one green and close the card at the top and the bottom.
 * Each has its own null test, so either can be missing without the other.
 */
export const createMaintainWidget: TemplateBuilder = (ctx) => {
  const t = maintainTexts(ctx);
  const green = argb(0xff7bbda2);
  // In the unit bar the order of the spreads matters: WHITE_11 comes second and brings the size
  // down from 14 to 11, while the one-line clipping of HEADING stays. The other way round the text
  // would be 14 again.
  return (
    <RecordCard
      ctx={ctx}
      template="maintain"
      logo
      centred
      bar={
        t.heading !== null && (
          <TitleBar color={green} heading={t.heading} left={<Dot color={WHITE} left={10} />} />
        )
      }
      rowsBox={{ minHeight: 20, padding: 8 }}
      lines={t.lines.map((l) => (
        <Line key={l.key} ctx={ctx} line={l} labelStyle={BLACK_11} />
      ))}
      bottom={
        t.unitBar !== null && (
          <div
            data-testid="unit-bar"
            style={{
              ...ROW_CENTRE,
              alignSelf: 'stretch',
              justifyContent: 'center',
              height: 25,
              padding: '0 8px',
              background: green,
              borderRadius: '0 0 8px 8px',
            }}
          >
            <span style={{ ...HEADING, ...WHITE_11 }}>{t.unitBar}</span>
          </div>
        )
      }
    />
  );
};

/**
 * The logo lives inside the title bar, so a null heading removes both. With the bar the card takes
 * the full width of cardFrameLimit; without it the card is left to its content.
 */
export const createProjectElectricWidget: TemplateBuilder = (ctx) => {
  const t = electricTexts(ctx);
  // The picture is 28 high in a bar of 35, so a top of 3.5 centres it. It is positioned
  // absolutely, which keeps the heading centred on the bar, and is held to 40 percent of the bar's
  // width.
  return (
    <RecordCard
      ctx={ctx}
      template="electric"
      logo={false}
      centred={false}
      full={t.heading !== null}
      bar={
        t.heading !== null && (
          <TitleBar
            color={argb(0xfff69732)}
            heading={t.heading}
            left={
              t.barLogo !== null && (
                <CardImage
                  path={t.barLogo}
                  height={28}
                  fit="cover"
                  style={{ position: 'absolute', left: 5, top: 3.5, maxWidth: '40%' }}
                />
              )
            }
          />
        )
      }
      rowsBox={{ minHeight: 50, padding: 8 }}
      lines={t.lines.map((l) => (
        <Line key={l.key} ctx={ctx} line={l} labelStyle={BLACK_11} />
      ))}
    />
  );
};

/**
 * The line has a colour of its own; without textDecorationColor it would take the black of the
 * text.
 */
const UNDERLINED: CSSProperties = {
  ...BLACK_11,
  textDecorationLine: 'underline',
  textDecorationColor: argb(0xff3b5785),
  textDecorationThickness: 1.5,
};

/**
 * The blue head carries the title and, below it, the date with the running clock. Underneath come
 * rows with mostly underlined values and, when there is one, a footer in the same blue.
 */
export const createProject1Widget: TemplateBuilder = (ctx) => {
  const t = project1Texts(ctx);
  const blue = argb(0xff3a7dcd);
  // The line with the date uses white-space "pre", so any spaces at the end of the date text
  // survive in front of the clock. Values of kind "weather" and "single" stay without the
  // underline.
  return (
    <RecordCard
      ctx={ctx}
      template="project_1"
      logo
      centred
      bar={
        t.head !== null && (
          <div
            data-testid="head"
            style={{
              ...COLUMN_START,
              alignSelf: 'stretch',
              padding: '5px 10px',
              background: blue,
              borderRadius: '8px 8px 0 0',
            }}
          >
            <div style={{ ...ROW_CENTRE, maxWidth: '100%' }}>
              <CardImage path="assets/watermark/wm_project_top.png" width={17} height={17} />
              <Gap size={3} />
              <span style={HEADING}>{t.head.title}</span>
            </div>
            <Gap size={2} />
            <div style={{ ...WHITE_11, whiteSpace: 'pre' }}>
              {t.head.date}
              {ctx.timeWidget('hh:mm', WHITE_11)}
            </div>
          </div>
        )
      }
      rowsBox={{ minHeight: 20, padding: 8 }}
      lines={t.lines.map((l) => (
        <Line
          key={l.key}
          ctx={ctx}
          line={l}
          labelStyle={BLACK_11}
          valueStyle={l.kind === 'weather' || l.kind === 'single' ? BLACK_11 : UNDERLINED}
        />
      ))}
      bottom={
        t.footer !== null && <Footer lines={t.footer} color={blue} nameColor={argb(0xfffbcd33)} />
      }
    />
  );
};

/** The coloured block under the rows: bottom corners rounded 8, its rows left-aligned. */
function Footer({
  lines,
  color,
  nameColor,
}: {
  /**
   * Lines of any kind fit, since the footer ignores the kind. It draws them with LineView
   * directly, so no clock is ever added here.
   */
  lines: readonly FamilyLine[];
  color: string;
  /**
   * Colours the labels only; the values are white. The renovation card passes white here as well,
   * which makes both parts look the same.
   */
  nameColor: string;
}) {
  return (
    <div
      data-testid="footer"
      style={{
        ...COLUMN_START,
        alignSelf: 'stretch',
        padding: '4px 8px',
        background: color,
        borderRadius: '0 0 8px 8px',
      }}
    >
      {lines.map((l) => (
        <LineView
          key={l.key}
          line={l}
          labelStyle={plainText(11, 500, nameColor)}
          valueStyle={WHITE_11}
        />
      ))}
    </div>
  );
}

/**
 * Builds its own card instead of using RecordCard: a yellow one with a dotted strip, a picture as
 * dividing line, and a large clock beside weekday and date. As the time has its own place, the
 * rows go straight to LineView without a clock.
 */
export const createConstructionWidget: TemplateBuilder = (ctx) => {
  const t = constructionTexts(ctx);
  const small = plainText(11, 400, BLACK);
  // The right dot sits in a span that has no size, because its only child is absolute. The span
  // marks a point 10 from the right edge at half height, and left -10 draws the dot back from
  // there, so it covers 10 to 20 from the edge like its partner on the left. The strip has only a
  // minimum height, so a wrapped heading makes it grow and the dots stay in the middle.
  return (
    <FamilyBody template="construction">
      <FamilyLogo ctx={ctx} />
      <CardFrame
        ctx={ctx}
        style={{ ...COLUMN_START, background: argb(0xb2f6ca45), borderRadius: 4 }}
      >
        <div
          data-testid="strip"
          style={{
            ...ROW_CENTRE,
            position: 'relative',
            alignSelf: 'stretch',
            justifyContent: 'center',
            minHeight: 30,
            padding: '0 25px',
          }}
        >
          <Dot color={BLACK} left={10} />
          <span style={{ ...plainText(16, 700, BLACK), textAlign: 'center' }}>{t.heading}</span>
          <span style={{ position: 'absolute', right: 10, top: '50%' }}>
            <Dot color={BLACK} left={-10} />
          </span>
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            height: 6,
            margin: '0 5px',
            backgroundImage: 'url(/assets/watermark/wm_select_construction_line.png)',
            backgroundSize: '100% 100%',
            backgroundPosition: 'center',
          }}
        />
        <div style={{ ...COLUMN_START, padding: 8 }}>
          <div style={ROW_CENTRE}>
            {ctx.timeWidget('hh:mm', plainText(26, 700, BLACK, DIN_FONT))}
            <Gap size={5} />
            <div style={COLUMN_START}>
              <span style={small}>{t.weekday}</span>
              <span style={small}>{t.date}</span>
            </div>
          </div>
          {t.lines.map((l) => (
            <LineView key={l.key} line={l} labelStyle={small} />
          ))}
        </div>
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * The header picture lies over the top edge of the rows box, which is why this card is laid out by
 * hand and sets its own width limit and wrapping.
 */
export const createZxjlWidget: TemplateBuilder = (ctx) => {
  const t = zxjlTexts(ctx);
  // Coordinate lines use the default font for label and value alike; the other rows keep BLACK_11.
  const plainFont = plainText(11, 500, BLACK, DEFAULT_FONT);
  // The distances depend on each other. The rows box begins at 15, so the heading band of 26
  // straddles its edge; the first row begins at 15 + 20 = 35, below the band but still within the
  // 40 of the header. Changing the picture's height means changing both paddings. They stay the
  // same when the heading is null. The header is absolute and takes no room, so it can follow the
  // footer in the markup.
  return (
    <FamilyBody template="zxjl">
      <FamilyLogo ctx={ctx} />
      <div
        style={{
          ...COLUMN_CENTRE,
          position: 'relative',
          maxWidth: cardFrameLimit(ctx.screenWidth),
          paddingTop: 15,
          overflowWrap: 'anywhere',
        }}
      >
        <div
          data-testid="rows-box"
          style={{
            ...COLUMN_START,
            alignSelf: 'stretch',
            padding: '20px 8px 8px 8px',
            background: CARD_WHITE,
          }}
        >
          {t.lines.map((l) => (
            <Line
              key={l.key}
              ctx={ctx}
              line={l}
              labelStyle={
                l.kind === 'latitude' || l.kind === 'longitude' || l.kind === 'single'
                  ? plainFont
                  : BLACK_11
              }
            />
          ))}
        </div>
        {t.footer !== null && (
          <Footer lines={t.footer} color={argb(0xff1bae8b)} nameColor={WHITE} />
        )}
        {t.heading !== null && (
          <div
            data-testid="header"
            style={{
              ...ROW_CENTRE,
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              justifyContent: 'center',
              alignItems: 'flex-start',
              boxSizing: 'border-box',
              height: 40,
              padding: '0 24px',
              backgroundImage: 'url(/assets/watermark/wm_style_wxjl.png)',
              backgroundSize: 'auto 40px',
              backgroundRepeat: 'no-repeat',
              backgroundPosition: 'center',
            }}
          >
            {/* The picture's band is its top 26; the heading sits on it. */}
            <span style={{ ...HEADING, lineHeight: '26px', textShadow: STANDARD_SHADOW }}>
              {t.heading}
            </span>
          </div>
        )}
      </div>
    </FamilyBody>
  );
};

/**
 * Shorthand keys again: the constant's name is the key, so the two must be renamed as one.
 */
export const projectRecordBuilders: TemplateBuilders = {
  createProjectRecordWidget,
  createWorkRecordWidget,
  createMaintainWidget,
  createConstructionWidget,
  createProject1Widget,
  createProjectElectricWidget,
  createZxjlWidget,
};
