/*
 * Shows the date and place rows of a template in a bottom sheet and edits a working copy of them.
 * Switches and the date editor change only the sheet's own state, which reaches the caller when
 * the user saves; leaving by the back button drops it. A picked place is the exception and is
 * reported as soon as the picker returns. Saving closes the sheet, hands the template and values
 * to the request's callbacks, then stores the template.
 */
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { DBManager } from '../../manager/db_manager';
import { SenManager } from '../../manager/sen_manager';
import type { POIS } from '../../models/pois';
import { CLOCK_TICK_MS, clock } from '../../platform/clock';
import { PrefKeys, Preferences } from '../../platform/preferences';
import { showDateEditSheet } from '../../widgets/edit/date_sheet';
import { dateRowTitle } from '../../widgets/edit/date_sheet_logic';
import { SwitchOption } from '../../widgets/switch';
import { pageSeams, type DateAndPlaceReload, type DateAndPlaceRequest } from '../page_seams';
import {
  afterDateSaved,
  afterPlacePicked,
  copyStyle,
  rowClockText,
  sheetLocationText,
  sheetRows,
  withRow,
} from './date_place_logic';
import './self_date_location_sheet.css';

export const NO_FIX_TOAST = '获取位置失败，请打开定位权限';
const EDIT_PAGE = 'editWatermarkPage';

/** The home's "时间地点" sheet; resolves once it has closed, whichever way. */
export function showSelfDateLocationSheet(request: DateAndPlaceRequest): Promise<void> {
  return showModalBottomSheet<void>((close) => (
    <CreateSelfDateLocationSheet request={request} close={() => close()} />
  )).then(() => undefined);
}

/**
 * Keeps the ticking text in its own state, so a tick renders this text again and not the whole
 * sheet. The effect returns what `clock.setInterval` gives back, which React calls as the cleanup,
 * so it has to be a function that stops the timer. It is mounted only while the date is automatic.
 */
function RowClock() {
  const [text, setText] = useState(() => rowClockText(clock.now()));
  useEffect(() => clock.setInterval(() => setText(rowClockText(clock.now())), CLOCK_TICK_MS), []);
  return <>{text}</>;
}

export function CreateSelfDateLocationSheet({
  request,
  close,
}: {
  request: DateAndPlaceRequest;
  close: () => void;
}) {
  // The initializer runs once, on mount: a later change of `request.style` does not reach an open
  // sheet, and edits here leave the caller's template alone.
  const [style, setStyle] = useState(() => copyStyle(request.style));
  const [values, setValues] = useState<DateAndPlaceReload>(() => ({
    autoDate: request.autoDate,
    autoLocation: request.autoLocation,
    dateText: request.dateText,
    timeText: request.timeText,
    pois: request.pois,
  }));
  const [picking, setPicking] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // Sheets stand above the pages: while the place picker is open the sheet steps out of sight.
  useEffect(() => {
    // The whole overlay is hidden, not just the panel, and the sheet stays mounted, so its state
    // survives the picker. The cleanup shows the host again, also when the sheet unmounts while
    // picking.
    const host = panel.current?.closest<HTMLElement>('.wm-overlay-host');
    if (!host) return;
    host.hidden = picking;
    return () => {
      host.hidden = false;
    };
  }, [picking]);
  // Read on each render instead of being kept in state, so address settings changed elsewhere show
  // at the next render.
  const configJson = Preferences.getString(PrefKeys.locationConfig);
  const locationText = sheetLocationText(configJson, values.pois);
  const report = (event: string, content: string) =>
    SenManager.shared.commonEventReport(event, EDIT_PAGE, content, style.name);

  const openDateSheet = (index: number) => {
    // The result updates both states through functions of their latest value, so a switch turned
    // in the meantime is kept. The event follows the closing of the editor, whether or not a
    // result came back.
    void showDateEditSheet(
      { style, row: style.items[index], dateText: values.dateText, timeText: values.timeText },
      (result) => {
        setStyle((s) => withRow(s, index, (r) => (r.title = dateRowTitle(result.automatic))));
        setValues((v) => afterDateSaved(v, result));
      },
    ).then(() => report('watermarkContentEdit', 'Time'));
  };

  const openPlacePicker = async () => {
    const fix = request.locationInfo;
    // The picker needs a position to start from, so without one the sheet stays visible and only a
    // toast appears.
    if (!fix) {
      Toast.show({ content: NO_FIX_TOAST });
      return;
    }
    setPicking(true);
    let place: POIS | undefined;
    try {
      place = await pageSeams.pickLocation({
        style,
        aroundList: request.aroundList,
        locationInfo: fix,
      });
    } finally {
      // In `finally`, so the sheet comes back into sight even when the picker fails.
      setPicking(false);
    }
    // Leaving the picker without a choice keeps the previous place and reports nothing.
    if (!place) return;
    // The place reaches the home at once, with the date values of this moment.
    const next = afterPlacePicked(values, place);
    // `values` in this closure still holds the old place after the state is set, so the same
    // `next` object goes to the state and to the caller.
    setValues(next);
    request.onReload(next);
    request.onAutoLocation(false);
  };

  // The place is passed on only when there is one, so saving without a place does not clear the
  // caller's. The template is inserted from the callback given to `loadData`.
  const save = () => {
    close();
    request.onStyleChanged(style);
    if (values.pois) request.onPoiChanged(values.pois);
    request.onReload(values);
    void DBManager.shared.loadData(() => DBManager.shared.insertStyle(style));
  };

  return (
    <div className="wm-sdl" role="dialog" aria-label="自定义时间地点" ref={panel}>
      <div className="wm-sdl-header">
        <button type="button" className="wm-sdl-back" aria-label="返回" onClick={close}>
          <img src="/assets/images/ic_sheet_back.png" alt="" />
        </button>
        <div className="wm-sdl-title">自定义时间地点</div>
        <button type="button" className="wm-sdl-save" onClick={save}>
          保存
        </button>
      </div>
      {sheetRows(style).map(({ row, index }) => {
        const isDate = row.type === 'date';
        // The whole row is the tap target. The span around the switch stops the click from rising,
        // otherwise turning the switch would also open the row's editor.
        return (
          <div
            key={index}
            className="wm-sdl-row"
            data-testid={isDate ? 'date-row' : 'place-row'}
            role="button"
            tabIndex={0}
            onClick={() => (isDate ? openDateSheet(index) : void openPlacePicker())}
          >
            <span
              className={`wm-sdl-switch${row.enable ? '' : ' wm-sdl-switch--off'}`}
              onClick={(e) => e.stopPropagation()}
            >
              <SwitchOption
                value={row.show}
                enabled={row.enable}
                onChanged={(show) => {
                  // `withRow` gives a new template object, which React needs to see a change;
                  // setting `show` on the existing row would not render.
                  setStyle((s) => withRow(s, index, (r) => (r.show = show)));
                  report(
                    show ? 'watermarkContentOn' : 'watermarkContentOff',
                    isDate ? 'Time' : 'Location',
                  );
                }}
              />
            </span>
            <span className="wm-sdl-name">{row.name}</span>
            <span className="wm-sdl-value" data-testid={isDate ? 'date-value' : 'place-value'}>
              {isDate ? (
                values.autoDate ? (
                  <RowClock />
                ) : (
                  `${values.dateText} ${values.timeText}`
                )
              ) : (
                (locationText ?? '未定位')
              )}
            </span>
            <span className="wm-sdl-arrow" aria-hidden />
          </div>
        );
      })}
      <button
        type="button"
        className="wm-sdl-edit"
        onClick={() => {
          close();
          request.onEdit();
        }}
      >
        编辑其他内容
      </button>
    </div>
  );
}
