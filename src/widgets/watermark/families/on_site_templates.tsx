// The on-site and anti-theft templates: white rows straight on the photo, no card behind them.

import type { CSSProperties } from 'react';
import type { CardBuildContext, TemplateBuilder } from '../card_context';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  COLUMN_CENTRE,
  COLUMN_START,
  DIN_FONT,
  DIN_PRO_FONT,
  ROW_CENTRE,
  SHU_FONT,
  textStyle,
  WHITE,
} from '../blocks/card_text_style';
import { CardFrame, FamilyBody, plainText } from './family_blocks';
import { cardFrameLimit, familyLogoPath, LIGHT_SHADOW } from './family_conventions';
import {
  onSite2Lines,
  onSite3Texts,
  onSite4Texts,
  onSite5Texts,
  onSiteLines,
  type OnSiteLine,
} from './on_site_texts';

/**
 * Built once when the module loads and shared by the shadowed and date lines. The date line also
 * hands this same object to timeWidget, so the time after the date gets the look of the text in
 * front of it.
 */
const SHADOWED = textStyle({ size: 11, weight: 500, shadow: LIGHT_SHADOW });
const PLAIN = plainText(11, 500);
/**
 * Spread after the text style wherever a row's text is drawn. pre-wrap keeps line breaks and runs
 * of spaces in a title, and anywhere lets a long unbroken string wrap instead of pushing past the
 * width limit.
 */
const WRAP: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

/**
 * The gradient runs to the left, so the first colour listed sits at the right edge and the last
 * one at the left.
 */
const PILL_GOLD = `linear-gradient(to left, ${argb(0xffa07618)}, ${argb(0xfff9d11a)}, ${argb(0xffc38e18)})`;

/**
 * Turns one line of data into its element, with the look chosen by kind alone. The switch has no
 * default, so a kind added to OnSiteLineKind needs a case here, or nothing would be returned for
 * it.
 */
function Line({ ctx, line }: { ctx: CardBuildContext; line: OnSiteLine }) {
  const text = line.label + line.value;
  switch (line.kind) {
    case 'date':
      return (
        <div data-line="date" style={{ ...SHADOWED, ...WRAP }}>
          {text}
          {ctx.timeWidget('hh:mm', SHADOWED)}
        </div>
      );
    // Draws the value without the label. The heading lines built for on_site_2 have an empty
    // label, so no text is lost.
    case 'heading':
      return (
        <div
          data-line="heading"
          style={{
            ...plainText(20, 700, WHITE, SHU_FONT),
            ...WRAP,
            marginBottom: 5,
          }}
        >
          {line.value}
        </div>
      );
    // border-box counts the 8 px side padding inside the limit: on a screen 400 wide the pill is
    // at most 200 wide, which leaves 184 for its text.
    case 'pill':
      return (
        <div
          data-line="pill"
          style={{
            ...plainText(14, 600),
            ...WRAP,
            boxSizing: 'border-box',
            maxWidth: cardFrameLimit(ctx.screenWidth),
            padding: '5px 8px',
            margin: '3px 0',
            background: PILL_GOLD,
          }}
        >
          {text}
        </div>
      );
    // These two kinds differ just in the shadow, and data-line carries the kind so the two can be
    // told apart in the markup.
    case 'shadowed':
    case 'plain':
      return (
        <div
          data-line={line.kind}
          style={{ ...(line.kind === 'plain' ? PLAIN : SHADOWED), ...WRAP }}
        >
          {text}
        </div>
      );
  }
}

/**
 * line.key is built from the row's index, its type and the piece's place, so the two lines of
 * split coordinates get different keys, such as "4-longitude-0" and "4-longitude-1".
 */
function Lines({ ctx, lines }: { ctx: CardBuildContext; lines: readonly OnSiteLine[] }) {
  return lines.map((line) => <Line key={line.key} ctx={ctx} line={line} />);
}

export const createOnSiteWidget: TemplateBuilder = (ctx) => (
  <FamilyBody template="on_site">
    <CardFrame ctx={ctx} style={COLUMN_START}>
      <Lines ctx={ctx} lines={onSiteLines(ctx)} />
    </CardFrame>
  </FamilyBody>
);

export const createOnSite2Widget: TemplateBuilder = (ctx) => (
  <FamilyBody template="on_site_2">
    <CardFrame ctx={ctx} style={COLUMN_START}>
      <Lines ctx={ctx} lines={onSite2Lines(ctx)} />
    </CardFrame>
  </FamilyBody>
);

/**
 * The time line stands outside t.lines and is drawn without asking for a date row, so switching
 * that row off leaves the time, weekday and date in place.
 */
export const createOnSite3Widget: TemplateBuilder = (ctx) => {
  const t = onSite3Texts(ctx);
  const small = plainText(11, 400);
  return (
    <FamilyBody template="on_site_3">
      <CardFrame ctx={ctx} style={COLUMN_START}>
        <div data-piece="time-line" style={ROW_CENTRE}>
          {ctx.timeWidget('hh:mm', plainText(20, 700, WHITE, DIN_PRO_FONT))}
          <Gap size={10} />
          <div style={COLUMN_START}>
            <span style={small}>{t.week}</span>
            <span style={small}>{t.date}</span>
          </div>
        </div>
        <Lines ctx={ctx} lines={t.lines} />
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * Shared by the time box and the rule under it, so the two read as one shape.
 */
const YELLOW = argb(0xffffc247);

/**
 * t.timeBox decides the box and the rule together: when it is null, both go. The footer strip is
 * drawn only when it has texts. Those texts are plain strings that may repeat, so their index
 * serves as the key.
 */
export const createOnSite4Widget: TemplateBuilder = (ctx) => {
  const t = onSite4Texts(ctx);
  // Null both without a shown logo row and when that row's title is empty, so CardImage is not
  // given an empty path.
  const logo = familyLogoPath(ctx.style);
  const side = plainText(12, 500);
  return (
    <FamilyBody template="on_site_4">
      {logo !== null && (
        <CardImage
          path={logo}
          height={40}
          fit="cover"
          style={{ maxWidth: cardFrameLimit(ctx.screenWidth) }}
        />
      )}
      <Gap size={5} />
      <CardFrame ctx={ctx} style={{ ...COLUMN_START, padding: 5 }}>
        {t.timeBox && (
          <>
            <div data-piece="time-box" style={{ ...ROW_CENTRE, height: 35 }}>
              <div
                style={{
                  height: 35,
                  boxSizing: 'border-box',
                  padding: '2px 5px 0',
                  background: YELLOW,
                  borderRadius: '4px 4px 0 0',
                }}
              >
                {ctx.timeWidget('hh:mm', plainText(22, 700, BLACK, DIN_FONT))}
              </div>
              <Gap size={8} />
              <div style={COLUMN_START}>
                <span style={side}>{t.timeBox.week}</span>
                <span style={side}>{t.timeBox.date}</span>
              </div>
            </div>
            <div
              data-piece="rule"
              style={{ alignSelf: 'stretch', height: 2, marginLeft: 1, background: YELLOW }}
            />
          </>
        )}
        {t.footer.length > 0 && (
          <div
            data-piece="footer"
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              padding: 5,
              background: argb(0x6d161515),
            }}
          >
            <div style={COLUMN_CENTRE}>
              {t.footer.map((text, i) => (
                <div key={i} style={{ ...side, ...WRAP }}>
                  {text}
                </div>
              ))}
            </div>
          </div>
        )}
        <Gap size={5} />
        <Lines ctx={ctx} lines={t.lines} />
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * This template has no CardFrame, so the half-screen limit is set by hand on the logo, the heading
 * and the column of lines. A new block placed beside them needs its own maxWidth. The heading is
 * tested against null and not for truth, so an empty title still draws its element.
 */
export const createOnSite5Widget: TemplateBuilder = (ctx) => {
  const t = onSite5Texts(ctx);
  const logo = familyLogoPath(ctx.style);
  const half = cardFrameLimit(ctx.screenWidth);
  return (
    <FamilyBody template="on_site_5">
      {logo !== null && (
        <CardImage path={logo} height={40} fit="cover" style={{ maxWidth: half }} />
      )}
      {t.heading !== null && (
        <div
          data-piece="heading"
          style={{
            ...plainText(15, 600),
            ...WRAP,
            maxWidth: half,
          }}
        >
          {t.heading}
        </div>
      )}
      {/* Long lines wrap at half the screen, as the heading and the pills do. */}
      <div style={{ ...COLUMN_START, maxWidth: half }}>
        <Lines ctx={ctx} lines={t.lines} />
      </div>
    </FamilyBody>
  );
};

/**
 * satisfies checks that each entry is a TemplateBuilder yet keeps the exact key names in the type,
 * which a plain Record annotation would widen to string.
 */
export const onSiteBuilders = {
  createOnSiteWidget,
  createOnSite2Widget,
  createOnSite3Widget,
  createOnSite4Widget,
  createOnSite5Widget,
} satisfies Record<string, TemplateBuilder>;
