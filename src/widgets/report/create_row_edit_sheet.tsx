// The sheet of one row of the check table: a field per text column and a photo tile per photo
// column, each edit handed on at once, and the row's deletion after its dialog.
import { useRef, useState, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { DialogsUtil } from '../../alert/dialogs_util';
import type { DialogContext } from '../../alert/shared/types';
import { SplicingKind, type SplicingStyle } from '../../models/splicing';
import { TextInputSelfView } from '../text_input_self_view';
import { columnsOf, rowHeading, setCell } from './check_table';
import './report_sheets.css';

export const DELETE_ROW_TITLE = '删除提醒';
export const DELETE_ROW_MESSAGE = '删除后将不好恢复，是否确定删除？';

const fieldStyle = { color: '#333333', fontSize: 14, fontWeight: 400, fontFamily: 'PingFang SC' };

export interface RowEditRequest {
  row: number;
  style: SplicingStyle;
  /** Each typed text and picked photo, as the template it makes. */
  onChanged(style: SplicingStyle): void;
  /** "完成". */
  onSave(style: SplicingStyle): void;
  onDelete(row: number): void;
  /** A kept photo's path, or undefined when none was picked (the picker tells the user why). */
  pickPhoto(): Promise<string | undefined>;
  /** Shows a photo cell. */
  renderPhoto(path: string): ReactNode;
}

type RowClose = 'save' | 'delete';

function RowEditSheet({
  request,
  close,
  isOpen,
}: {
  request: RowEditRequest;
  close: (how?: RowClose) => void;
  isOpen: () => boolean;
}) {
  const [style, setStyle] = useState(request.style);
  const current = useRef(request.style);
  // The page hears of each edit, so leaving by "取消" or a drag keeps it.
  const write = (column: number, value: string) => {
    const next = setCell(current.current, column, request.row, value);
    if (next === current.current) return;
    current.current = next;
    setStyle(next);
    request.onChanged(next);
  };
  const pick = async (column: number) => {
    const path = await request.pickPhoto();
    if (path && isOpen()) write(column, path);
  };
  const context: DialogContext = { isActive: isOpen };
  const askDelete = () =>
    void DialogsUtil.showDeleteDialog(context, DELETE_ROW_TITLE, DELETE_ROW_MESSAGE, (ok) => {
      if (ok) close('delete');
    });

  return (
    <div
      className="wm-report-sheet wm-row-sheet"
      role="dialog"
      aria-label={rowHeading(request.row)}
    >
      <div className="wm-sheet-bar wm-sheet-bar--60">
        <button type="button" className="wm-row-sheet-cancel" onClick={() => close()}>
          取消
        </button>
        <div className="wm-row-sheet-title">{rowHeading(request.row)}</div>
        <button type="button" className="wm-row-sheet-done" onClick={() => close('save')}>
          完成
        </button>
      </div>
      <div className="wm-row-sheet-body">
        {columnsOf(style).map((c, i) =>
          c.type === SplicingKind.tabImage ? (
            <div key={i} className="wm-row-sheet-block" data-testid="row-photo-block">
              <div className="wm-sheet-label">工作照片</div>
              <button
                type="button"
                className="wm-row-sheet-tile"
                aria-label={`${c.title} 照片`}
                onClick={() => void pick(i)}
              >
                {c.path[request.row] ? (
                  request.renderPhoto(c.path[request.row])
                ) : (
                  <img src="/assets/splicing/ic_image_add.png" alt="" />
                )}
              </button>
            </div>
          ) : (
            <div key={i} className="wm-row-sheet-block">
              <div className="wm-sheet-label">{c.title}</div>
              <div className="wm-sheet-field" data-testid="row-text-field" aria-label={c.title}>
                <TextInputSelfView
                  initialText={c.path[request.row] ?? ''}
                  hint="请输入内容"
                  fillColor="#F2F2F2"
                  maxLength={500}
                  textStyle={fieldStyle}
                  onChanged={(text) => write(i, text)}
                />
              </div>
            </div>
          ),
        )}
        <div style={{ height: 30 }} />
        <button type="button" className="wm-row-sheet-delete" onClick={askDelete}>
          删除该行
        </button>
        <div style={{ height: 100 }} />
      </div>
    </div>
  );
}

/** Opens the row sheet; resolves once it has gone, after "完成" or the deletion was handed on. */
export async function showCreateRowEditSheet(request: RowEditRequest): Promise<void> {
  let open = true;
  let finalStyle = request.style;
  const how = await showModalBottomSheet<RowClose>((close) => (
    <RowEditSheet
      request={{
        ...request,
        onChanged: (s) => {
          finalStyle = s;
          request.onChanged(s);
        },
      }}
      close={close}
      isOpen={() => open}
    />
  ));
  open = false;
  if (how === 'save') request.onSave(finalStyle);
  else if (how === 'delete') request.onDelete(request.row);
}
