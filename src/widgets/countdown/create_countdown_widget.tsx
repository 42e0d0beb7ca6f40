import type { WatermarkStyle } from '../../models/watermark_style';
import { clock } from '../../platform/clock';
import { countdownView, type CountdownBody } from '../../utils/countdown_texts';
import './create_countdown_widget.css';

function Body({ body }: { body: CountdownBody }) {
  if (body.kind === 'today') {
    return (
      <div className="wm-countdown-block">
        <span className="wm-countdown-done">项目竣工</span>
        <span className="wm-countdown-label wm-countdown-bold">截止日期</span>
        <span className="wm-countdown-label wm-countdown-bold">{body.dateLine}</span>
      </div>
    );
  }
  return (
    <div className="wm-countdown-block">
      <span className="wm-countdown-lead">{body.kind === 'ahead' ? '还有' : '已经'}</span>
      <span className="wm-countdown-days">{body.days}天</span>
      <span className="wm-countdown-label">截止日期</span>
      <span className="wm-countdown-label">{body.dateLine}</span>
    </div>
  );
}

/**
 * The project countdown card: the first countdown row's title over the days left to (or passed
 * since) each shown countdown row's date. Counted at each build; it has no timer of its own.
 */
export function CreateCountdownWidget({
  style,
  width,
}: {
  /** Absent draws nothing. */
  style: WatermarkStyle | undefined;
  /** The screen or picture width; the card is 0.35 of it. */
  width: number;
}) {
  if (!style) return null;
  const view = countdownView(style, clock.now());
  return (
    <div className="wm-countdown" data-testid="countdown-overlay" style={{ width: width * 0.35 }}>
      {view.header !== undefined && <div className="wm-countdown-header">{view.header}</div>}
      <div className="wm-countdown-body">
        {view.bodies.map((body, i) => (
          <Body key={i} body={body} />
        ))}
      </div>
    </div>
  );
}
