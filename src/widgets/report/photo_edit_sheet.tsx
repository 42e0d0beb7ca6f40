// The sheet of one report photo: its remark, written at each keystroke, and replace or delete,
// which the sheet hands to its page once it has closed.
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { TextIconButton, TextIconButtonType } from '../text_icon_button';
import { TextInputSelfView } from '../text_input_self_view';
import './report_sheets.css';
import { ReportSheetBack } from './report_sheet_back';

/**
 * The remark is only the starting text of the field; later edits go out through onRemarkChanged.
 * At most one of onReplace and onDelete runs for one opening of the sheet.
 */
export interface PhotoEditRequest {
  remark: string;
  onRemarkChanged(text: string): void;
  onReplace(): void;
  onDelete(): void;
}

/**
 * Leaving by the back arrow has no value here: the sheet then closes with undefined.
 */
type PhotoAction = 'replace' | 'delete';

const remarkStyle = { color: '#333333', fontSize: 14, fontWeight: 400, fontFamily: 'PingFang SC' };

/**
 * The buttons don't call onReplace or onDelete themselves. They close the sheet with the action's
 * name, and showPhotoEditSheet makes the call afterwards.
 */
function PhotoEditSheet({
  request,
  close,
}: {
  request: PhotoEditRequest;
  close: (action?: PhotoAction) => void;
}) {
  return (
    <div className="wm-report-sheet wm-photo-sheet" role="dialog" aria-label="照片">
      <div className="wm-photo-sheet-back-row">
        <ReportSheetBack onTap={() => close()} />
      </div>
      <div className="wm-photo-sheet-remark">
        <TextInputSelfView
          initialText={request.remark}
          hint="点击输入照片备注"
          fillColor="#F2F2F2"
          maxLength={500}
          textStyle={remarkStyle}
          onChanged={request.onRemarkChanged}
        />
      </div>
      <div className="wm-photo-sheet-actions">
        <TextIconButton
          type={TextIconButtonType.imageTop}
          spacing={5}
          image={<img src="/assets/splicing/image_replace.png" alt="" style={{ width: 24 }} />}
          text={<span className="wm-photo-sheet-label">替换</span>}
          onTap={() => close('replace')}
        />
        <TextIconButton
          type={TextIconButtonType.imageTop}
          spacing={5}
          image={<img src="/assets/splicing/image_delete.png" alt="" style={{ width: 24 }} />}
          text={<span className="wm-photo-sheet-label">删除</span>}
          onTap={() => close('delete')}
        />
      </div>
    </div>
  );
}

/** Opens the photo sheet; resolves once it has gone, after any replace or delete was handed on. */
export async function showPhotoEditSheet(request: PhotoEditRequest): Promise<void> {
  // Waiting here puts the replace or delete after the sheet's closing, so whatever the page opens
  // next doesn't compete with this sheet.
  const action = await showModalBottomSheet<PhotoAction>((close) => (
    <PhotoEditSheet request={request} close={close} />
  ));
  // Without an action neither branch runs, yet the remark is kept: typing "a" and tapping back has
  // already sent "a" through onRemarkChanged.
  if (action === 'replace') request.onReplace();
  else if (action === 'delete') request.onDelete();
}
