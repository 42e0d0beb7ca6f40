import type { ReactNode } from 'react';
import './format_sheet.css';

const BACK_ICON = '/assets/images/ic_dialog_back.png';

export interface FormatSheetFrameProps {
  title: string;
  /** Closes without saving. */
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
  /** Below the choices. */
  footer?: ReactNode;
}

/** The white panel of the format sheets: back icon, title and "保存" over the option rows. */
export function FormatSheetFrame({
  title,
  onBack,
  onSave,
  children,
  footer,
}: FormatSheetFrameProps) {
  return (
    <div className="format-sheet" role="dialog" aria-label={title}>
      <div className="format-sheet-header">
        <button type="button" aria-label="返回" onClick={onBack}>
          <img src={BACK_ICON} alt="" style={{ width: 18, display: 'block' }} />
        </button>
        <span className="format-sheet-header-title">{title}</span>
        <button type="button" className="format-sheet-save" onClick={onSave}>
          保存
        </button>
      </div>
      <div role="radiogroup" aria-label={title}>
        {children}
      </div>
      {footer}
    </div>
  );
}
