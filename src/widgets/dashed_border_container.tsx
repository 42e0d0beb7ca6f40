import type { ReactNode } from 'react';
import './dashed_border_container.css';

export interface DashedBorderPainterProps {
  color?: string;
  dashLength?: number;
  strokeWidth?: number;
}

const RADIUS = 10;

/** A rounded rectangle of dashes with gaps as long as the dashes, over its parent's whole size. */
export function DashedBorderPainter({
  color = '#FFFFFF',
  dashLength = 3,
  strokeWidth = 1,
}: DashedBorderPainterProps) {
  return (
    <svg className="wm-dashed-painter" aria-hidden="true">
      <rect
        width="100%"
        height="100%"
        rx={RADIUS}
        ry={RADIUS}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${dashLength} ${dashLength}`}
      />
    </svg>
  );
}

export interface DashedBorderContainerProps extends DashedBorderPainterProps {
  children: ReactNode;
  showBorder?: boolean;
}

/** Frames the watermark card with a dashed border and the edit hint, or shows it as it is. */
export function DashedBorderContainer({
  children,
  showBorder,
  ...paint
}: DashedBorderContainerProps) {
  if (showBorder !== true) return <>{children}</>;
  return (
    <div className="wm-dashed">
      <div className="wm-dashed-hint">点击可编辑</div>
      <div className="wm-dashed-frame">
        <DashedBorderPainter {...paint} />
        {children}
      </div>
    </div>
  );
}
