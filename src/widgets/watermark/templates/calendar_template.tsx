// The almanac page, with the lunar calendar it needs: a chunk of its own.

import type { TemplateBuilder } from '../card_context';
import { CardImage, Gap, Txt } from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  COLUMN_CENTRE,
  COLUMN_START,
  DIN_BOLD_FONT,
  textStyle,
} from '../blocks/card_text_style';
import { calendarTexts } from './calendar_texts';

/**
 * The leading byte is the alpha, so 0xff makes the red opaque. The value is used inside a CSS
 * border string as well as in textStyle, so argb has to give CSS colour text.
 */
const CALENDAR_RED = argb(0xffc50f0d);

/**
 * The width is the outer one, because border-box counts padding and border in it: at 80 the text
 * gets 80 - 2 * 5 - 2 * 1 = 68 px. Breaking anywhere keeps a long run without spaces inside that
 * narrow column.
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
 * Drawing can change the style, since calendarTexts writes the day's lists into empty row titles
 * and a later build finds them set. The picture is out of the flow and stretched over the page;
 * the content is positioned as well, so that it paints above the picture. A null list draws no
 * box, while an empty one still does.
 */
export const createCalendarWidget: TemplateBuilder = (ctx) => {
  const t = calendarTexts(ctx);
  const red11 = textStyle({ size: 11, weight: 600, color: CALENDAR_RED, shadow: false });
  // Both boxes and the 5 px gap have to fit inside the page's padding: on a 400 px screen that is
  // 80 + 5 + 80 = 165 of 200 - 2 * 10 = 180.
  const boxWidth = ctx.screenWidth * 0.2;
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
 * The key has to match the name in TEMPLATE_DISPATCH, or the lookup misses and the card draws the
 * fallback.
 */
export const calendarBuilders = {
  createCalendarWidget,
} satisfies Record<string, TemplateBuilder>;
