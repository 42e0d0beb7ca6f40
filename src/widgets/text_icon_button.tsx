/*
 * Draws an image and a text inside one button, with `type` deciding both which of them comes first
 * and whether the column class is added.
 */
import type { ReactNode } from 'react';
import './text_icon_button.css';

export const TextIconButtonType = {
  imageLeft: 'imageLeft',
  imageRight: 'imageRight',
  imageTop: 'imageTop',
  imageBottom: 'imageBottom',
} as const;
export type TextIconButtonType = (typeof TextIconButtonType)[keyof typeof TextIconButtonType];

export interface TextIconButtonProps {
  type: TextIconButtonType;
  image: ReactNode;
  text: ReactNode;
  spacing?: number;
  /**
   * Without a handler the button stays enabled and a tap does nothing.
   */
  onTap?: () => void;
  className?: string;
  ariaLabel?: string;
}

/** An image and a text as one tappable unit, arranged by `type`. */
export function TextIconButton({
  type,
  image,
  text,
  spacing = 0,
  onTap,
  className,
  ariaLabel,
}: TextIconButtonProps) {
  // Order and axis are derived separately: imageBottom gives `imageFirst` false and `column` true,
  // so the text is placed before the image and the column class is set.
  const imageFirst = type === TextIconButtonType.imageLeft || type === TextIconButtonType.imageTop;
  const column = type === TextIconButtonType.imageTop || type === TextIconButtonType.imageBottom;
  return (
    <button
      type="button"
      className={`wm-text-icon-button${column ? ' wm-text-icon-button--column' : ''}${className ? ` ${className}` : ''}`}
      style={{ gap: spacing }}
      aria-label={ariaLabel}
      onClick={() => onTap?.()}
    >
      {imageFirst ? image : text}
      {imageFirst ? text : image}
    </button>
  );
}
