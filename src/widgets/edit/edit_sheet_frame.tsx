import { Toast } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showModalBottomSheet, type SheetHandle } from '../../alert/bottom_sheet';
import { AppTheme } from '../../styles/theme';
import './edit_sheet_frame.css';

export interface EditSheetFrameProps {
  title: string;
  /** Black instead of grey (the speed and custom-row sheets). */
  darkTitle?: boolean;
  /** Closes without saving. */
  onBack: () => void;
  onSave: () => void;
  children: ReactNode;
}

/** The panel every single-value sheet shares: back, title, "保存", then its fields. */
export function EditSheetFrame({
  title,
  darkTitle,
  onBack,
  onSave,
  children,
}: EditSheetFrameProps) {
  return (
    <div className="wm-edit-sheet" role="dialog" aria-label={title}>
      <EditSheetHeader title={title} darkTitle={darkTitle} onBack={onBack} onSave={onSave} />
      <div className="wm-edit-sheet-body">{children}</div>
    </div>
  );
}

export type EditSheetHeaderProps = Omit<EditSheetFrameProps, 'children'>;

/** The header every edit sheet shares: the back icon, the title, "保存". */
export function EditSheetHeader({ title, darkTitle, onBack, onSave }: EditSheetHeaderProps) {
  return (
    <div className="wm-edit-sheet-header">
      <button type="button" className="wm-edit-sheet-back" aria-label="返回" onClick={onBack}>
        <img src="/assets/images/ic_dialog_back.png" alt="" />
      </button>
      <div className="wm-edit-sheet-title" style={{ color: darkTitle ? '#000000' : '#666666' }}>
        {title}
      </div>
      <button type="button" className="wm-edit-sheet-save" onClick={onSave}>
        保存
      </button>
    </div>
  );
}

/** The closing note: a sentence, then the link that refreshes the value. */
export function EditSheetNote({ sentence, onTap }: { sentence: string; onTap: () => void }) {
  return (
    <p className="wm-edit-sheet-note">
      {sentence}
      <button
        type="button"
        className="wm-edit-sheet-link"
        style={{ color: AppTheme.primary }}
        onClick={onTap}
      >
        点击重新获取
      </button>
    </p>
  );
}

/** A refused value: the toast, and the sheet stays as typed. */
export function showRefusal(toast: string): void {
  Toast.show({ content: toast });
}

/**
 * Opens an edit sheet. A tap beside it does nothing; the back gesture closes it without saving.
 * Resolves once it has gone, whichever way it closed.
 */
export function showEditSheet(render: (close: () => void) => ReactNode): SheetHandle<void> {
  return showModalBottomSheet<void>((close) => render(() => close()), {
    barrierDismissible: false,
  });
}
