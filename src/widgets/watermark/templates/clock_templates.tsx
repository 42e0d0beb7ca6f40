// The clock faces (date_1, date_2) and the centred time displays (center_1, center_2).

import type { CSSProperties, ReactNode } from 'react';
import { TextIconButton, TextIconButtonType } from '../../text_icon_button';
import type { CardBuildContext, TemplateBuilder } from '../card_context';
import type { CardLine } from '../blocks/card_lines';
import {
  CardImage,
  CUSTOM_BOX_R4,
  CUSTOM_LINE_STYLE,
  CustomRowsBox,
  Gap,
  Txt,
} from '../blocks/card_blocks';
import {
  argb,
  CARD_BLUE,
  COLUMN_CENTRE,
  COLUMN_START,
  DEFAULT_FONT,
  DIGIFACE_FONT,
  DIN_FONT,
  DIN_PRO_FONT,
  ROW_CENTRE,
  textStyle,
  WHITE,
} from '../blocks/card_text_style';
import { center1Texts, center2Texts, clock1Texts, clock2Texts } from './clock_texts';

// The bundled seven-segment face is wider than the clock face the designs were drawn for:
// condensed to those proportions, the seconds and the digits stay inside the face.
const FACE_LINE: CSSProperties = {
  position: 'relative',
  whiteSpace: 'nowrap',
  transform: 'scale(0.7, 0.8)',
};

/** The face: half the screen wide, 46/144 of that high, the picture stretched under the texts. */
function ClockFace({
  ctx,
  picture,
  color,
  format,
  date,
}: {
  ctx: CardBuildContext;
  picture: string;
  color: string;
  format: string;
  date: string;
}) {
  // A screen width of 360 gives a face 180 wide and 180 * 46 / 144 = 57.5 high, so the picture
  // keeps one proportion on all screens.
  const width = ctx.screenWidth / 2;
  // Date and time share colour, font and line height and differ in size and weight: 18 at 400 for
  // the date, 45 for the time at 400 when autoDate is set and 500 otherwise.
  const digits = (size: number, weight: number) =>
    textStyle({ size, weight, color, font: DIGIFACE_FONT, shadow: false, lineHeight: 0.8 });
  // The picture is taken out of the flow, so the two texts alone are centred in the box. They are
  // positioned too and come later, which paints them over the picture.
  return (
    <div
      style={{
        ...COLUMN_CENTRE,
        position: 'relative',
        justifyContent: 'center',
        width,
        height: (width * 46) / 144,
        flex: 'none',
      }}
    >
      <CardImage
        path={picture}
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <span style={{ ...digits(18, 400), ...FACE_LINE }}>{date}</span>
      <span style={{ ...FACE_LINE, lineHeight: 0.8 }}>
        {ctx.timeWidget(format, digits(45, ctx.autoDate ? 400 : 500))}
      </span>
    </div>
  );
}

/**
 * A span takes a width and height as a flex item but not as plain inline content, so the bar
 * belongs directly in a flex row. flex: 'none' keeps a long text beside it from squeezing it.
 */
function Bar() {
  return <span style={{ width: 15, height: 3, flex: 'none', background: CARD_BLUE }} />;
}

/**
 * Lays out the lines and leaves the inside of each one to the caller. The type parameter carries a
 * template's own line kinds through to its draw function.
 */
function ClockRows<K extends string>({
  lines,
  draw,
}: {
  lines: CardLine<K>[];
  draw: (line: CardLine<K>) => ReactNode;
}) {
  // The keys must differ within the list. clockRows sees to that by putting "self-" before the
  // keys of custom rows, which are counted separately from the others.
  return (
    <div style={{ ...COLUMN_START, padding: '0 5px' }}>
      {lines.map((line) => (
        <span key={line.key} style={ROW_CENTRE}>
          {draw(line)}
        </span>
      ))}
    </div>
  );
}

/**
 * All lines of this template have the kind "bar", so the draw function needs no choice by kind.
 * Custom rows come in the same list, hence no separate box.
 */
export const createClock1Widget: TemplateBuilder = (ctx) => {
  const t = clock1Texts(ctx);
  const text = textStyle({ size: 11, weight: 500, shadow: false });
  return (
    <div style={COLUMN_START} data-template="date_1">
      <ClockFace
        ctx={ctx}
        picture="assets/watermark/wm_style_clock_black.png"
        color={WHITE}
        format="hh:mm:ss"
        date={t.date}
      />
      <Gap size={5} />
      <ClockRows
        lines={t.rows}
        draw={(line) => (
          <>
            <Bar />
            <Gap size={5} />
            <Txt style={text}>{line.text}</Txt>
          </>
        )}
      />
    </div>
  );
};

/**
 * The kind decides what precedes the text: a bar, the location picture, or nothing for a quote. A
 * quote also skips the gap, so it starts at the left edge of the row while the others are pushed
 * in.
 */
export const createClock2Widget: TemplateBuilder = (ctx) => {
  const t = clock2Texts(ctx);
  const text = textStyle({ size: 13, weight: 500, shadow: false });
  return (
    <div style={COLUMN_START} data-template="date_2">
      <ClockFace
        ctx={ctx}
        picture="assets/watermark/wm_style_clock_white.png"
        color={argb(0xff4e4e4e)}
        format="hh:mm:SS"
        date={t.date}
      />
      <Gap size={5} />
      <ClockRows
        lines={t.rows}
        draw={(line) => (
          <>
            {line.kind === 'bar' && <Bar />}
            {line.kind === 'place' && (
              <CardImage path="assets/images/ic_location_white.png" height={12} />
            )}
            {line.kind !== 'quote' && <Gap size={5} />}
            <Txt style={text}>{line.text}</Txt>
          </>
        )}
      />
    </div>
  );
};

function Heading({ text }: { text: string | null }) {
  // Returning null leaves no empty line above the time. centreHeading already turns an empty
  // custom text into null, so the check here need not.
  if (text === null) return null;
  return <Txt style={{ ...textStyle({ size: 18, weight: 500 }), textAlign: 'center' }}>{text}</Txt>;
}

/**
 * Spread after a line's look, so the centring wins over any alignment the look may bring.
 */
const CENTRE_TEXT: CSSProperties = { textAlign: 'center' };

/**
 * Stacks heading, time, rows and custom box. The rows stand one under another here, whereas
 * center_2 puts them side by side.
 */
export const createCenter1Widget: TemplateBuilder = (ctx) => {
  const t = center1Texts(ctx);
  // Keyed by line kind and looked up with line.kind, so a new kind in CENTER_1_ROWS needs an entry
  // here as well.
  const looks = {
    date: textStyle({ size: 11, weight: 500, shadow: false }),
    place: textStyle({ size: 11, weight: 500, font: DEFAULT_FONT, shadow: false }),
    title: textStyle({ size: 13, weight: 500, font: DEFAULT_FONT, shadow: false }),
  };
  return (
    <div style={COLUMN_CENTRE} data-template="center_1">
      <Heading text={t.heading} />
      {ctx.timeWidget('hh:mm', textStyle({ size: 37, weight: 700, font: DIN_PRO_FONT }))}
      <div style={COLUMN_CENTRE}>
        {t.rows.map((line) => (
          <Txt key={line.key} style={{ ...looks[line.kind], ...CENTRE_TEXT }}>
            {line.text}
          </Txt>
        ))}
      </div>
      <Gap size={5} />
      {t.custom && (
        <CustomRowsBox
          lines={t.custom}
          look={CUSTOM_BOX_R4}
          screenWidth={ctx.screenWidth}
          marginTop={0}
          padding="0 6px"
          lineStyle={{ ...CUSTOM_LINE_STYLE, padding: '1px 0' }}
        />
      )}
    </div>
  );
};

/**
 * The block under the time depends on the style having rows at all, the line and the box inside it
 * each on their own field. The block is at most 0.7 of the screen wide, 252 for a screen of 360.
 */
export const createCenter2Widget: TemplateBuilder = (ctx) => {
  const t = center2Texts(ctx);
  // Shared by the date and the place so that both read as one line; a title piece is two sizes
  // larger.
  const piece = textStyle({ size: 11, weight: 500, font: DEFAULT_FONT, shadow: false });
  const title = textStyle({ size: 13, weight: 500, font: DEFAULT_FONT, shadow: false });
  return (
    <div style={COLUMN_CENTRE} data-template="center_2">
      <Heading text={t.heading} />
      {ctx.timeWidget('hh:mm', textStyle({ size: 37, weight: 500, font: DIN_FONT }))}
      {t.block && (
        <div style={{ ...COLUMN_CENTRE, maxWidth: ctx.screenWidth * 0.7 }}>
          {t.line && (
            <div style={{ ...ROW_CENTRE, justifyContent: 'center', maxWidth: '100%' }}>
              {t.line.map((line) => {
                // The date text ends in a space that parts it from the next piece. whiteSpace:
                // 'pre' keeps that space, which would otherwise collapse at the end of the line,
                // and flex: 'none' keeps the date whole when the place is long.
                if (line.kind === 'date') {
                  return (
                    <Txt key={line.key} style={{ ...piece, whiteSpace: 'pre', flex: 'none' }}>
                      {line.text}
                    </Txt>
                  );
                }
                if (line.kind === 'title') {
                  return (
                    <Txt key={line.key} style={title}>
                      {line.text}
                    </Txt>
                  );
                }
                // What remains is the place. It may shrink, and minWidth: 0 lets it go below its
                // content's width, so a long address gives way inside the line instead of pushing
                // past the block.
                return (
                  <span key={line.key} style={{ flex: '0 1 auto', minWidth: 0, display: 'flex' }}>
                    <TextIconButton
                      type={TextIconButtonType.imageLeft}
                      image={<CardImage path="assets/images/ic_location_red.png" height={12} />}
                      text={<Txt style={{ ...piece, textAlign: 'left' }}>{line.text}</Txt>}
                      spacing={1}
                    />
                  </span>
                );
              })}
            </div>
          )}
          <Gap size={5} />
          {t.custom && (
            <CustomRowsBox
              lines={t.custom}
              look={CUSTOM_BOX_R4}
              screenWidth={ctx.screenWidth}
              marginTop={0}
              padding="0 8px 0 0"
              lineStyle={{ ...CUSTOM_LINE_STYLE, padding: '2px 0 2px 8px' }}
            />
          )}
        </div>
      )}
    </div>
  );
};

/**
 * satisfies checks that each entry is a TemplateBuilder but keeps the exact keys in the type, so a
 * misspelt name fails to compile where the object is used.
 */
export const clockTemplateBuilders = {
  createClock1Widget,
  createClock2Widget,
  createCenter1Widget,
  createCenter2Widget,
} satisfies Record<string, TemplateBuilder>;
