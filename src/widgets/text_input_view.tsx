import './text_inputs.css';

export const SEARCH_BAR_HINT = '搜索或自定义地点';

/** The place picker's search bar: it never takes input, a tap opens the search page. */
export function TextInputView({ onTap }: { onTap: () => void }) {
  return (
    <div className="wm-tiv" role="button" tabIndex={0} aria-label={SEARCH_BAR_HINT} onClick={onTap}>
      <img className="wm-tiv-icon" src="/assets/images/ic_dialog_search.png" alt="" />
      <input
        className="wm-tiv-field"
        type="text"
        placeholder={SEARCH_BAR_HINT}
        disabled
        tabIndex={-1}
      />
    </div>
  );
}
