// Row filters: each answers whether one row is kept, by its kind and switch alone. Builders apply
// them to the template's rows and keep the rows' order.

import type { Watermark, WatermarkStyle } from '../../../models/watermark_style';

export type RowFilter = (row: Watermark) => boolean;

export const shownLogoRows: RowFilter = (r) => r.type === 'logo' && r.show;
export const shownCustomRows: RowFilter = (r) => r.type === 'self' && r.show;
export const shownOtherRows: RowFilter = (r) => r.type !== 'self' && r.show;
export const customRows: RowFilter = (r) => r.type === 'self';
export const nonCustomRows: RowFilter = (r) => r.type !== 'self';
export const titleRows: RowFilter = (r) => r.type === 'self_title';
export const shownTitleRows: RowFilter = (r) => r.type === 'self_title' && r.show;
export const shownSecondaryRows: RowFilter = (r) => r.type === 'sub_self' && r.show;
export const weatherRows: RowFilter = (r) => r.type === 'weather';

/** The template's rows that `filter` keeps, in list order. */
export function rowsOf(style: WatermarkStyle, filter: RowFilter): Watermark[] {
  return style.items.filter(filter);
}

/** The logo picture's path: the first shown logo row's title, or null when there is none. */
export function logoPath(style: WatermarkStyle): string | null {
  const first = style.items.find(shownLogoRows);
  return first && first.title !== '' ? first.title : null;
}
