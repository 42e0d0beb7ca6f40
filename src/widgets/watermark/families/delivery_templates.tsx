// The delivery receipts: a logo, a coloured title tab, a line picture, the time and date, and
// value lines behind small red markers.

import type { CSSProperties } from 'react';
import type { TemplateBuilder } from '../card_context';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  COLUMN_START,
  DEFAULT_FONT,
  DIN_FONT,
  ROW_CENTRE,
  textStyle,
  TEXT_FONT,
  WHITE,
} from '../blocks/card_text_style';
import { CardFrame, FamilyBody, plainText } from './family_blocks';
import { LIGHT_SHADOW } from './family_conventions';
import {
  DELIVERY_LOOKS,
  deliveryTexts,
  type DeliveryLook,
  type DeliveryTexts,
  type DeliveryTitle,
} from './delivery_texts';
import { LineStrip, Rule } from './strip_blocks';

const LINE = plainText(11, 500);
/**
 * Same size and weight as LINE, with a shadow added; ValueLine uses it for altitude lines only.
 */
const LINE_SHADOWED = textStyle({ size: 11, weight: 500, shadow: LIGHT_SHADOW });
const BIG_TITLE = plainText(14, 500);
const SMALL_TITLE = plainText(13, 500, WHITE, DEFAULT_FONT);

/**
 * An inline block, so it flows with the text: when a value wraps, the following lines start at the
 * left edge below the marker and not indented after it. Its red is fixed and doesn't follow the
 * look.
 */
function Marker() {
  return (
    <span
      data-piece="marker"
      style={{
        display: 'inline-block',
        width: 10.09,
        height: 6.42,
        marginRight: 3,
        background: argb(0xfffa2b1f),
        verticalAlign: 'middle',
      }}
    />
  );
}

/** The big title; with an outline a black stroke 2 wide is drawn first and the white on top. */
function BigTitle({ text, outline }: { text: string; outline: boolean }) {
  if (!outline) return <span style={{ ...BIG_TITLE, whiteSpace: 'pre' }}>{text}</span>;
  // Both copies go into the same grid cell, so they lie exactly over each other and the cell takes
  // the size of one. The stroke is centred on the glyph edge, 1 outside and 1 inside; the white
  // copy must come second to cover the inner half, or the letters would look thinner.
  const layer: CSSProperties = { ...BIG_TITLE, gridArea: '1 / 1', whiteSpace: 'pre' };
  // The black copy is hidden from assistive technology so that the title is read out once.
  return (
    <span data-piece="big-title" style={{ display: 'inline-grid' }}>
      <span aria-hidden style={{ ...layer, color: BLACK, WebkitTextStroke: `2px ${BLACK}` }}>
        {text}
      </span>
      <span style={layer}>{text}</span>
    </span>
  );
}

function Small({ text }: { text: string | null }) {
  return text === null ? null : <span style={{ ...SMALL_TITLE, whiteSpace: 'pre' }}>{text}</span>;
}

/**
 * Closes each title form with the look's line picture. The hairline takes the tab's colour and is
 * left out under the full-width bar, which already carries that colour across the card.
 */
function Tail({ look, hairline }: { look: DeliveryLook; hairline: boolean }) {
  return (
    <>
      {hairline && <Rule color={argb(look.tab)} thickness={0.5} indent={1} />}
      <Gap size={5} />
      <LineStrip path={look.line} minHeight={8} />
    </>
  );
}

function TitleBlock({ title, look }: { title: DeliveryTitle; look: DeliveryLook }) {
  // With border-box the 2 of top padding counts within the height, leaving 28 for the title. Only
  // the top corners are rounded, so the tab sits flat on what follows it.
  const tab: CSSProperties = {
    height: 30,
    boxSizing: 'border-box',
    paddingTop: 2,
    background: argb(look.tab),
    borderRadius: '4px 4px 0 0',
  };
  // The kind decides which of big and small exist on the title. There is no default branch, so a
  // kind added to DeliveryTitle draws nothing until it gets a case here.
  switch (title.kind) {
    // Drops the tail too, so a card without a title has no line picture either.
    case 'none':
      return null;
    // The tab is only as wide as the big title plus 5 on either side, and the small title stands 8
    // to its right outside the colour. The alignItems override must follow the ROW_CENTRE spread
    // to take effect.
    case 'band':
      return (
        <>
          <div data-piece="title-band" style={{ ...ROW_CENTRE, height: 30 }}>
            <div style={{ ...tab, ...ROW_CENTRE, alignItems: 'flex-start' }}>
              <Gap size={5} />
              <BigTitle text={title.big} outline={look.outline} />
              <Gap size={5} />
            </div>
            <Gap size={8} />
            <Small text={title.small} />
          </div>
          <Tail look={look} hairline />
        </>
      );
    // Stretches the tab over the card's width and centres the big title in it; this form has no
    // small title.
    case 'bar':
      return (
        <>
          <div
            data-piece="title-bar"
            style={{ ...tab, alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}
          >
            <BigTitle text={title.big} outline={look.outline} />
          </div>
          <Tail look={look} hairline={false} />
        </>
      );
    // Without a tab, the look's tab colour shows up only in the hairline.
    case 'small':
      return (
        <>
          <div style={{ marginTop: 5, marginBottom: 2 }}>
            <Small text={title.small} />
          </div>
          <Tail look={look} hairline />
        </>
      );
  }
}

/** A value line: the marker (unless plain), then label and value; it may wrap in the card. */
function ValueLine({ line }: { line: DeliveryTexts['lines'][number] }) {
  // Label and value are joined with nothing between them, because JSX drops the line break. A
  // colon or space therefore has to be part of the label.
  return (
    <div data-line={line.kind} style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {line.kind !== 'plain' && <Marker />}
      <span style={line.kind === 'altitude' ? LINE_SHADOWED : LINE}>
        {line.label}
        {line.value}
      </span>
    </div>
  );
}

/**
 * Fixes the look once and returns a builder that works out its texts afresh from the context on
 * every call. The looks differ in data only, so a change here reaches all the cards made below.
 */
function deliveryBuilder(look: DeliveryLook): TemplateBuilder {
  return (ctx) => {
    const t = deliveryTexts(ctx, look);
    // The logo stands above the coloured frame, not in it. A built-in one is 50 high and shown
    // whole; a picked picture is 40 high and cropped to fill. Either may take at most half the
    // screen, for example 195 on a screen 390 wide.
    return (
      <FamilyBody template={look.type}>
        {t.logo && (
          <CardImage
            path={t.logo.path}
            height={t.logo.builtIn ? 50 : 40}
            fit={t.logo.builtIn ? 'contain' : 'cover'}
            style={{ maxWidth: ctx.screenWidth / 2 }}
          />
        )}
        <Gap size={5} />
        <CardFrame
          ctx={ctx}
          style={{ ...COLUMN_START, padding: 5, borderRadius: 7, background: argb(look.card) }}
        >
          <TitleBlock title={t.title} look={look} />
          <Gap size={5} />
          <div
            data-piece="time-line"
            style={{ display: 'flex', alignItems: look.baseline ? 'baseline' : 'center' }}
          >
            {ctx.timeWidget('hh:mm', plainText(22, 700, WHITE, DIN_FONT))}
            <Gap size={5} />
            <span style={plainText(12, 500, WHITE, TEXT_FONT)}>{t.date}</span>
          </div>
          {t.lines.map((line) => (
            <ValueLine key={line.key} line={line} />
          ))}
        </CardFrame>
      </FamilyBody>
    );
  };
}

/**
 * The keys are the builders' public names, while the template name passed to FamilyBody comes from
 * the look's own type, so renaming a key leaves that name unchanged.
 */
export const deliveryBuilders = {
  createMeituanWidget: deliveryBuilder(DELIVERY_LOOKS.meituan),
  createELeWidget: deliveryBuilder(DELIVERY_LOOKS.ele),
  createHuolalaWidget: deliveryBuilder(DELIVERY_LOOKS.huolala),
} satisfies Record<string, TemplateBuilder>;
