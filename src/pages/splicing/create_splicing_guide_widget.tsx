/*
 * Draws one cell for each shot of the series and marks the first takeCount cells as taken, so the
 * grid fills in the order of shooting. It keeps no state: the counts and layout come from props,
 * and a tap on the button goes straight to the caller.
 */
import type { SplicingType } from '../../models/splicing_type';
import { SPLICING_SLOTS, slotOf } from './splicing_layouts';
import './create_splicing_guide_widget.css';

const GUIDE_WIDTH = 30;

export interface CreateSplicingGuideProps {
  count: number;
  type: SplicingType;
  /** Shots taken: their cells are filled. */
  takeCount: number;
  onTap: () => void;
}

/** The series as a small grid over the preview, and the icon that opens the layout sheet. */
export function CreateSplicingGuideWidget({
  count,
  type,
  takeCount,
  onTap,
}: CreateSplicingGuideProps) {
  const { columns, guideCellRatio } = SPLICING_SLOTS[slotOf(type)];
  // The rows get their height from this width: three columns give cells 10 wide, and a ratio of
  // 1.5 makes each row about 6.67 high.
  const cellWidth = GUIDE_WIDTH / columns;
  return (
    <div className="wm-splicing-guide" data-testid="splicing-guide">
      <div
        className="wm-splicing-guide-grid"
        style={{
          width: GUIDE_WIDTH,
          gridTemplateColumns: `repeat(${columns}, 1fr)`,
          gridAutoRows: cellWidth / guideCellRatio,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className={`wm-splicing-guide-cell${i < takeCount ? ' wm-splicing-guide-cell--taken' : ''}`}
          />
        ))}
      </div>
      <button type="button" className="wm-splicing-guide-open" aria-label="排版" onClick={onTap}>
        <img src="/assets/images/ic_splicing.png" alt="" />
      </button>
    </div>
  );
}
