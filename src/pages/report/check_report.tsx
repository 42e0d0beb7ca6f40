// The check report: a header over a bordered table whose columns are the template's column items
// and whose rows are their cells; below it, outside the exported picture, "新增一行" and
// "新增一列". A long press on a row opens its sheet.
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { SplicingKind, type Splicing, type SplicingStyle } from '../../models/splicing';
import { SplicingType } from '../../models/splicing_type';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { chooseFile } from '../../platform/media_picker';
import {
  addColumn,
  addRow,
  columnsOf,
  deleteRow,
  rowCount,
} from '../../widgets/report/check_table';
import { showCreateColumnSheet } from '../../widgets/report/create_column_sheet';
import { showCreateRowEditSheet } from '../../widgets/report/create_row_edit_sheet';
import { PhotoUrls } from './report_photo_urls';
import { keepReportPhoto } from './report_photos';
import { ReportPhoto } from './report_layouts';
import type { CheckReportRequest } from './report_sheet_seams';
import './check_report.css';

export const CHECK_PHOTO_UNREADABLE_TEXT = '照片无法读取';
/**
 * How long, in milliseconds, a pointer must rest on a row before its sheet opens.
 */
const LONG_PRESS_MS = 500;
/**
 * How far, in CSS pixels, the pointer may drift from where it went down before the press is
 * dropped.
 */
const PRESS_SLOP = 10;

/**
 * Finds the first item of a kind without looking at its show flag, so callers test that
 * themselves. Undefined when the template has no such item.
 */
const firstShown = (style: SplicingStyle, kind: string) => style.items.find((i) => i.type === kind);

/**
 * The author and date spans are rendered even when their items are hidden or absent, only with
 * empty text, so the line keeps its two parts.
 */
function CheckHeader({
  style,
  dateText,
  urls,
  onTap,
}: {
  style: SplicingStyle;
  dateText: string;
  urls: PhotoUrls;
  onTap: () => void;
}) {
  const logo = firstShown(style, SplicingKind.logo);
  const title = firstShown(style, SplicingKind.title);
  const author = firstShown(style, SplicingKind.author);
  const date = firstShown(style, SplicingKind.date);
  // Hidden lines stay in this list and render as null, so the index keys of the others do not
  // shift when a line is switched on or off.
  const lines = style.items.filter((i) => i.type === SplicingKind.self);
  return (
    <div className="wm-check-header" data-testid="report-header" onClick={onTap}>
      {logo?.show && logo.title !== '' && (
        <div className="wm-check-logo" data-testid="report-logo">
          <ReportPhoto urls={urls} path={logo.title} fit="natural" />
        </div>
      )}
      {title?.show && <div className="wm-check-title">{title.title}</div>}
      <div className="wm-check-line">
        <span className="wm-check-author">{author?.show ? `巡检人: ${author.title}` : ''}</span>
        <span className="wm-check-date">{date?.show ? `日期：${dateText}` : ''}</span>
      </div>
      {lines.length > 0 && (
        <div className="wm-check-selfs">
          {lines.map((l, i) =>
            l.show ? (
              <div key={i} className="wm-check-self" data-testid="report-self-line">
                {`${l.name}: ${l.title}`}
              </div>
            ) : null,
          )}
        </div>
      )}
    </div>
  );
}

/** Calls `onLongPress` when a finger (or the mouse) rests on the row without moving away. */
function useLongPress(onLongPress: () => void) {
  // Holds the function that cancels the running timer, not a timer id; undefined while no press is
  // pending.
  const timer = useRef<(() => void) | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  const cancel = () => {
    timer.current?.();
    timer.current = undefined;
  };
  // Stops a pending press when the row unmounts. The cancel of the first render is enough, because
  // it works on refs alone.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      // A second pointer going down restarts the wait instead of leaving two timers running.
      cancel();
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = clock.setTimeout(() => {
        // Forgotten before the callback runs, so the pointer-up that follows finds nothing to
        // cancel.
        timer.current = undefined;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      // Straight-line distance from the starting point: 6 across and 8 down gives exactly 10 and
      // the press goes on, while 8 and 8 gives about 11.3 and ends it.
      const d = Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y);
      if (d > PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // A long touch or a right click would otherwise bring up the browser's own menu over the row.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function CheckRow({
  row,
  columns,
  urls,
  onLongPress,
}: {
  row: number;
  columns: readonly Splicing[];
  urls: PhotoUrls;
  onLongPress: (row: number) => void;
}) {
  const press = useLongPress(() => onLongPress(row));
  return (
    <tr data-testid="check-row" {...press}>
      {columns.map((c, i) => {
        // The table is stored by column, so a row picks the same index out of each column's path.
        // A column with two cells gives undefined at index 2, which becomes an empty text.
        const cell = c.path[row] ?? '';
        // An image column draws a photo only where a path is set; its empty cells look like empty
        // text cells.
        return c.type === SplicingKind.tabImage && cell !== '' ? (
          <td key={i} className="wm-check-photo-cell">
            <div className="wm-check-photo">
              <ReportPhoto urls={urls} path={cell} fit="natural" />
            </div>
          </td>
        ) : (
          <td key={i} className="wm-check-text-cell">
            <div className="wm-check-text">{cell}</div>
          </td>
        );
      })}
    </tr>
  );
}

/**
 * Gives the kept photo's path, or undefined for a cancelled pick as well as for both failures.
 * Only a photo that was chosen but could not be kept is reported to the user; a failing picker is
 * just logged.
 */
async function pickCellPhoto(): Promise<string | undefined> {
  let file: File | null;
  try {
    file = await chooseFile('image/*');
  } catch (e) {
    debugLog(`Failed to pick image: ${String(e)}`);
    return undefined;
  }
  if (!file) return undefined;
  try {
    return await keepReportPhoto(file);
  } catch (e) {
    debugLog(`Failed to pick image: ${String(e)}`);
    Toast.show({ content: CHECK_PHOTO_UNREADABLE_TEXT });
    return undefined;
  }
}

export function CheckReport({
  style,
  splicingType,
  dateText,
  attachCapture,
  onStyleChanged,
  onHeaderTap,
}: CheckReportRequest) {
  // One set of photo URLs for the life of the report, shared by the header, the rows and the row
  // sheet, and released on unmount.
  const [urls] = useState(() => new PhotoUrls());
  useEffect(() => () => urls.release(), [urls]);
  // The sheets stay open across renders, so their callbacks read the template from this ref and
  // not from the props they closed over.
  const latest = useRef(style);
  useEffect(() => {
    // Without a dependency list this runs after each render, so the parent's template replaces the
    // local one whenever the two differ.
    latest.current = style;
  });
  const columns = columnsOf(style);
  const rows = rowCount(style);

  const change = (next: SplicingStyle) => {
    // Set before the parent is told: a second edit that comes before the next render then builds
    // on the first instead of undoing it.
    latest.current = next;
    onStyleChanged(next);
  };

  // The sheet starts from the template as it is when the press fires. Changing and saving both
  // hand back a whole template, while a delete is worked out from the latest one at that time.
  const openRow = (row: number) =>
    void showCreateRowEditSheet({
      row,
      style: latest.current,
      onChanged: change,
      onSave: change,
      onDelete: (r) => change(deleteRow(latest.current, r)),
      pickPhoto: pickCellPhoto,
      renderPhoto: (path) => <ReportPhoto urls={urls} path={path} fit="cover" />,
    });

  const newColumn = () =>
    void showCreateColumnSheet().then((column) => {
      // The template is read after the sheet has closed, so edits made meanwhile are kept; closing
      // it without a column changes nothing.
      if (column) change(addColumn(latest.current, column.heading, column.kind));
    });

  // Affects only how the two buttons below are laid out, not the table.
  const stacked = splicingType === SplicingType.single;
  return (
    <div className="wm-check-report">
      <div className="wm-check-scroll" data-testid="check-scroll">
        <div
          ref={attachCapture}
          className="wm-report-region wm-check-region"
          data-testid="report-region"
          data-template={style.type}
        >
          <div className="wm-check-panel">
            <CheckHeader style={style} dateText={dateText} urls={urls} onTap={onHeaderTap} />
            <table className="wm-check-table" data-testid="check-table">
              <thead>
                <tr>
                  {columns.map((c, i) => (
                    <th key={i} data-testid="check-heading">
                      {c.title}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {Array.from({ length: rows }, (_, r) => (
                  <CheckRow key={r} row={r} columns={columns} urls={urls} onLongPress={openRow} />
                ))}
              </tbody>
            </table>
          </div>
        </div>
      </div>
      <div className={`wm-check-menu${stacked ? ' wm-check-menu--stacked' : ''}`}>
        <button
          type="button"
          className="wm-check-menu-button"
          onClick={() => change(addRow(latest.current))}
        >
          <img src="/assets/splicing/ic_check_add.png" alt="" style={{ height: 22 }} />
          <span>新增一行</span>
        </button>
        <button type="button" className="wm-check-menu-button" onClick={newColumn}>
          <img src="/assets/splicing/ic_check_add.png" alt="" style={{ height: 22 }} />
          <span>新增一列</span>
        </button>
      </div>
    </div>
  );
}
