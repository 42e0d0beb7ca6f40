// The check-in templates: a time block, the date, a few live rows and the user's own rows.

import type { CSSProperties } from 'react';
import { TextIconButton, TextIconButtonType } from '../../text_icon_button';
import type { TemplateBuilder } from '../card_context';
import {
  CardImage,
  CUSTOM_BOX_R11,
  CUSTOM_BOX_R4,
  CUSTOM_LINE_STYLE,
  CustomRowsBox,
  Gap,
  LogoBlock,
  Txt,
} from '../blocks/card_blocks';
import {
  argb,
  BLACK,
  CARD_BLUE,
  COLUMN_START,
  DEFAULT_FONT,
  DIN_FONT,
  DIN_PRO_FONT,
  ROW_CENTRE,
  textStyle,
  WHITE,
} from '../blocks/card_text_style';
import {
  check1Texts,
  check2Texts,
  checkCommon1Texts,
  checkCommon2Texts,
  checkSignTexts,
  selfCheck1Texts,
  selfCheck2Texts,
} from './check_texts';

/**
 * Marks the rows of kind 'place' in the templates that set them apart.
 */
const LOCATION_WHITE = 'assets/images/ic_location_white.png';
/**
 * Built once when the module loads and shared by several templates, so it must be spread into a
 * new object, not changed in place. Colour and shadow are left to textStyle's defaults.
 */
const ROW_11 = textStyle({ size: 11, weight: 500 });

/** The white bar that holds the check-in label and the time. */
const TIME_BAR: CSSProperties = {
  ...ROW_CENTRE,
  height: 31,
  borderRadius: 4,
  background: WHITE,
};

/** A picture on the left of a text, as one unit. */
function IconText({
  icon,
  height,
  gap,
  text,
  style,
}: {
  icon: string;
  /**
   * Applies to the picture alone; the text takes its size from the style.
   */
  height: number;
  gap: number;
  text: string;
  /**
   * Any textAlign in here is overridden, because 'left' is set after the spread.
   */
  style: CSSProperties;
}) {
  return (
    <TextIconButton
      type={TextIconButtonType.imageLeft}
      image={<CardImage path={icon} height={height} />}
      text={<Txt style={{ ...style, textAlign: 'left' }}>{text}</Txt>}
      spacing={gap}
    />
  );
}

/**
 * The texts arrive ready from check1Texts, apart from the time, which ctx.timeWidget draws inside
 * the white bar. The dark-on-light time and the label turn the shadow off. The custom box is left
 * out only when t.custom is falsy; an empty array would count as true and still reach
 * CustomRowsBox.
 */
export const createCheck1Widget: TemplateBuilder = (ctx) => {
  const t = check1Texts(ctx);
  // React tells the rows apart by line.key, so keys must be unique within t.rows; a duplicate
  // could leave a row doubled or dropped on an update.
  return (
    <div style={COLUMN_START} data-template="check_1">
      <LogoBlock path={t.logo} />
      <div style={TIME_BAR}>
        <Gap size={5} />
        <span
          style={{
            ...textStyle({ size: 11, weight: 500, shadow: false }),
            background: argb(0xff39c3ff),
            borderRadius: 4,
            padding: '3px 5px',
          }}
        >
          打卡时间
        </span>
        <Gap size={8} />
        {ctx.timeWidget(
          'hh:mm',
          textStyle({ size: 16, weight: 700, color: CARD_BLUE, font: DIN_PRO_FONT, shadow: false }),
          'check_1',
        )}
        <Gap size={10} />
      </div>
      <Gap size={5} />
      <Txt style={textStyle({ size: 13, weight: 500 })}>{t.dateLine}</Txt>
      {t.rows.map((line) => (
        <Txt key={line.key} style={ROW_11}>
          {line.text}
        </Txt>
      ))}
      {t.custom && (
        <CustomRowsBox lines={t.custom} look={CUSTOM_BOX_R4} screenWidth={ctx.screenWidth} />
      )}
    </div>
  );
};

/**
 * A row's kind decides its look: 'place' becomes a dark pill with an icon and size 10 text, and
 * any other kind is a plain size 11 line. The custom lines copy CUSTOM_LINE_STYLE and replace the
 * font family after the spread, so the shared constant keeps its own font for the other templates.
 */
export const createCheck2Widget: TemplateBuilder = (ctx) => {
  const t = check2Texts(ctx);
  // Differs from ROW_11 in naming DEFAULT_FONT explicitly; the date line above the rows does not
  // name it.
  const row = textStyle({ size: 11, weight: 500, font: DEFAULT_FONT });
  return (
    <div style={COLUMN_START} data-template="check_2">
      <LogoBlock path={t.logo} />
      <div style={TIME_BAR}>
        <Gap size={5} />
        <span
          style={{
            ...ROW_CENTRE,
            background: argb(0xfffbc134),
            borderRadius: 4,
            padding: '2px 6px',
          }}
        >
          <CardImage path="assets/watermark/wm_select_check_right.png" width={18} />
          <Gap size={5} />
          <span style={textStyle({ size: 14, weight: 600, color: BLACK, shadow: false })}>
            打卡
          </span>
        </span>
        <Gap size={8} />
        {ctx.timeWidget(
          'hh:mm',
          textStyle({ size: 22, weight: 700, color: BLACK, font: DIN_PRO_FONT, shadow: false }),
          'check_2',
        )}
        <Gap size={8} />
      </div>
      <Gap size={5} />
      <Txt style={textStyle({ size: 11, weight: 500 })}>{t.dateLine}</Txt>
      {t.rows.map((line) =>
        line.kind === 'place' ? (
          <span
            key={line.key}
            style={{
              ...ROW_CENTRE,
              gap: 2,
              background: argb(0xff3d3e3f),
              borderRadius: 2,
              padding: '1px 4px',
              margin: '1px 0',
            }}
          >
            <CardImage path={LOCATION_WHITE} height={12} />
            <Txt style={textStyle({ size: 10, weight: 500, font: DEFAULT_FONT })}>{line.text}</Txt>
          </span>
        ) : (
          <Txt key={line.key} style={row}>
            {line.text}
          </Txt>
        ),
      )}
      {t.custom && (
        <CustomRowsBox
          lines={t.custom}
          look={CUSTOM_BOX_R11}
          screenWidth={ctx.screenWidth}
          lineStyle={{ ...CUSTOM_LINE_STYLE, fontFamily: DEFAULT_FONT }}
          padding="3px 10px"
        />
      )}
    </div>
  );
};

/**
 * The time has no block of its own here: it is drawn beside the text of a row of kind 'date', so a
 * style that yields no such row shows no time. The blue bar has a width but no height, and gets
 * its height from the stretched flex row. With no rows, the whole block goes, or an empty bar and
 * gap would remain.
 */
export const createSelfCheck1Widget: TemplateBuilder = (ctx) => {
  const t = selfCheck1Texts(ctx);
  return (
    <div style={COLUMN_START} data-template="self_1">
      <LogoBlock path={t.logo} />
      <Txt style={textStyle({ size: 16, weight: 500 })}>{t.heading}</Txt>
      <Gap size={5} />
      {t.rows.length > 0 && (
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
          <span style={{ width: 5, flex: 'none', background: CARD_BLUE }} />
          <Gap size={5} />
          <div style={COLUMN_START}>
            {t.rows.map((line) =>
              line.kind === 'date' ? (
                <span key={line.key} style={ROW_CENTRE}>
                  <Txt style={ROW_11}>{line.text}</Txt>
                  <Gap size={5} />
                  {ctx.timeWidget('hh:mm', ROW_11, 'self_check')}
                </span>
              ) : (
                <Txt key={line.key} style={ROW_11}>
                  {line.text}
                </Txt>
              ),
            )}
          </div>
        </div>
      )}
      {t.custom && (
        <CustomRowsBox
          lines={t.custom}
          look={CUSTOM_BOX_R11}
          screenWidth={ctx.screenWidth}
          padding="3px 10px"
        />
      )}
    </div>
  );
};

/**
 * Besides being the self_2 template, this is the registry's fallback: buildCardContent runs it
 * before the chosen builder, whatever the template, and returns its result when the pair is
 * unknown or its builder has not arrived. It therefore has to cope with the rows of any style, not
 * just those of self_2, and an exception here would stop the other templates from drawing too.
 */
export const createSelfCheck2Widget: TemplateBuilder = (ctx) => {
  // Must run unconditionally, since the registry counts on the work done in this builder even when
  // its drawing is thrown away.
  const t = selfCheck2Texts(ctx);
  // The upright line beside the time is made of border alone: under border-box, 1.5 px on the left
  // and 1.5 px on the right use up the whole width of 3, which leaves a solid blue bar 30 px high.
  // The weather text is tested against null, so an empty string would still add its gap after the
  // week.
  return (
    <div style={COLUMN_START} data-template="self_2">
      <LogoBlock path={t.logo} />
      <div style={ROW_CENTRE}>
        {ctx.timeWidget('hh:mm', textStyle({ size: 32, weight: 500, font: DIN_PRO_FONT }))}
        <Gap size={5} />
        <span
          style={{
            boxSizing: 'border-box',
            flex: 'none',
            width: 3,
            height: 30,
            border: `1.5px solid ${CARD_BLUE}`,
          }}
        />
        <Gap size={5} />
        <div style={COLUMN_START}>
          <Txt style={ROW_11}>{t.date}</Txt>
          <Gap size={1} />
          <span style={ROW_CENTRE}>
            <Txt style={ROW_11}>{t.week}</Txt>
            {t.weekWeather !== null && (
              <>
                <Gap size={5} />
                <Txt style={ROW_11}>{t.weekWeather}</Txt>
              </>
            )}
          </span>
        </div>
      </div>
      <div style={{ ...COLUMN_START, paddingLeft: 5 }}>
        {t.rows.map((line) => (
          <Txt key={line.key} style={ROW_11}>
            {line.text}
          </Txt>
        ))}
      </div>
      {t.custom && (
        <CustomRowsBox
          lines={t.custom}
          look={CUSTOM_BOX_R11}
          screenWidth={ctx.screenWidth}
          padding="3px 10px"
        />
      )}
    </div>
  );
};

/**
 * The date and the week share one span that sets the size, while each part sets just its weight,
 * 500 against 400. They have no gap between them, so any space has to be in the texts. Place rows
 * go through IconText, and other kinds are plain lines.
 */
export const createCheckCommon1Widget: TemplateBuilder = (ctx) => {
  const t = checkCommon1Texts(ctx);
  return (
    <div style={COLUMN_START} data-template="common_1">
      <LogoBlock path={t.logo} />
      <span
        style={{
          ...textStyle({ size: 11, weight: 500, color: argb(0xff333333), shadow: false }),
          background: argb(0xffecedef),
          borderRadius: 35,
          padding: '2px 10px',
        }}
      >
        {t.pill}
      </span>
      {ctx.timeWidget('hh:mm', textStyle({ size: 29, weight: 700, font: DIN_PRO_FONT }))}
      <span style={textStyle({ size: 11 })}>
        <Txt style={{ fontWeight: 500 }}>{t.date}</Txt>
        <Txt style={{ fontWeight: 400 }}>{t.week}</Txt>
      </span>
      {t.rows.map((line) =>
        line.kind === 'place' ? (
          <IconText
            key={line.key}
            icon={LOCATION_WHITE}
            height={10}
            gap={2}
            text={line.text}
            style={ROW_11}
          />
        ) : (
          <Txt key={line.key} style={ROW_11}>
            {line.text}
          </Txt>
        ),
      )}
      {t.custom && (
        <CustomRowsBox lines={t.custom} look={CUSTOM_BOX_R4} screenWidth={ctx.screenWidth} />
      )}
    </div>
  );
};

/**
 * The time and the date sit in the same column as the rows, to the right of a white line. That
 * line is stretched to the column's height less its top margin of 8, so a column 60 px high gets a
 * line of 52 px that starts below the top of the time.
 */
export const createCheckCommon2Widget: TemplateBuilder = (ctx) => {
  const t = checkCommon2Texts(ctx);
  // The look is a copy of CUSTOM_BOX_R11 with solidTo replaced, so the templates that share the
  // constant are unaffected.
  return (
    <div style={COLUMN_START} data-template="common_2">
      <LogoBlock path={t.logo} />
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
        <span style={{ width: 2, flex: 'none', marginTop: 8, background: WHITE }} />
        <Gap size={5} />
        <div style={COLUMN_START}>
          <span style={ROW_CENTRE}>
            {ctx.timeWidget('hh:mm', textStyle({ size: 29, weight: 700, font: DIN_FONT }))}
            <Gap size={5} />
            <Txt style={textStyle({ size: 14, weight: 500 })}>{t.date}</Txt>
          </span>
          {t.rows.map((line) => {
            // Plain rows leave here, so the code below deals with rows that carry an icon.
            if (line.kind === 'text') {
              return (
                <Txt key={line.key} style={ROW_11}>
                  {line.text}
                </Txt>
              );
            }
            // This is a catch-all: any kind other than 'text' and 'place' gets the user picture,
            // so a new kind of row needs its own case here.
            const icon =
              line.kind === 'place'
                ? LOCATION_WHITE
                : 'assets/watermark/wm_select_check_common_2_user.png';
            return (
              <IconText
                key={line.key}
                icon={icon}
                height={11}
                gap={2}
                text={line.text}
                style={ROW_11}
              />
            );
          })}
        </div>
      </div>
      {t.custom && (
        <CustomRowsBox
          lines={t.custom}
          look={{ ...CUSTOM_BOX_R11, solidTo: 0.6 }}
          screenWidth={ctx.screenWidth}
          lineStyle={textStyle({ size: 13, weight: 500, shadow: false })}
          padding="3px 12px"
          textAlign="center"
        />
      )}
    </div>
  );
};

/**
 * Time and date stand on the left and the rows on the right of a white divider. The divider has a
 * fixed height of 32, so it does not grow with the rows and is drawn even when there are none,
 * unlike the bar in self_1. Place rows have weight 500 and an icon; the others stand out by weight
 * 700.
 */
export const createCheckSignWidget: TemplateBuilder = (ctx) => {
  const t = checkSignTexts(ctx);
  return (
    <div style={COLUMN_START} data-template="sign">
      <LogoBlock path={t.logo} />
      <div style={ROW_CENTRE}>
        <div style={COLUMN_START}>
          {ctx.timeWidget('hh:mm', textStyle({ size: 18, weight: 700, font: DIN_PRO_FONT }))}
          <Txt style={textStyle({ size: 12, weight: 500, font: DIN_PRO_FONT })}>{t.date}</Txt>
        </div>
        <span style={{ width: 2, height: 32, flex: 'none', background: WHITE }} />
        <Gap size={5} />
        <div style={COLUMN_START}>
          {t.rows.map((line) =>
            line.kind === 'place' ? (
              <IconText
                key={line.key}
                icon={LOCATION_WHITE}
                height={10}
                gap={2}
                text={line.text}
                style={textStyle({ size: 11, weight: 500 })}
              />
            ) : (
              <Txt key={line.key} style={textStyle({ size: 11, weight: 700 })}>
                {line.text}
              </Txt>
            ),
          )}
        </div>
      </div>
      {t.custom && (
        <CustomRowsBox lines={t.custom} look={CUSTOM_BOX_R4} screenWidth={ctx.screenWidth} />
      )}
    </div>
  );
};

/**
 * The registry finds builders by these keys, so each must equal its name in TEMPLATE_DISPATCH.
 * FALLBACK_BUILDER is looked up the same way: if createSelfCheck2Widget were missing from the
 * registered builders, the plain placeholder would be drawn instead. The satisfies clause checks
 * that the values are builders and keeps the exact keys in the type, but it does not compare the
 * keys with the table.
 */
export const checkTemplateBuilders = {
  createCheck1Widget,
  createCheck2Widget,
  createSelfCheck1Widget,
  createSelfCheck2Widget,
  createCheckCommon1Widget,
  createCheckCommon2Widget,
  createCheckSignWidget,
} satisfies Record<string, TemplateBuilder>;
