// Decorative pieces of several family cards: a line picture stretched across the card, a thin
// rule and an upright divider.

import type { CSSProperties } from 'react';
import { assetUrl } from '../blocks/card_text_style';

/** A band across the card's width, at least `minHeight` high, painted with a line picture. */
export function LineStrip({ path, minHeight }: { path: string; minHeight: number }) {
  return (
    <div
      data-piece="line-strip"
      style={{
        alignSelf: 'stretch',
        minHeight,
        backgroundImage: `url("${assetUrl(path)}")`,
        backgroundSize: '100% auto',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}

/** A rule `thickness` high across the card, `indent` in from its left edge. */
export function Rule({
  color,
  thickness,
  indent,
  style,
}: {
  color: string;
  thickness: number;
  indent: number;
  style?: CSSProperties;
}) {
  return (
    <div
      data-piece="rule"
      style={{
        alignSelf: 'stretch',
        height: thickness,
        marginLeft: indent,
        background: color,
        ...style,
      }}
    />
  );
}

/** An upright line `width` wide and `height` high. */
export function Divider({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  return (
    <span
      data-piece="divider"
      style={{ display: 'block', flex: 'none', width, height, background: color }}
    />
  );
}
