// The weather card and the red seal.

import type { CSSProperties, ReactNode } from 'react';
import type { TemplateBuilder } from '../card_context';
import { CardImage, CUSTOM_BOX_R4, CustomRowsBox, Txt } from '../blocks/card_blocks';
import {
  argb,
  COLUMN_START,
  DIN_BOLD_FONT,
  ROW_CENTRE,
  textStyle,
} from '../blocks/card_text_style';
import { stampTexts, weatherTexts } from './weather_stamp_texts';

/**
 * weatherTexts decides what there is to show, and this lays it out from top to bottom. Before the
 * first report the temperature is "-" and the picture null, so the first row shrinks without
 * leaving a hole. Place lines are keyed by line.key, so those keys have to differ within one card.
 */
export const createWeatherWidget: TemplateBuilder = (ctx) => {
  const t = weatherTexts(ctx);
  // The same style object goes to the clock as to the date line, which keeps the two alike when
  // the size is changed.
  const small = textStyle({ size: 11, weight: 500 });
  return (
    <div style={COLUMN_START} data-template="weather">
      <div style={ROW_CENTRE}>
        <Txt style={textStyle({ size: 37, weight: 700 })}>{t.temperature}</Txt>
        {t.picture !== null && <CardImage path={t.picture} width={40} />}
        <Txt style={textStyle({ size: 14, weight: 700 })}>{t.line}</Txt>
      </div>
      <div style={ROW_CENTRE}>
        <Txt style={small}>{t.dateLine}</Txt>
        {ctx.timeWidget('hh:mm', small)}
      </div>
      {t.places.map((line) => (
        <span key={line.key} style={ROW_CENTRE}>
          <CardImage path="assets/watermark/wm_style_weather_location.png" height={12} />
          <Txt style={small}>{line.text}</Txt>
        </span>
      ))}
      {t.custom && (
        <CustomRowsBox lines={t.custom} look={CUSTOM_BOX_R4} screenWidth={ctx.screenWidth} />
      )}
    </div>
  );
};

/**
 * Alpha comes first in the number: ff is opaque, ee the red part, and green and blue are zero.
 */
const STAMP_RED = argb(0xffee0000);

/** A seal text: placed by its layer's alignment and padding, turned 18 degrees back. */
function SealText({
  layer,
  style,
  children,
}: {
  /**
   * Alignment and padding for a full-size flex box: justifyContent places the text across,
   * alignItems up and down.
   */
  layer: CSSProperties;
  style: CSSProperties;
  children: ReactNode;
}) {
  // The text turns about its own centre, so its place is settled by the layer first and the
  // rotation doesn't move that centre. -Math.PI / 10 is -18 degrees, which lifts the right end.
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', boxSizing: 'border-box', ...layer }}
    >
      <span
        style={{
          ...style,
          display: 'inline-block',
          whiteSpace: 'pre',
          transform: `rotate(${-Math.PI / 10}rad)`,
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * The three texts lie in separate layers over the picture, with the date at the bottom, the custom
 * text in the middle and the clock at the top. The root must stay positioned, since the picture
 * and the layers take their size from it.
 */
export const createStampWidget: TemplateBuilder = (ctx) => {
  const t = stampTexts(ctx);
  // The seal is half the screen wide and its paddings are fractions of that, but the font sizes
  // are fixed. On a narrower screen the texts therefore take up more of the seal.
  const s = ctx.screenWidth / 2;
  // Leaving font out passes undefined on to textStyle; only the clock asks for DIN_BOLD_FONT.
  const red = (size: number, weight: number, font?: string) =>
    textStyle({ size, weight, color: STAMP_RED, font });
  return (
    <div style={{ position: 'relative', width: s, height: (s * 83) / 98 }} data-template="stamp">
      <CardImage
        path="assets/watermark/wm_select_stamp_bg.png"
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <SealText
        layer={{
          justifyContent: 'center',
          alignItems: 'flex-end',
          paddingLeft: 0.1 * s,
          paddingBottom: 0.2 * s,
        }}
        style={red(11, 600)}
      >
        {t.date}
      </SealText>
      <SealText layer={{ justifyContent: 'center', alignItems: 'center' }} style={red(18, 600)}>
        {t.text}
      </SealText>
      <SealText
        layer={{
          justifyContent: 'center',
          alignItems: 'flex-start',
          paddingTop: 0.18 * s,
          paddingRight: 0.1 * s,
        }}
        style={red(18, 700, DIN_BOLD_FONT)}
      >
        {ctx.timeWidget('hh:mm', red(18, 700, DIN_BOLD_FONT))}
      </SealText>
    </div>
  );
};

/**
 * The keys are the names the template registry knows these builders by, so renaming a function
 * here means changing its name there as well.
 */
export const weatherStampBuilders = {
  createWeatherWidget,
  createStampWidget,
} satisfies Record<string, TemplateBuilder>;
