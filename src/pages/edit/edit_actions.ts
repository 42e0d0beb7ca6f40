// What a row's tap, switch, chip or logo delete mark does on the edit page: the editor it opens,
// how the editor's result becomes the page's new values, and the analytics that follow.

import { Toast } from 'antd-mobile';
import type { SheetHandle } from '../../alert/bottom_sheet';
import { SenManager } from '../../manager/sen_manager';
import type { Watermark } from '../../models/watermark_style';
import { debugLog } from '../../platform/debug_log';
import { pickMedia } from '../../platform/media_picker';
import { dateRowTitle } from '../../widgets/edit/date_sheet_logic';
import { showDateEditSheet } from '../../widgets/edit/date_sheet';
import { showLongitudeEditSheet } from '../../widgets/edit/longitude_edit_sheet';
import { showCreateProjectCheckSheet } from '../../widgets/edit/project_check_sheet';
import {
  showCountdownEditSheet,
  showSelfContentEditSheet,
  showSelfTextEditSheet,
} from '../../widgets/edit/row_sheets';
import {
  showAltitudeEditSheet,
  showCodeEditSheet,
  showSpeedEditSheet,
} from '../../widgets/edit/value_sheets';
import { showCreateWeatherEditSheet } from '../../widgets/edit/weather_edit_sheet';
import type { WatermarkEditBridge } from '../../widgets/watermark/card_controller';
import { readCount } from '../counter_value';
import { showCounterPage } from '../counter_page';
import { showCropPage } from '../crop_page';
import { pageSeams } from '../page_seams';
import {
  copyRow,
  hasBuiltInLogo,
  previewOverlays,
  switchEvent,
  withAddedRow,
  withLogo,
  withoutLogo,
  withRow,
} from './edit_rows';
import { withPickedPlace, type EditPrefs, type EditValues } from './edit_values';
import { keepLogoFile } from './logo_file';
import { DBManager } from '../../manager/db_manager';

/**
 * Holds no state: an action reads the page's values through the context, opens an editor and
 * writes the result back with `change`. The function given to `change` works on the values of that
 * moment, so other values edited while an editor was open are kept. Rows are addressed by their
 * index in the template and replaced by copies, not altered in place. Picking a place or a logo
 * takes time, so those paths check that the page is still open before they write. The bridge tells
 * the card about the map, the centre text and the end of automatic location.
 */
export const EDIT_PAGE = 'editWatermarkPage';
export const NO_FIX_TOAST = '获取位置失败，请打开定位权限';

/** What the actions need of the page. */
export interface EditPageContext {
  bridge: WatermarkEditBridge;
  /**
   * Called again after waiting and right after `change`, so it has to give the latest values at
   * once, not those of the last render.
   */
  values(): EditValues;
  /**
   * `next` returns a new object, or its argument as it is when nothing has to change.
   */
  change(next: (v: EditValues) => EditValues): void;
  prefs(): EditPrefs;
  /** The page is still open. */
  isOpen(): boolean;
  /** Runs `fn` once the page is the top page again (a page it opened has gone). */
  whenBackOnTop(fn: () => void): void;
}

function report(ctx: EditPageContext, event: string, content: string): void {
  SenManager.shared.commonEventReport(event, EDIT_PAGE, content, ctx.values().style.name);
}

/** Sends the edit event once the sheet has gone, whether a value came back or not. */
function afterClose(ctx: EditPageContext, sheet: SheetHandle<unknown>, content: string): void {
  void sheet.then(() => report(ctx, 'watermarkContentEdit', content));
}

/** Puts the editor's copy of the row in the place of the row it was given. */
function swap(ctx: EditPageContext, index: number, row: Watermark, more: Partial<EditValues> = {}) {
  // Row and accompanying values land in one change, so the page does not show, say, a new date
  // under the old row title. `style` comes last, so `more` cannot replace it.
  ctx.change((v) => ({ ...v, ...more, style: withRow(v.style, index, row) }));
}

export function addSelfRow(ctx: EditPageContext): void {
  const sheet = showSelfContentEditSheet({}, (row, isNew) => {
    // The callback says whether the row is new; only a new one is appended.
    if (isNew) ctx.change((v) => ({ ...v, style: withAddedRow(v.style, row) }));
  });
  afterClose(ctx, sheet, 'userCustomText');
}

/** The row's editor, by its kind; kinds without one do nothing. */
export function openRowEditor(ctx: EditPageContext, index: number): void {
  // A snapshot for filling the editors. Results are merged into the current values instead, which
  // may have moved on since.
  const v = ctx.values();
  const row = v.style.items[index];
  switch (row.type) {
    case 'self':
    case 'sub_self':
      return afterClose(
        ctx,
        showSelfContentEditSheet({ row }, (copy) => swap(ctx, index, copy)),
        'userCustomText',
      );
    case 'logo':
      // No `afterClose` here: `pickLogo` sends its own event, and only once a picture was picked.
      // With `false` the gallery opens even if the template draws a logo itself.
      return void pickLogo(ctx, index, false);
    case 'date':
      // The row's title depends on whether the date is automatic, so it is replaced together with
      // the date values.
      return afterClose(
        ctx,
        showDateEditSheet(
          { style: v.style, row, dateText: v.dateText, timeText: v.timeText },
          (r) =>
            swap(ctx, index, copyRow(row, { title: dateRowTitle(r.automatic) }), {
              autoDate: r.automatic,
              dateText: r.dateText,
              timeText: r.timeText,
            }),
        ),
        'Time',
      );
    case 'location':
      return pickPlace(ctx);
    case 'speed':
      return void showSpeedEditSheet(
        { speed: v.speedText ?? '', fix: v.locationInfo ?? null },
        (text) => ctx.change((now) => ({ ...now, speedText: text })),
      );
    case 'altitude':
      return afterClose(
        ctx,
        showAltitudeEditSheet(
          {
            style: v.style,
            automatic: v.autoAltitude,
            altitude: v.altitudeText ?? '',
            fix: v.locationInfo ?? null,
          },
          (auto, text) => ctx.change((now) => ({ ...now, autoAltitude: auto, altitudeText: text })),
        ),
        'Altitude',
      );
    case 'weather': {
      const weather = v.weather;
      // Until weather has arrived there is nothing to edit, and the tap has no effect.
      if (!weather) return;
      // The chosen mode is kept as the row's title. The row is copied from `now`, not from the
      // snapshot, so a switch turned meanwhile survives.
      return afterClose(
        ctx,
        showCreateWeatherEditSheet(
          { style: v.style, weather, weatherText: v.weatherText },
          (text, mode) =>
            ctx.change((now) => ({
              ...now,
              weatherText: text,
              style: withRow(now.style, index, copyRow(now.style.items[index], { title: mode })),
            })),
        ),
        'Weather',
      );
    }
    case 'code':
      return afterClose(
        ctx,
        showCodeEditSheet({ code: v.codeText ?? '' }, (text) =>
          ctx.change((now) => ({ ...now, codeText: text })),
        ),
        'Code',
      );
    case 'counter':
      // This editor is a page and gives no sheet to wait for, so the event is sent on opening. A
      // missing or empty count opens as 0.
      showCounterPage(
        { count: v.countText ? readCount(v.countText) : 0, automatic: v.autoCount },
        (count, auto) =>
          ctx.change((now) => ({ ...now, autoCount: auto, countText: String(count) })),
      );
      return report(ctx, 'watermarkContentEdit', 'Count');
    case 'watermark':
      // The text argument is not needed, since the returned copy of the row goes in as a whole.
      return afterClose(
        ctx,
        showSelfTextEditSheet({ text: row.title, row }, (_text, copy) => swap(ctx, index, copy)),
        'Title',
      );
    case 'self_title':
      // The heading is kept twice, in `selfText` and in the row. `selfText` wins when the editor
      // opens, even when it is empty, because `??` falls back only on null or undefined.
      return afterClose(
        ctx,
        showSelfTextEditSheet({ text: v.selfText ?? row.title, row }, (text, copy) =>
          swap(ctx, index, copy, { selfText: text }),
        ),
        'Title',
      );
    case 'countdown':
    case 'endtime':
      return afterClose(
        ctx,
        showCountdownEditSheet({ row }, (copy) => swap(ctx, index, copy)),
        'Altitude',
      );
    case 'longitude': {
      const fix = v.locationInfo;
      // The editor needs both a position and a text to start from; without either the tap does
      // nothing.
      if (!fix || !v.longitudeText) return;
      return afterClose(
        ctx,
        showLongitudeEditSheet(
          { style: v.style, locationInfo: fix, longitudeText: v.longitudeText },
          (text) => ctx.change((now) => ({ ...now, longitudeText: text })),
        ),
        'longitudeLatitude',
      );
    }
    case 'qualified':
      return void showCreateProjectCheckSheet({ title: row.title }, (title) =>
        swap(ctx, index, copyRow(row, { title })),
      );
    default:
      return;
  }
}

function pickPlace(ctx: EditPageContext): void {
  const v = ctx.values();
  if (!v.locationInfo) {
    Toast.show({ content: NO_FIX_TOAST });
    return;
  }
  void pageSeams
    .pickLocation({ style: v.style, aroundList: v.aroundList, locationInfo: v.locationInfo })
    .then((place) => {
      // There is no place when the picker was left without a choice, and the page may have closed
      // while it was open.
      if (!place || !ctx.isOpen()) return;
      ctx.change((now) => withPickedPlace(now, place, ctx.prefs()));
      ctx.bridge.onAutoLocation(false);
      // Read after the change, so the overlays are worked out from the updated template.
      // `mapLocation` is set only for a shown map row, so picking a place does not bring up a map
      // that is switched off.
      const overlays = previewOverlays(ctx.values().style, place);
      if (overlays.mapLocation !== undefined) ctx.bridge.onMapShown(true);
    });
}

/** The row's switch has turned to `show`: the overlays it drives, the logo, analytics. */
export function rowSwitched(ctx: EditPageContext, index: number, show: boolean): void {
  const v = ctx.values();
  const row = v.style.items[index];
  switch (row.type) {
    case 'map':
      ctx.bridge.onMapShown(show);
      break;
    case 'watermark':
      ctx.bridge.onCenterText(show, row.title);
      break;
    case 'logo':
      // Switching on a logo row without a picture leads to the gallery. If nothing is picked
      // there, `pickLogo` turns the row off again.
      if (show && row.title === '') void pickLogo(ctx, index, true);
      break;
  }
  // Row types without an event, such as the map, give undefined and send nothing.
  const ev = switchEvent(row.type, show);
  if (ev) report(ctx, ev.event, ev.content);
}

export function tagPicked(ctx: EditPageContext, index: number, text: string): void {
  // Writes the chip's text to both places the heading is kept, as the heading's editor does;
  // otherwise the old `selfText` would still win over the new title.
  ctx.change((v) => ({
    ...v,
    selfText: text,
    style: withRow(v.style, index, copyRow(v.style.items[index], { title: text })),
  }));
}

export function logoDeleted(ctx: EditPageContext, index: number): void {
  ctx.change((v) => ({ ...v, style: withoutLogo(v.style, index) }));
}

/**
 * A logo from the gallery, cropped square and kept where the temporary files are not swept; the
 * template is stored at once. From the switch, a template with a logo of its own just shows it.
 */
export async function pickLogo(
  ctx: EditPageContext,
  index: number,
  fromSwitch: boolean,
): Promise<void> {
  // Returns the same values when the row already stands as asked, which avoids a new template for
  // nothing.
  const keepShown = (shown: boolean) =>
    ctx.change((v) => {
      const row = v.style.items[index];
      return row.show === shown
        ? v
        : { ...v, style: withRow(v.style, index, copyRow(row, { show: shown })) };
    });
  const start = ctx.values();
  const row = start.style.items[index];
  if (fromSwitch && row.title === '' && hasBuiltInLogo(start.style.type)) {
    keepShown(true);
    return;
  }
  try {
    const picked = await pickMedia('image');
    if (!picked) {
      // The title holds the picture's path, so an empty one means no picture: cancelling on an
      // empty row turns it off, while a row with a picture stays on.
      keepShown(ctx.values().style.items[index].title !== '');
      return;
    }
    if (!ctx.isOpen()) return;
    report(ctx, 'watermarkContentEdit', 'Logo');
    let cropped = false;
    // `cropped` is set before the file is kept, so the check on returning to the page does not
    // take a slow copy for a cancelled crop.
    showCropPage({ path: picked.path, square: true }, (out) => {
      cropped = true;
      // Not awaited, so the surrounding `catch` would not see a failure here; the second handler
      // logs it.
      void keepLogoFile(out).then(
        (path) => {
          if (!ctx.isOpen()) return;
          ctx.change((v) => ({ ...v, style: withLogo(v.style, index, path) }));
          // The values are read after the change, so the stored template contains the new path.
          void DBManager.shared.insertStyle(ctx.values().style);
        },
        (e: unknown) => debugLog(`Failed to pick image: ${String(e)}`),
      );
    });
    // Left without a cut-out: the switch shows again whether the row has a picture.
    ctx.whenBackOnTop(() => {
      if (!cropped) keepShown(ctx.values().style.items[index].title !== '');
    });
  } catch (e) {
    debugLog(`Failed to pick image: ${String(e)}`);
  }
}
