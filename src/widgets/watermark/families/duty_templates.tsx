// The on-duty templates: patrol, property management and the two duty cards.

import type { CSSProperties } from 'react';
import type { TemplateBuilder } from '../card_context';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  assetUrl,
  BLACK,
  COLUMN_CENTRE,
  COLUMN_START,
  DEFAULT_FONT,
  DIN_PRO_FONT,
  ROW_CENTRE,
  textStyle,
  WHITE,
} from '../blocks/card_text_style';
import { CardFrame, FamilyBody, FamilyLogo, plainText } from './family_blocks';
import { LIGHT_SHADOW, lineText, type FamilyLine } from './family_conventions';
import { dutyNTexts, dutyTexts, propertyTexts } from './duty_texts';
import { Divider, LineStrip, Rule } from './strip_blocks';

/**
 * Shared by the value lines of the duty cards, the date, place and custom lines of the property
 * card and the time line of duty_1, so a change here shows on several templates at once.
 */
const LINE = plainText(11, 500);
/**
 * Colours the sub-heading in both duty headers and the rule below them, which keeps the two in
 * step.
 */
const GREEN_LIGHT = argb(0xff58f7b4);
const LOCATION_WHITE = 'assets/images/ic_location_white.png';

/**
 * Draws the value lines of duty, duty_1 and duty_2. The caller's style is spread last, so it can
 * add to or override the column layout, as duty_2 does with its padding. With pre-wrap, spaces
 * inside a label survive while a long value still wraps.
 */
function Lines({ lines, style }: { lines: readonly FamilyLine[]; style?: CSSProperties }) {
  // Without this return an empty list would still leave a box, and in duty_2 its padding of 5
  // would show as a blank strip 10 high.
  if (lines.length === 0) return null;
  return (
    <div style={{ ...COLUMN_START, ...style }}>
      {lines.map((line) => (
        <div key={line.key} data-line={line.kind} style={{ ...LINE, whiteSpace: 'pre-wrap' }}>
          {lineText(line)}
        </div>
      ))}
    </div>
  );
}

/** A heading on one line that ends in an ellipsis when the card is too narrow for it. */
const ONE_LINE: CSSProperties = {
  alignSelf: 'stretch',
  textAlign: 'center',
  whiteSpace: 'pre',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * Builds the patrol card. The logo decides between two headers: a picked picture stands in a 40 by
 * 40 tile with heading and sub-heading stacked beside it, and a null logo gives the 30 high star
 * banner with the sub-heading to its right. Everything from the rule downwards is the same for
 * both.
 */
export const createOnDutyWidget: TemplateBuilder = (ctx) => {
  const t = dutyTexts(ctx);
  // Weight stays at 500 for every heading text in this card, while colour and size vary. Only the
  // banner's sub-heading passes a font of its own.
  const head = (color: string, size: number, font?: string) => plainText(size, 500, color, font);
  // The null checks on the sub-heading matter because dutyTexts returns null when no custom row is
  // shown. The banner texts use whiteSpace "pre" so they stay on one line within the fixed height
  // of 30, and the background image is stretched to whatever width the heading needs.
  return (
    <FamilyBody template="duty">
      <CardFrame
        ctx={ctx}
        style={{ ...COLUMN_START, padding: 5, borderRadius: 7, background: argb(0x3310a454) }}
      >
        {t.logo !== null ? (
          <div data-piece="duty-logo-head" style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div
              style={{
                width: 40,
                height: 40,
                marginBottom: 5,
                flex: 'none',
                borderRadius: 4,
                overflow: 'hidden',
                background: WHITE,
              }}
            >
              <CardImage path={t.logo} width={40} height={40} fit="cover" />
            </div>
            <Gap size={5} />
            <div style={COLUMN_START}>
              <span style={head(argb(0xffffeb3b), 14)}>{t.heading}</span>
              {t.subHeading !== null && <span style={head(GREEN_LIGHT, 13)}>{t.subHeading}</span>}
            </div>
          </div>
        ) : (
          <div data-piece="duty-banner-head" style={{ ...ROW_CENTRE, height: 30 }}>
            <div
              style={{
                ...ROW_CENTRE,
                alignItems: 'flex-start',
                height: 30,
                boxSizing: 'border-box',
                paddingTop: 2,
                backgroundImage: `url("${assetUrl('assets/watermark/wm_style_duty_bg.png')}")`,
                backgroundSize: '100% 100%',
              }}
            >
              <Gap size={5} />
              <CardImage path="assets/watermark/wm_style_duty_star.png" height={18} />
              <Gap size={2} />
              <span style={{ ...head(argb(0xff04602e), 14), whiteSpace: 'pre' }}>{t.heading}</span>
              <Gap size={5} />
            </div>
            <Gap size={8} />
            {t.subHeading !== null && (
              <span style={{ ...head(GREEN_LIGHT, 14, DEFAULT_FONT), whiteSpace: 'pre' }}>
                {t.subHeading}
              </span>
            )}
          </div>
        )}
        <Rule color={GREEN_LIGHT} thickness={2} indent={1.2} />
        <Gap size={5} />
        <LineStrip path="assets/watermark/wm_style_duty_line.png" minHeight={8} />
        <Gap size={5} />
        <div data-piece="time-line" style={ROW_CENTRE}>
          {ctx.timeWidget('hh:mm', plainText(14, 500))}
          <Gap size={5} />
          <span style={plainText(12, 500)}>{t.date}</span>
        </div>
        <Lines lines={t.lines} />
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * Builds the property management card: a white banner with heading and logo, then the clock, date,
 * place and custom lines. Unlike the duty cards it gets its custom lines as finished strings, so
 * it draws them itself instead of using Lines.
 */
export const createPropertyWidget: TemplateBuilder = (ctx) => {
  const t = propertyTexts(ctx);
  // The card is half the screen wide and the logo slot in the banner takes 0.2 of the screen. On a
  // screen of 400 that makes a card of 200 and a slot of 80, which leaves 120, less the margin of
  // 5, for the heading. Changing one fraction shifts this balance, and the heading does not wrap.
  const width = ctx.screenWidth / 2;
  // Clipping with overflow "hidden" keeps the content inside the rounded corners. When the
  // half-day mark is null only its text goes; the divider and the clock stay. The place line has
  // no null check because propertyTexts falls back to the location status. Custom lines are keyed
  // by index, since two of them may have the same text.
  return (
    <FamilyBody template="property">
      <CardFrame
        ctx={ctx}
        style={{ width, borderRadius: 10, background: argb(0xff4787a3), overflow: 'hidden' }}
      >
        <div
          data-piece="property-banner"
          style={{
            ...ROW_CENTRE,
            justifyContent: 'space-between',
            height: 50,
            borderRadius: '10px 10px 0 0',
            backgroundColor: WHITE,
            backgroundImage: `url("${assetUrl('assets/watermark/wm_style_property.png')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <div style={{ ...COLUMN_CENTRE, marginLeft: 5, marginBottom: 2, minWidth: 0 }}>
            <span
              style={{
                ...plainText(15, 600, BLACK),
                whiteSpace: 'pre',
              }}
            >
              {t.heading}
            </span>
            <CardImage path="assets/watermark/wm_style_property_image.png" height={15} />
          </div>
          <div
            style={{
              width: 0.2 * ctx.screenWidth,
              flex: 'none',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            {t.logo !== null ? (
              <CardImage path={t.logo} height={35} style={{ maxWidth: '100%' }} fit="contain" />
            ) : (
              <CardImage
                path="assets/watermark/wm_style_property_star.png"
                height={30}
                fit="contain"
                style={{ maxWidth: '100%' }}
              />
            )}
          </div>
        </div>
        <div style={{ ...COLUMN_START, padding: 8 }}>
          <div data-piece="clock-line" style={ROW_CENTRE}>
            {t.mark !== null && (
              <span style={plainText(18, 700, WHITE, DIN_PRO_FONT)}>{t.mark}</span>
            )}
            <Gap size={5} />
            <Divider color={argb(0xfff1e960)} width={1} height={20} />
            <Gap size={5} />
            {ctx.timeWidget('hh:mm', plainText(22, 500, WHITE, DIN_PRO_FONT))}
          </div>
          <div data-piece="date-line" style={{ ...LINE, whiteSpace: 'pre-wrap' }}>
            <span>{t.date}</span>
            <span style={{ marginLeft: 5 }}>{t.week}</span>
            {t.weather !== null && <span style={{ marginLeft: 5 }}>{t.weather}</span>}
          </div>
          <div data-piece="place-line" style={{ display: 'flex', alignItems: 'center' }}>
            <CardImage path={LOCATION_WHITE} height={11} />
            <Gap size={2} />
            <span style={{ ...LINE, whiteSpace: 'pre-wrap' }}>{t.place}</span>
          </div>
          {t.custom.map((line, i) => (
            <div key={i} data-line="custom" style={{ ...LINE, whiteSpace: 'pre-wrap' }}>
              {line}
            </div>
          ))}
        </div>
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * Builds the purple duty card. FamilyLogo comes before CardFrame, so the logo sits outside the
 * gradient background, and it takes its data from the context directly.
 */
export const createOnDuty1Widget: TemplateBuilder = (ctx) => {
  // The type passed here selects the label set, so it has to match the template name given to
  // FamilyBody below.
  const t = dutyNTexts(ctx, 'duty_1');
  // ONE_LINE is spread after plainText so that its wrapping and overflow rules win. They are
  // needed because dutyNTexts does not shorten the heading. The time line sits between two
  // identical strips, and its clock gets the same LINE style as the date so the two look like one
  // text.
  return (
    <FamilyBody template="duty_1">
      <FamilyLogo ctx={ctx} />
      <CardFrame
        ctx={ctx}
        style={{
          ...COLUMN_START,
          padding: 10,
          borderRadius: 6,
          background: `linear-gradient(to bottom, ${argb(0xff6f3cf3)}, ${argb(0xff885df5)})`,
        }}
      >
        <span
          data-piece="heading"
          style={{
            ...plainText(15, 700),
            ...ONE_LINE,
            marginBottom: 5,
          }}
        >
          {t.heading}
        </span>
        <LineStrip path="assets/watermark/wm_style_duty_1_line.png" minHeight={5} />
        <Gap size={5} />
        <div data-piece="time-line" style={{ ...ROW_CENTRE, ...LINE }}>
          <span style={{ whiteSpace: 'pre' }}>{`${t.date} ${t.week}`}</span>
          <Gap size={5} />
          {ctx.timeWidget('hh:mm', LINE)}
        </div>
        <Gap size={5} />
        <LineStrip path="assets/watermark/wm_style_duty_1_line.png" minHeight={5} />
        <Gap size={5} />
        <Lines lines={t.lines} />
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * Builds the blue duty card, with the heading in a darker band and a large clock next to the
 * stacked date and weekday. It shares dutyNTexts with duty_1, so a change to that data reaches
 * both cards.
 */
export const createOnDuty2Widget: TemplateBuilder = (ctx) => {
  const t = dutyNTexts(ctx, 'duty_2');
  // Styles the date. The weekday has the same size and weight but is built with textStyle because
  // it also carries LIGHT_SHADOW, so a change of size has to be made in both places.
  const small = plainText(11, 700);
  // The heading band is a row flexbox, so the heading is only as wide as its text and starts at
  // the left. The minWidth of 0 on the band and on the heading lets them shrink below the text
  // width, without which a long heading would push outwards instead of ending in an ellipsis.
  return (
    <FamilyBody template="duty_2">
      <FamilyLogo ctx={ctx} />
      <CardFrame
        ctx={ctx}
        style={{ ...COLUMN_START, borderRadius: 6, background: argb(0xff3453eb) }}
      >
        <Gap size={5} />
        <div
          style={{
            alignSelf: 'stretch',
            minWidth: 0,
            display: 'flex',
            padding: 5,
            background: argb(0xff2542c4),
          }}
        >
          <span data-piece="heading" style={{ ...plainText(15, 700), ...ONE_LINE }}>
            {t.heading}
          </span>
        </div>
        <Gap size={5} />
        <div style={{ ...COLUMN_START, padding: 8 }}>
          <div data-piece="clock-line" style={ROW_CENTRE}>
            {ctx.timeWidget('hh:mm', plainText(30, 700))}
            <Gap size={5} />
            <Divider color={WHITE} width={1.5} height={30} />
            <Gap size={5} />
            <div style={{ ...COLUMN_START, gap: 1 }}>
              <span style={small}>{t.date}</span>
              <span style={textStyle({ size: 11, weight: 700, shadow: LIGHT_SHADOW })}>
                {t.week}
              </span>
            </div>
          </div>
          <Lines lines={t.lines} style={{ padding: 5 }} />
          <Gap size={5} />
        </div>
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * The satisfies check makes sure each entry is a TemplateBuilder while keeping the exact key names
 * in the type. The keys come from the constants through shorthand, so renaming a builder also
 * renames its key.
 */
export const dutyBuilders = {
  createOnDutyWidget,
  createPropertyWidget,
  createOnDuty1Widget,
  createOnDuty2Widget,
} satisfies Record<string, TemplateBuilder>;
