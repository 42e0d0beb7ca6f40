// The parcel, logistics and vehicle templates, each with a layout of its own.

import type { CSSProperties } from 'react';
import type { TemplateBuilder } from '../card_context';
import { CardImage, Gap } from '../blocks/card_blocks';
import {
  argb,
  COLUMN_START,
  DEFAULT_FONT,
  DIN_FONT,
  DIN_PRO_FONT,
  ROW_CENTRE,
  textStyle,
  WHITE,
} from '../blocks/card_text_style';
import { CardFrame, FamilyBody, plainText } from './family_blocks';
import { LIGHT_SHADOW, lineText } from './family_conventions';
import { didiTexts, postTexts, wlpsTexts } from './parcel_texts';
import { Divider } from './strip_blocks';

/**
 * Used for text that may run over several lines: typed line breaks are kept and long unbroken
 * strings wrap. The title bar of the wlps card leaves it out, since that bar has a fixed height
 * and cuts its text with an ellipsis instead.
 */
const WRAP: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
/**
 * The pin drawn in front of a place line on the didi card, where it stands in for the line's
 * label.
 */
const LOCATION_WHITE = 'assets/images/ic_location_white.png';

/**
 * Two blocks stacked without a gap: the header rounds just its top corners and the body just its
 * bottom ones, so together they look like one card. The header stretches to the width of the frame
 * while its heading and picture stay centred. In the body, custom lines are drawn at weight 400
 * and the other kinds at 500.
 */
export const createExpressWidget: TemplateBuilder = (ctx) => {
  const t = postTexts(ctx);
  const small = plainText(11, 400);
  // Used for both the 0% and the 60% stop, which keeps the header one flat colour up to 60% of its
  // width and fades it only after that. On a header 200 wide the fade starts at 120.
  const from = argb(0xfffabc8d);
  return (
    <FamilyBody template="post">
      <CardFrame
        ctx={ctx}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          data-piece="post-header"
          style={{
            ...ROW_CENTRE,
            alignSelf: 'stretch',
            justifyContent: 'center',
            padding: 8,
            borderRadius: '4px 4px 0 0',
            background: `linear-gradient(to right, ${from} 0%, ${from} 60%, ${argb(0xfffee5cf)} 100%)`,
          }}
        >
          <span
            style={{
              ...plainText(14, 500, argb(0xff8f592b)),
              ...WRAP,
            }}
          >
            {t.heading}
          </span>
          <Gap size={10} />
          <CardImage path="assets/watermark/wm_select_expess_car.png" height={25} />
        </div>
        <div
          data-piece="post-body"
          style={{
            ...COLUMN_START,
            padding: 8,
            background: argb(0xff5f5f5f),
            borderRadius: '0 0 4px 4px',
          }}
        >
          <div data-piece="time-line" style={ROW_CENTRE}>
            {ctx.timeWidget('hh:mm', plainText(20, 700, WHITE, DIN_PRO_FONT))}
            <Gap size={5} />
            <div style={COLUMN_START}>
              <span style={small}>{t.week}</span>
              <span style={small}>{t.date}</span>
            </div>
          </div>
          {t.lines.map((line) => (
            <div
              key={line.key}
              data-line={line.kind}
              style={{
                ...textStyle({
                  size: 11,
                  weight: line.kind === 'custom' ? 400 : 500,
                  shadow: false,
                }),
                ...WRAP,
              }}
            >
              {lineText(line)}
            </div>
          ))}
        </div>
      </CardFrame>
    </FamilyBody>
  );
};

/**
 * The column starts 20 px down, and the 50 px badge is placed at the top left corner of the body,
 * which is positioned relative for that purpose. The badge so rises 20 px above the title bar and
 * ends level with it, as 20 + 30 = 50. A change to the margin, the bar height or the badge size
 * has to keep that sum. Being absolutely positioned, the badge paints over the bar and takes no
 * room in the column. It is drawn even without a logo, which leaves its inner square empty.
 */
export const createWlpsWidget: TemplateBuilder = (ctx) => {
  const t = wlpsTexts(ctx);
  // Set on both the body and the column. On a screen 400 wide the card is 180 wide, and the
  // title's left padding, 0.15 of the screen, is 60, which clears the 50 px badge by 10.
  const width = 0.45 * ctx.screenWidth;
  // One style for the body and the footer lines; the two areas differ only in background and
  // padding.
  const line = plainText(11, 500);
  return (
    <FamilyBody template="wlps" style={{ position: 'relative', width }}>
      <div style={{ ...COLUMN_START, alignItems: 'stretch', width, marginTop: 20 }}>
        {t.bar !== null && (
          <div
            data-piece="title-bar"
            style={{
              ...ROW_CENTRE,
              height: 30,
              boxSizing: 'border-box',
              paddingLeft: 0.15 * ctx.screenWidth,
              borderRadius: 4,
              background: argb(0xff2b57f6),
            }}
          >
            <span
              style={{
                ...plainText(14, 500, WHITE, DEFAULT_FONT),
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {t.bar}
            </span>
          </div>
        )}
        <div style={{ height: 6.96, background: argb(0xff284fdd) }} />
        <div data-piece="wlps-body" style={{ padding: 8, background: argb(0x9e131212) }}>
          {t.lines.map((l) => (
            <div key={l.key} data-line={l.kind} style={{ ...line, ...WRAP }}>
              {lineText(l)}
            </div>
          ))}
        </div>
        {t.footer.length > 0 && (
          <div
            data-piece="wlps-footer"
            style={{
              padding: '4px 8px',
              background: argb(0x9e2b57f6),
              borderRadius: '0 0 8px 8px',
            }}
          >
            {t.footer.map((l) => (
              <div key={l.key} data-line={l.kind} style={{ ...line, ...WRAP }}>
                {lineText(l)}
              </div>
            ))}
          </div>
        )}
      </div>
      <div
        data-piece="badge"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 50,
          height: 50,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          borderRadius: '2.32px 2.32px 0 0',
          background: argb(0xff416aff),
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: '2.11px 2.11px 0 0',
            background: argb(0xff1e46d8),
            overflow: 'hidden',
          }}
        >
          {t.logo !== null && <CardImage path={t.logo} height={25} style={{ maxWidth: 40 }} />}
        </div>
      </div>
    </FamilyBody>
  );
};

/**
 * The card takes 0.4 of the screen's width, and the logo's width depends on where it comes from: a
 * built-in one gets 0.33 of the screen, another one fills a box of 0.15. On a screen 400 wide that
 * is a card of 160 with a logo of 132 or 60. The week line and the weather inside it are each left
 * out when absent. Place lines show the pin and the value, so their label is not drawn; the other
 * lines show label and value together.
 */
export const createDiDiWidget: TemplateBuilder = (ctx) => {
  const t = didiTexts(ctx);
  // Shared by the date, the week line and the ordinary lines. Place lines build their own style
  // because they are one size larger.
  const text = textStyle({ size: 11, weight: 500, shadow: LIGHT_SHADOW });
  return (
    <FamilyBody template="didi" style={{ width: 0.4 * ctx.screenWidth }}>
      {t.logo &&
        (t.logo.builtIn ? (
          <CardImage path={t.logo.path} width={0.33 * ctx.screenWidth} />
        ) : (
          <div style={{ width: 0.15 * ctx.screenWidth, marginLeft: 2, marginRight: 1 }}>
            <CardImage path={t.logo.path} style={{ width: '100%' }} />
          </div>
        ))}
      <div style={{ ...COLUMN_START, padding: 1, maxWidth: '100%', boxSizing: 'border-box' }}>
        <div data-piece="time-line" style={ROW_CENTRE}>
          {ctx.timeWidget(
            'hh:mm',
            textStyle({ size: 26, weight: 700, font: DIN_FONT, shadow: LIGHT_SHADOW }),
          )}
          <Gap size={5} />
          <Divider color={argb(0xffff7701)} width={2} height={20} />
          <Gap size={5} />
          <div style={{ ...COLUMN_START, gap: 1 }}>
            <span style={text}>{t.date}</span>
            {t.weekLine && (
              <span data-piece="week-line" style={{ ...text, ...WRAP }}>
                {t.weekLine.week}
                {t.weekLine.weather !== null && (
                  <span style={{ marginLeft: 5 }}>{t.weekLine.weather}</span>
                )}
              </span>
            )}
          </div>
        </div>
        <div style={{ ...COLUMN_START, marginLeft: 5, maxWidth: '100%' }}>
          {t.lines.map((l) =>
            l.kind === 'place' ? (
              <div key={l.key} data-line="place" style={{ display: 'flex', alignItems: 'center' }}>
                <CardImage path={LOCATION_WHITE} width={12} height={12} />
                <Gap size={3} />
                <span
                  style={{ ...textStyle({ size: 12, weight: 500, shadow: LIGHT_SHADOW }), ...WRAP }}
                >
                  {l.value}
                </span>
              </div>
            ) : (
              <div key={l.key} data-line="text" style={{ ...text, ...WRAP }}>
                {lineText(l)}
              </div>
            ),
          )}
        </div>
      </div>
    </FamilyBody>
  );
};

/**
 * satisfies checks each entry against TemplateBuilder while the object keeps its exact keys, so a
 * misspelt builder name fails at compile time where it is looked up.
 */
export const parcelBuilders = {
  createExpressWidget,
  createWlpsWidget,
  createDiDiWidget,
} satisfies Record<string, TemplateBuilder>;
