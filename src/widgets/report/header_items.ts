// What the header item sheet shows and does for each item of a report template, as pure steps.
import { format } from 'date-fns';
import { Splicing, SplicingKind, type SplicingStyle } from '../../models/splicing';

export const NO_WEATHER_TEXT = '未知天气';
export const EMPTY_VALUE_TEXT = '#点击可编辑';
const ROW_DATE_PATTERN = 'yyyy年MM月dd日';

/** Table columns are edited in the table itself: they get no row. */
export function hasHeaderRow(item: Splicing): boolean {
  return item.type !== SplicingKind.tabTitle && item.type !== SplicingKind.tabImage;
}

/** The value text of a row; a logo row shows its picture instead. */
export function headerValueText(
  item: Splicing,
  values: { weatherText?: string; dateAuto: boolean; dateText: string; now: Date },
): string {
  switch (item.type) {
    case SplicingKind.date:
      return values.dateAuto ? format(values.now, ROW_DATE_PATTERN) : values.dateText;
    case SplicingKind.weather:
      return values.weatherText || NO_WEATHER_TEXT;
    default:
      return item.title === '' ? EMPTY_VALUE_TEXT : item.title;
  }
}

export type HeaderEditor = 'self' | 'logo' | 'date' | 'weather' | 'text' | 'none';

/** Which editor a tap on the row opens. */
export function editorOf(item: Splicing): HeaderEditor {
  switch (item.type) {
    case SplicingKind.self:
      return 'self';
    case SplicingKind.logo:
      return 'logo';
    case SplicingKind.date:
      return 'date';
    case SplicingKind.weather:
      return 'weather';
    case SplicingKind.title:
    case SplicingKind.subtitle:
    case SplicingKind.author:
      return 'text';
    default:
      return 'none';
  }
}

const SWITCH_CONTENT: Readonly<Record<string, string>> = {
  [SplicingKind.logo]: 'Logo',
  [SplicingKind.date]: 'Time',
  [SplicingKind.weather]: 'Weather',
  [SplicingKind.title]: 'Title',
  [SplicingKind.self]: 'userCustomText',
};

/** The analytics content of a switch, or undefined for the kinds that send none. */
export function switchEventContent(item: Splicing): string | undefined {
  return SWITCH_CONTENT[item.type];
}

/** Puts `next` where `item` is; the template is unchanged when the item is not in it. */
export function replaceHeaderItem(
  style: SplicingStyle,
  item: Splicing,
  next: Splicing,
): SplicingStyle {
  const at = style.items.indexOf(item);
  if (at < 0) return style;
  const items = [...style.items];
  items[at] = next;
  return style.withItems(items);
}

/** A logo's picture is gone: the logo is hidden too. */
export function withoutLogo(logo: Splicing): Splicing {
  return logo.with({ title: '', show: false });
}

/** The gallery was left without a picture: the logo shows exactly when it has one. */
export function logoAfterCancel(logo: Splicing): Splicing {
  return logo.with({ show: logo.title !== '' });
}

/** A logo switched on without a picture asks for one. */
export function needsLogoPick(item: Splicing): boolean {
  return item.type === SplicingKind.logo && item.show && item.title === '';
}
