import { useEffect, useState } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import { SenManager } from '../../manager/sen_manager';
import type { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { afterNextPaint } from '../../platform/frames';
import { screenHeight } from '../../platform/screen';
import {
  openDateSheet,
  saveDateSheet,
  turnWheels,
  type DateSheetResult,
  type DateSheetState,
  type WheelDateTime,
} from './date_sheet_logic';
import { EditSheetHeader } from './edit_sheet_frame';
import { WheelColumn } from './wheel_column';
import { DATE_ROWS, dayRow, rowDay } from './wheel_window';
import './date_sheet.css';

export interface DateSheetValues {
  /** The working copy: its type and name are read. */
  style: WatermarkStyle;
  /** The template's date row: its title tells whether the date is automatic. */
  row: Watermark;
  dateText: string;
  timeText: string;
}

const ROW_HEIGHT = 45;
const HEADER_HEIGHT = 60;

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateLabel = (row: number) => {
  const d = rowDay(row);
  return `${d.year}-${pad2(d.month)}-${pad2(d.day)}`;
};

interface CreateDateEditSheetProps extends DateSheetValues {
  onSave: (result: DateSheetResult) => void;
  close: () => void;
}

/** The wheels of a date and a time, and whether the card follows the live clock. */
export function CreateDateEditSheet({
  style,
  row,
  dateText,
  timeText,
  onSave,
  close,
}: CreateDateEditSheetProps) {
  const [state, setState] = useState<DateSheetState>(() =>
    openDateSheet({ styleType: style.type, rowTitle: row.title, dateText, timeText }, clock.now()),
  );
  useEffect(() => {
    // Written once the sheet is on the screen: a console line costs the first frame time.
    afterNextPaint(() => debugLog(`timeText: ${timeText}`));
    // The text the sheet opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [start] = useState(state.picked);
  // The panel is 0.55 of the screen; the wheels take what the header leaves of it.
  const screen = screenHeight();
  const wheelHeight = Math.max(
    ROW_HEIGHT * 3,
    Math.min(screen * 0.5, screen * 0.55 - HEADER_HEIGHT),
  );

  const turn = (part: Partial<WheelDateTime>) =>
    setState((s) => {
      const next = turnWheels(s, { ...s.picked, ...part }, style.type);
      debugLog(`timeText: ${next.timeText}`);
      return next;
    });

  const save = () => {
    const result = saveDateSheet(state, clock.now());
    onSave(result);
    close();
    SenManager.shared.commonEventReport(
      'timeMode',
      'editWatermarkPage',
      result.automatic ? '自动设置' : '手动设置',
      style.name,
    );
  };

  const column = (
    name: string,
    count: number,
    initialRow: number,
    label: (r: number) => string,
    onChange: (r: number) => void,
  ) => (
    <WheelColumn
      name={name}
      count={count}
      initialRow={initialRow}
      label={label}
      onChange={onChange}
      rowHeight={ROW_HEIGHT}
      height={wheelHeight}
    />
  );

  return (
    <div className="date-sheet" role="dialog" aria-label="日期" style={{ height: screen * 0.55 }}>
      <EditSheetHeader title="日期" onBack={close} onSave={save} />
      <div className="date-sheet-wheels" style={{ height: wheelHeight }}>
        <div className="date-sheet-date-column">
          {column('日期', DATE_ROWS, dayRow(start.year, start.month, start.day), dateLabel, (r) =>
            turn(rowDay(r)),
          )}
        </div>
        {column('时', 24, start.hour, pad2, (r) => turn({ hour: r }))}
        {column('分', 60, start.minute, pad2, (r) => turn({ minute: r }))}
        {column('秒', 60, start.second, pad2, (r) => turn({ second: r }))}
      </div>
    </div>
  );
}

/**
 * Opens the date sheet over the page. `onSave` gets the mode and the two texts; the caller sets
 * the row's title with `dateRowTitle`. A tap outside or the back gesture closes it unsaved.
 */
export function showDateEditSheet(
  values: DateSheetValues,
  onSave: (result: DateSheetResult) => void,
): SheetHandle<void> {
  return showModalBottomSheet<void>((close) => (
    <CreateDateEditSheet {...values} onSave={onSave} close={() => close()} />
  ));
}
