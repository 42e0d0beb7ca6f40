import './save_top_bar.css';

/** The save pages' bar: the back arrow at the bottom left and the title in the middle. */
export function SaveTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className="wm-save-top-bar">
      <button type="button" className="wm-save-back" aria-label="返回" onClick={onBack}>
        <img src="/assets/images/ic_back.png" alt="" />
      </button>
      <div className="wm-save-title">{title}</div>
    </div>
  );
}
