import type { CSSProperties } from 'react';
import { AppTheme } from '../../../styles/theme';
import { DialogButtonType } from '../../shared/types';
import '../../alert.css';

export interface DialogButtonProps {
  onPressed: () => void;
  text: string;
  textStyle?: CSSProperties;
  type: DialogButtonType;
  /** Border of a cancel button; the primary colour when absent. */
  borderColor?: string;
  /** Fill of a primary button; the primary colour when absent. */
  color?: string;
}

export function DialogButton({
  onPressed,
  text,
  textStyle,
  type,
  borderColor,
  color,
}: DialogButtonProps) {
  const style: CSSProperties =
    type === DialogButtonType.primary
      ? { background: color ?? AppTheme.primary, color: '#fff', ...textStyle }
      : {
          border: `1px solid ${borderColor ?? AppTheme.primary}`,
          color: AppTheme.primary,
          ...textStyle,
        };
  return (
    <button
      type="button"
      className={`wm-dialog-button wm-dialog-button--${type}`}
      style={style}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
