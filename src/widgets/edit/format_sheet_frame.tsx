import type { ReactNode } from 'react';
import { EditSheetHeader } from './edit_sheet_frame';
import './format_sheet.css';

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
      <EditSheetHeader title={title} onBack={onBack} onSave={onSave} />
      <div role="radiogroup" aria-label={title}>
        {children}
      </div>
      {footer}
    </div>
  );
}
