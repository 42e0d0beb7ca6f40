// The header item sheet: a row per item of the report template with its switch and value, the
// editor each kind opens, custom lines, and the logo picked from the gallery and cropped. Every
// change reaches the editor at once; the sheet keeps the latest template while it is open.
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { usePageRoute } from '../../helpers/app_navigator';
import { AppNavigator } from '../../helpers/app_navigator';
import { SenManager } from '../../manager/sen_manager';
import { SplicingKind, type Splicing, type SplicingStyle } from '../../models/splicing';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { chooseFile, storePick } from '../../platform/media_picker';
import { SwitchOption } from '../../widgets/switch';
import {
  editorOf,
  hasHeaderRow,
  headerValueText,
  logoAfterCancel,
  needsLogoPick,
  switchEventContent,
  withoutLogo,
} from '../../widgets/report/header_items';
import {
  showSplicingContentEditSheet,
  showSplicingDateEditSheet,
  showSplicingTextEditSheet,
  showSplicingWeatherEditSheet,
} from '../../widgets/report/report_item_sheets';
import { CropPage } from '../crop_page';
import { PhotoUrls } from './report_photo_urls';
import { keepReportFile } from './report_photos';
import { ReportPhoto } from './report_layouts';
import type { HeaderSheetRequest } from './report_sheet_seams';
import './header_item_sheet.css';

export const LOGO_UNREADABLE_TEXT = '图片读取失败';
export const LOGO_NOT_KEPT_TEXT = '图片保存失败，请重试';

const PAGE = 'editWatermarkPage';

/**
 * The caller passes the template instead of having it read here, so an event can carry the name as
 * it was when an editor opened.
 */
function report(event: string, content: string, style: SplicingStyle): void {
  SenManager.shared.commonEventReport(event, PAGE, content, style.name);
}

/**
 * What has to survive the sheet being closed for a crop: showHeaderItemSheet keeps the last set
 * and starts the next opening from it.
 */
interface SheetValues {
  style: SplicingStyle;
  weatherText?: string;
  dateAuto: boolean;
  dateText: string;
}

/** A picked logo to crop once the sheet has gone, and the item it is for. */
interface LogoIntent {
  /**
   * The index in the template's items, not among the visible rows.
   */
  at: number;
  file: File;
}

function HeaderItemSheet({
  request,
  values,
  urls,
  isOpen,
  onValues,
  close,
}: {
  request: HeaderSheetRequest;
  values: SheetValues;
  urls: PhotoUrls;
  isOpen: () => boolean;
  onValues: (v: SheetValues) => void;
  close: (intent?: LogoIntent) => void;
}) {
  const [shown, setShown] = useState(values);
  // The state drives what is drawn, while this ref serves callbacks of editors and pickers that
  // finish after later renders.
  const latest = useRef(values);
  // Keeps three copies in step: the ref for running callbacks, the state for the rows, and the
  // caller's values for a reopened sheet.
  const update = (v: SheetValues) => {
    latest.current = v;
    setShown(v);
    onValues(v);
  };
  // Besides updating the sheet, this tells the report about the new items. A change of date or
  // weather text goes through update alone and calls its own request callback.
  const setStyle = (style: SplicingStyle) => {
    update({ ...latest.current, style });
    request.onItemsChanged(style);
  };
  /** The item at `at` changed by `step`; found by place, as each edit makes a new record. */
  const editItem = (at: number, step: (item: Splicing) => Splicing) => {
    const style = latest.current.style;
    const item = style.items[at];
    // An index without an item is ignored, and nothing is reported to the editor.
    if (!item) return;
    // A copy is edited so that the template held by others keeps its old list.
    const items = [...style.items];
    items[at] = step(item);
    setStyle(style.withItems(items));
  };

  // Has three endings: a failing picker leaves the item alone, a cancelled one applies
  // logoAfterCancel, and a chosen file closes the sheet with the intent to crop it.
  const pickLogo = async (at: number) => {
    let file: File | null;
    try {
      file = await chooseFile('image/*');
    } catch (e) {
      debugLog(`Failed to pick image: ${String(e)}`);
      return;
    }
    // The picker can outlast the sheet; a result that comes after closing must neither edit an
    // item nor close anything again.
    if (!isOpen()) return;
    if (!file) return editItem(at, logoAfterCancel);
    report('watermarkContentEdit', 'Logo', latest.current.style);
    // The crop page is a page: the sheet steps aside for it and comes back after.
    close({ at, file });
  };

  // The editor is chosen by the item as it is now, but its result is applied by index to the
  // latest template. Usage events are sent when the editor's promise resolves, whether or not
  // anything was changed.
  const openEditor = (at: number) => {
    const style = latest.current.style;
    const item = style.items[at];
    if (!item) return;
    switch (editorOf(item)) {
      case 'self':
        void showSplicingContentEditSheet(item, (next) => editItem(at, () => next)).then(() =>
          report('watermarkContentEdit', 'userCustomText', style),
        );
        return;
      case 'logo':
        void pickLogo(at);
        return;
      case 'date':
        void showSplicingDateEditSheet(
          { style, item, dateText: latest.current.dateText },
          (auto, dateText, itemTitle) => {
            // A fixed date's text goes with the item, so a draft brings it back.
            editItem(at, (i) => i.with({ title: itemTitle, subTitle: auto ? '' : dateText }));
            // Reads the ref again because editItem has just replaced its content; spreading values
            // taken earlier would drop the new title.
            update({ ...latest.current, dateAuto: auto, dateText });
            request.onDate(auto, dateText);
          },
        ).then(() => report('watermarkContentEdit', 'Time', style));
        return;
      case 'weather':
        // Without weather data there is nothing to edit, so the tap opens no editor and sends no
        // event.
        if (!request.weather) return;
        void showSplicingWeatherEditSheet(
          { style, weather: request.weather, weatherText: latest.current.weatherText },
          (text, mode) => {
            // The chosen mode is stored as the item's title, while the text itself goes into the
            // sheet's values and to the request.
            editItem(at, (i) => i.with({ title: mode }));
            update({ ...latest.current, weatherText: text });
            request.onWeatherText(text);
          },
        ).then(() => report('watermarkContentEdit', 'Weather', style));
        return;
      case 'text':
        void showSplicingTextEditSheet(item.title, (text) =>
          editItem(at, (i) => i.with({ title: text })),
        ).then(() => report('watermarkContentEdit', 'Title', style));
        return;
      case 'none':
        return;
    }
  };

  // Opens the content editor without an item, and whatever it returns is added at the end, so the
  // indexes of the existing items stay valid.
  const addCustom = () =>
    void showSplicingContentEditSheet(undefined, (item) => {
      const style = latest.current.style;
      setStyle(style.withItems([...style.items, item]));
    }).then(() => report('watermarkContentEdit', 'userCustomText', latest.current.style));

  const flip = (at: number, on: boolean) => {
    editItem(at, (i) => i.with({ show: on }));
    // Read again after the edit, so the checks below judge the item with its new switch position.
    const item = latest.current.style.items[at];
    if (!item) return;
    // Not awaited: the switch event is sent right away, even while the picker is still open.
    if (needsLogoPick(item)) void pickLogo(at);
    const content = switchEventContent(item);
    if (content)
      report(on ? 'watermarkContentOn' : 'watermarkContentOff', content, latest.current.style);
  };

  // Read once per render, so the values of the rows are formatted for the same moment.
  const now = clock.now();
  return (
    <div className="wm-header-sheet" role="dialog" aria-label="表头布局">
      <button type="button" className="wm-header-sheet-add" onClick={addCustom}>
        <img src="/assets/images/cell_add.png" alt="" style={{ width: 22 }} />
        <span>添加自定义内容</span>
      </button>
      <div className="wm-header-sheet-divider" />
      <div className="wm-header-sheet-list">
        {shown.style.items.map((item, at) =>
          hasHeaderRow(item) ? (
            <div
              key={at}
              className="wm-header-row"
              data-testid="header-row"
              data-kind={item.type}
              onClick={() => openEditor(at)}
            >
              <div
                className="wm-header-row-switch"
                style={{ opacity: item.enable ? 1 : 0.5 }}
                onClick={(e) => e.stopPropagation()}
              >
                <SwitchOption
                  value={item.show}
                  enabled={item.enable}
                  onChanged={(on) => flip(at, on)}
                />
              </div>
              <span className="wm-header-row-name">{item.name}</span>
              <span className="wm-header-row-value" data-testid="header-row-value">
                {item.type === SplicingKind.logo ? (
                  <LogoValue item={item} urls={urls} onDelete={() => editItem(at, withoutLogo)} />
                ) : (
                  headerValueText(item, { ...shown, now })
                )}
              </span>
              <svg width="15" height="15" viewBox="0 0 15 15" aria-hidden="true">
                <path d="M5 2.5 L10 7.5 L5 12.5" fill="none" stroke="#666666" strokeWidth="1.6" />
              </svg>
            </div>
          ) : null,
        )}
        <div style={{ height: 50 }} />
      </div>
    </div>
  );
}

/**
 * For a logo the item's title is the path of its picture, and an empty one shows the add button's
 * image. Tapping that picture is handled by the row, which starts a pick.
 */
function LogoValue({
  item,
  urls,
  onDelete,
}: {
  item: Splicing;
  urls: PhotoUrls;
  onDelete: () => void;
}) {
  if (item.title === '')
    return <img src="/assets/watermark/wm_logo_add.png" alt="添加Logo" style={{ height: 21 }} />;
  return (
    <span className="wm-header-logo">
      <span className="wm-header-logo-picture">
        <ReportPhoto urls={urls} path={item.title} fit="cover" />
      </span>
      <button
        type="button"
        className="wm-header-logo-delete"
        aria-label="删除Logo"
        onClick={(e) => {
          // The button sits inside the row, whose click would otherwise open the picker right
          // after the logo is deleted.
          e.stopPropagation();
          onDelete();
        }}
      >
        <img src="/assets/watermark/ic_image_delete.png" alt="" style={{ height: 12 }} />
      </button>
    </span>
  );
}

/** The crop page for the logo; tells its caller when it has gone, cropped or not. */
function LogoCropPage({
  path,
  onCropped,
  onLeft,
}: {
  path: string;
  onCropped: (path: string) => void;
  onLeft: () => void;
}) {
  const route = usePageRoute();
  // Keeps the first callback, so a new function on a later render does not rerun the effect below,
  // which would call its cleanup.
  const left = useRef(onLeft);
  useEffect(() => {
    const leave = left.current;
    // Only the real leaving counts, not a remount while the page is still there.
    return () => {
      // The cleanup also runs on a remount, and only an inactive route shows that the page has
      // really been left.
      if (!route.isActive()) leave();
    };
  }, [route]);
  return <CropPage path={path} square={false} onCropped={onCropped} />;
}

/** Crops the picked logo and keeps it with the report photos; its path, or undefined. */
function cropLogo(file: File): Promise<string | undefined> {
  // Settles through resolve in both cases: with undefined when the pick cannot be stored, else
  // with whatever was kept once the crop page is gone.
  return new Promise((resolve) => {
    void storePick(file, 'image').then(
      (pick) => {
        // Starts as resolved with undefined, which is the result of leaving without a crop. Once a
        // crop is confirmed it is replaced by the pending store, and leaving waits for that, so a
        // page that closes first still yields the path.
        let kept: Promise<string | undefined> = Promise.resolve(undefined);
        AppNavigator.push(
          <LogoCropPage
            path={pick.path}
            onCropped={(cropped) => {
              // The failure is turned into undefined here, so the wait on leaving cannot reject
              // and the sheet comes back with the old logo.
              kept = keepReportFile(cropped).catch((e: unknown) => {
                debugLog(`logo not kept: ${String(e)}`);
                Toast.show({ content: LOGO_NOT_KEPT_TEXT });
                return undefined;
              });
            }}
            onLeft={() => void kept.then(resolve)}
          />,
        );
      },
      (e: unknown) => {
        debugLog(`Failed to pick image: ${String(e)}`);
        Toast.show({ content: LOGO_UNREADABLE_TEXT });
        resolve(undefined);
      },
    );
  });
}

/**
 * Opens the header item sheet. A logo pick closes it for the crop page and opens it again after,
 * on the latest values. Resolves once the user has closed it.
 */
export async function showHeaderItemSheet(request: HeaderSheetRequest): Promise<void> {
  // Replaced at each change in the sheet, so the next opening begins where the last one ended.
  let values: SheetValues = {
    style: request.style,
    weatherText: request.weatherText,
    dateAuto: request.dateAuto,
    dateText: request.dateText,
  };
  // One set of URLs serves all openings of the sheet; the finally below releases it however the
  // loop ends.
  const urls = new PhotoUrls();
  try {
    // Each turn is one opening of the sheet. Closing without an intent ends the loop; a picked
    // logo leads through the crop page and into the next turn.
    for (;;) {
      // A fresh variable per turn: a callback left over from an earlier opening sees its own sheet
      // as closed even while a new one is up.
      let open = true;
      const intent = await showModalBottomSheet<LogoIntent>((close) => (
        <HeaderItemSheet
          request={request}
          values={values}
          urls={urls}
          isOpen={() => open}
          onValues={(v) => (values = v)}
          close={close}
        />
      )).finally(() => (open = false));
      if (!intent) return;
      const path = await cropLogo(intent.file);
      // Looked up in the latest values, since the template may have changed between opening the
      // sheet and picking the file.
      const logo = values.style.items[intent.at];
      // After a cancelled or failed crop the values stay untouched and the sheet simply opens
      // again.
      if (path && logo) {
        const items = [...values.style.items];
        // A logo that was just picked is also switched on, even if its switch was off before.
        items[intent.at] = logo.with({ title: path, show: true });
        values = { ...values, style: values.style.withItems(items) };
        // No sheet is open at this point to pass the change on, so the report is told directly.
        request.onItemsChanged(values.style);
      }
    }
  } finally {
    urls.release();
  }
}
