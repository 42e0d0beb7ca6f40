// The sheet that names a new column of the check table and chooses whether it holds texts or
// photos.
import { Toast } from 'antd-mobile';
import { useState } from 'react';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { SplicingKind } from '../../models/splicing';
import { TextHolder } from '../text_holder';
import { TextInputSelfView } from '../text_input_self_view';
import { checkColumnHeading, type ColumnKind } from './check_table';
import './report_sheets.css';
import { ReportSheetBack } from './report_sheet_back';

/**
 * The buttons appear in this order, and the chosen `kind` becomes the `type` of the new column's
 * item.
 */
const KINDS: readonly { kind: ColumnKind; label: string }[] = [
  { kind: SplicingKind.tabTitle, label: '文字' },
  { kind: SplicingKind.tabImage, label: '图片' },
];

const fieldStyle = { color: '#333333', fontSize: 14, fontWeight: 400, fontFamily: 'PingFang SC' };

/**
 * What the sheet hands back on saving; the heading is already trimmed and not empty, so it can go
 * straight to `addColumn`.
 */
export interface NewColumn {
  heading: string;
  kind: ColumnKind;
}

/**
 * `close` ends the sheet: with a column when the user saves, with nothing when they tap back,
 * which callers must take as no column wanted.
 */
function CreateColumnSheet({ close }: { close: (column?: NewColumn) => void }) {
  // The initializer makes one holder for the sheet's whole life. A new one on each render would
  // lose the typed text, for instance when choosing a kind renders the sheet again.
  const [heading] = useState(() => new TextHolder(''));
  const [kind, setKind] = useState<ColumnKind>(SplicingKind.tabTitle);
  const save = () => {
    const checked = checkColumnHeading(heading.text);
    // A refused heading, such as one of spaces only, shows the toast and returns before `close`,
    // so the sheet stays open with the chosen kind kept.
    if (!checked.ok) return void Toast.show({ content: checked.toast, position: 'center' });
    // Passes on the checked heading, not the raw text: "  东门  " is returned as "东门".
    close({ heading: checked.heading, kind });
  };
  return (
    <div className="wm-report-sheet wm-column-sheet" role="dialog" aria-label="新增一列">
      <div className="wm-sheet-bar wm-sheet-bar--50">
        <ReportSheetBack onTap={() => close()} />
        <div className="wm-sheet-bar-title">新增一列</div>
        <button type="button" className="wm-sheet-bar-save" onClick={save}>
          保存
        </button>
      </div>
      <div className="wm-sheet-label">标题名称</div>
      <div className="wm-sheet-field">
        <TextInputSelfView
          controller={heading}
          hint="请输入标题"
          fillColor="#F2F2F2"
          maxLength={500}
          textStyle={fieldStyle}
        />
      </div>
      <div className="wm-sheet-label">内容填写类型</div>
      <div className="wm-column-kinds" role="radiogroup" aria-label="内容填写类型">
        {KINDS.map((k) => (
          <button
            key={k.kind}
            type="button"
            role="radio"
            aria-checked={kind === k.kind}
            className={`wm-column-kind${kind === k.kind ? ' wm-column-kind--on' : ''}`}
            onClick={() => setKind(k.kind)}
          >
            {k.label}
          </button>
        ))}
      </div>
      <div style={{ height: 200 }} />
    </div>
  );
}

/** Opens the column sheet; resolves with the trimmed heading and kind, or undefined. */
export function showCreateColumnSheet(): Promise<NewColumn | undefined> {
  // The type argument ties the promise's result to what `close` accepts, so the sheet cannot
  // return another shape.
  return showModalBottomSheet<NewColumn>((close) => <CreateColumnSheet close={close} />);
}
