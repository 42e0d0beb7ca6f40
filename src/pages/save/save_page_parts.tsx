// Parts of the save pages: the frame's bars, and a progress indicator that belongs to the page,
// so the toasts of the work it covers are never cleared with it.
import { ProgressBar, SpinLoading } from 'antd-mobile';
import { TextIconButton, TextIconButtonType } from '../../widgets/text_icon_button';
import './save_page_parts.css';

/**
 * The back arrow at the bottom left and the title in the middle. The video page's bar is the
 * taller one, its title in a box at the bottom.
 */
export function SaveTopBar({
  title,
  onBack,
  tall = false,
}: {
  title: string;
  onBack: () => void;
  tall?: boolean;
}) {
  return (
    <div
      className={`wm-save-top-bar${tall ? ' wm-save-top-bar--tall' : ''}`}
      data-testid="save-top-bar"
    >
      <button type="button" className="wm-save-back" aria-label="返回" onClick={onBack}>
        <img src="/assets/images/ic_back.png" alt="" />
      </button>
      <div className="wm-save-title">{title}</div>
    </div>
  );
}

export function SaveButton({ onSave }: { onSave: () => void }) {
  return (
    <button type="button" className="wm-save-button" aria-label="保存" onClick={onSave}>
      <img src="/assets/images/ic_download.png" alt="" />
    </button>
  );
}

export function SavePageBottomBar({
  onSave,
  onTemplate,
  className,
}: {
  onSave: () => void;
  onTemplate: () => void;
  className?: string;
}) {
  return (
    <div className={`wm-save-bottom${className ? ` ${className}` : ''}`}>
      <SaveButton onSave={onSave} />
      <TextIconButton
        type={TextIconButtonType.imageTop}
        className="wm-save-template"
        spacing={1}
        image={<img src="/assets/images/ic_watermark.png" alt="" />}
        text={<span className="wm-save-template-text">水印模版</span>}
        onTap={onTemplate}
      />
    </div>
  );
}

export interface SaveProgressView {
  /** Under the spinner; none for a plain indicator. */
  text?: string;
  /** 0 to 1 when the work tells how far it is. */
  fraction?: number;
}

/** Covers the page while a save runs, so nothing else can be tapped. */
export function SaveProgress({ text, fraction }: SaveProgressView) {
  const percent = fraction === undefined ? undefined : Math.round(fraction * 100);
  return (
    <div className="wm-save-progress" role="status" aria-live="polite" data-testid="save-progress">
      <div className="wm-save-progress-box">
        <SpinLoading color="white" style={{ '--size': '32px' }} />
        {text && <span className="wm-save-progress-text">{text}</span>}
        {percent !== undefined && (
          <ProgressBar
            className="wm-save-progress-bar"
            percent={percent}
            text={`${percent}%`}
            rounded
          />
        )}
      </div>
    </div>
  );
}
