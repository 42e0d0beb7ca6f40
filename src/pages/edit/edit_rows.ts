// The edit page's rows: which are listed, what each shows, and the new working copy after an
// edit. Every change gives a new template with new row objects; nothing is changed in place.

import type { Text } from '../../models/card_values';
import type { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { parseIsoDate } from '../../utils/math_utility';
import { checkCenterImage, checkCountdownWidget, checkMap } from '../../utils/card_live_values';

export interface ListedRow {
  row: Watermark;
  /** Its place in the template's rows. */
  index: number;
}

/** Every row but the bearing rows, which the page offers no way to edit. */
export function listedRows(style: WatermarkStyle): ListedRow[] {
  return style.items.flatMap((row, index) => (row.type === 'bearing' ? [] : [{ row, index }]));
}

export function copyRow(row: Watermark, change: Partial<Watermark> = {}): Watermark {
  return Object.assign(Watermark.fromJson(row.toJson()), change);
}

function withItems(style: WatermarkStyle, items: Watermark[]): WatermarkStyle {
  return new WatermarkStyle(style.name, style.image, style.type, style.parentType, items);
}

export function withRow(style: WatermarkStyle, index: number, row: Watermark): WatermarkStyle {
  return withItems(
    style,
    style.items.map((r, i) => (i === index ? row : r)),
  );
}

export function withAddedRow(style: WatermarkStyle, row: Watermark): WatermarkStyle {
  return withItems(style, [...style.items, row]);
}

/** The row switched; a row whose switch is disabled keeps its state. */
export function withSwitched(style: WatermarkStyle, index: number, show: boolean): WatermarkStyle {
  const row = style.items[index];
  if (!row.enable || row.show === show) return style;
  return withRow(style, index, copyRow(row, { show }));
}

/** Templates that draw a logo of their own while the user has picked none. */
export const BUILT_IN_LOGO_TYPES: readonly string[] = [
  'kgdj',
  'meituan',
  'ele',
  'wlps',
  'didi',
  'huolala',
];

export function hasBuiltInLogo(styleType: string): boolean {
  return BUILT_IN_LOGO_TYPES.includes(styleType);
}

/**
 * In "kgdj" the title row shows only while no logo picture is set. Derived when the logo changes,
 * so the list and the card agree.
 */
function withKgdjTitle(style: WatermarkStyle): WatermarkStyle {
  if (style.type !== 'kgdj') return style;
  const logo = style.items.find((r) => r.type === 'logo');
  const titleIndex = style.items.findIndex((r) => r.type === 'self_title');
  if (!logo || titleIndex < 0) return style;
  const show = logo.title === '';
  const title = style.items[titleIndex];
  return title.show === show ? style : withRow(style, titleIndex, copyRow(title, { show }));
}

export function withLogo(style: WatermarkStyle, index: number, path: string): WatermarkStyle {
  return withKgdjTitle(
    withRow(style, index, copyRow(style.items[index], { title: path, show: true })),
  );
}

/** The picture gone; the row stays on where the template has a logo of its own. */
export function withoutLogo(style: WatermarkStyle, index: number): WatermarkStyle {
  const row = style.items[index];
  const show = hasBuiltInLogo(style.type) ? row.show : false;
  return withKgdjTitle(withRow(style, index, copyRow(row, { title: '', show })));
}

// ---- what a row shows

/** The values a row's text is made of. */
export interface RowTexts {
  styleType: string;
  dateText: string;
  timeText: string;
  selfText: Text;
  codeText: Text;
  countText: Text;
  weatherText: Text;
  locationText: Text;
  longitudeText: Text;
  altitudeText: Text;
  speedText: Text;
  /** What stands for a value the location permission keeps away. */
  permissionText: string;
}

export const NO_LOCATION_PERMISSION_TEXT = '无位置权限';
export const WEAK_GPS_TEXT = 'GPS信号弱';

/** The stand-in text for altitude and coordinates by the location permission's status. */
export function permissionText(status: string | undefined): string {
  if (status === 'denied' || status === 'restricted' || status === 'permanentlyDenied') {
    return NO_LOCATION_PERMISSION_TEXT;
  }
  return WEAK_GPS_TEXT;
}

const SIGN_IN_TYPES = ['common_1', 'common_2', 'sign'];

function present(text: Text): text is string {
  return text != null && text !== '';
}

/** The value of a row with quick picks. */
export function chipRowText(row: Watermark, t: Pick<RowTexts, 'selfText'>): string {
  if (present(t.selfText)) return t.selfText;
  return row.title !== '' ? row.title : '请输入自定义文字';
}

/** The chip matching the row's current value is the selected one. */
export function chipSelected(row: Watermark, chip: string, selfText: Text): boolean {
  return chip === (selfText ?? row.titleTips[0]);
}

const DAY_MS = 24 * 60 * 60 * 1000;

function dayText(now: Date): string {
  return `${now.getFullYear()}年${pad2(now.getMonth() + 1)}月${pad2(now.getDate())}日`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Calendar days from today to the date (its local day), or undefined for a text that is no date. */
export function calendarDaysUntil(dateText: string, now: Date): number | undefined {
  let target: Date;
  try {
    target = parseIsoDate(dateText);
  } catch {
    return undefined;
  }
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(target) - day(now)) / DAY_MS);
}

/** A countdown row: the days left or passed, "项目竣工" on the day itself. */
export function countdownText(row: Watermark, now: Date): string {
  const days = row.date === '' ? undefined : calendarDaysUntil(row.date, now);
  if (days === undefined) return row.title !== '' ? row.title : dayText(now);
  if (days === 0) return '项目竣工';
  return days > 0 ? `${row.title}还有${days}天` : `${row.title}已经${-days}天`;
}

/** The text a row without quick picks shows (logo rows and the live clock excepted). */
export function rowValueText(row: Watermark, t: RowTexts, now: Date): string {
  switch (row.type) {
    case 'date':
      return `${t.dateText} ${t.timeText}`;
    case 'self_title':
      if (present(t.selfText)) return t.selfText;
      if (row.title !== '') return row.title;
      return SIGN_IN_TYPES.includes(t.styleType) ? '请填写打卡人' : '请输入自定义文字';
    case 'watermark':
      return row.title;
    case 'code':
      return present(t.codeText) ? t.codeText : '请输入编号';
    case 'counter':
      return present(t.countText) ? t.countText : '1';
    case 'weather':
      return present(t.weatherText) ? t.weatherText : '未知天气';
    case 'location':
      return present(t.locationText) ? t.locationText : '未定位';
    case 'altitude':
      return present(t.altitudeText) && t.altitudeText !== '0.0'
        ? `${t.altitudeText}米`
        : t.permissionText;
    case 'speed':
      return `${present(t.speedText) ? t.speedText : '0'} m/s`;
    case 'longitude':
      return present(t.longitudeText) ? t.longitudeText : t.permissionText;
    case 'map':
    case 'photographer':
      return '';
    case 'countdown':
      return countdownText(row, now);
    case 'endtime':
      return row.date;
    default:
      return row.title !== '' ? row.title : '#点击可编辑';
  }
}

/** The row clock: "2024.3.5 09:07" (month and day unpadded). */
export function rowClockText(now: Date): string {
  return `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()} ${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
}

// ---- overlays and analytics

export interface PreviewOverlays {
  center: { show: boolean; text: string };
  countdown: boolean;
  /** Where the map is centred; undefined hides it. */
  mapLocation: string | undefined;
}

/** What the page's preview overlays show for the working copy. */
export function previewOverlays(
  style: WatermarkStyle,
  pois: POIS | null | undefined,
): PreviewOverlays {
  return {
    center: checkCenterImage(style),
    countdown: checkCountdownWidget(style),
    mapLocation: checkMap(style) && pois ? pois.location : undefined,
  };
}

const SWITCH_CONTENT: Record<string, string> = {
  logo: 'Logo',
  date: 'Time',
  weather: 'Weather',
  code: 'Code',
  counter: 'Count',
  location: 'Location',
  altitude: 'Altitude',
  longitude: 'longitudeLatitude',
  title: 'Title',
  self_title: 'userCustomText',
  self: 'userCustomText',
};

/** The analytics event of a switched row; none for kinds without a content name. */
export function switchEvent(
  type: string,
  show: boolean,
): { event: string; content: string } | undefined {
  const content = SWITCH_CONTENT[type];
  if (content === undefined) return undefined;
  return { event: show ? 'watermarkContentOn' : 'watermarkContentOff', content };
}
