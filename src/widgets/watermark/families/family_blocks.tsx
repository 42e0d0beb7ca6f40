// The pieces every family card is made of: the body, the logo above the card, the card frame,
// a label-value line and the plain text look.

import type { CSSProperties, ReactNode } from 'react';
import type { CardBuildContext } from '../card_context';
import { CardImage } from '../blocks/card_blocks';
import { COLUMN_START, textStyle } from '../blocks/card_text_style';
import { cardFrameLimit, familyLogoPath, type FamilyLine } from './family_conventions';

/** A text look without a shadow, for text on the card's own background (white by default). */
export const plainText = (
  size: number,
  weight: number,
  color?: string,
  font?: string,
): CSSProperties => textStyle({ size, weight, color, font, shadow: false });

/** The body: a left-aligned column as small as its content. */
export function FamilyBody({
  template,
  children,
  style,
}: {
  template: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div data-template={template} style={{ ...COLUMN_START, width: 'max-content', ...style }}>
      {children}
    </div>
  );
}

/** The logo picture above the card, 40 high, 5 above the card; nothing without one. */
export function FamilyLogo({ ctx }: { ctx: CardBuildContext }) {
  const path = familyLogoPath(ctx.style);
  if (path === null) return null;
  return (
    <CardImage
      path={path}
      height={40}
      fit="cover"
      style={{ marginBottom: 5, maxWidth: cardFrameLimit(ctx.screenWidth) }}
    />
  );
}

/** A box at most half the screen wide that narrows to its content; long words break. */
export function CardFrame({
  ctx,
  style,
  children,
  testId = 'family-card',
}: {
  ctx: CardBuildContext;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        maxWidth: cardFrameLimit(ctx.screenWidth),
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** One line: its label and value in their styles, and what follows them (a clock). */
export function LineView({
  line,
  labelStyle,
  valueStyle,
  after,
  style,
}: {
  line: FamilyLine;
  labelStyle: CSSProperties;
  valueStyle?: CSSProperties;
  after?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      data-line={line.kind}
      style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}
    >
      <span style={labelStyle}>{line.label}</span>
      <span style={valueStyle ?? labelStyle}>{line.value}</span>
      {after}
    </div>
  );
}
