import type { ReactNode } from 'react';
import './page_top_bar.css';

/**
 * The transparent bar of a secondary page: the back arrow at the left, the title in the middle,
 * and an optional button at the right.
 */
export function PageTopBar({
  title,
  onBack,
  trailing,
}: {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div className="wm-page-top-bar">
      <button type="button" className="wm-page-top-back" aria-label="返回" onClick={onBack}>
        <img src="/assets/images/ic_back.png" alt="" />
      </button>
      <div className="wm-page-top-title">{title}</div>
      {trailing && <div className="wm-page-top-trailing">{trailing}</div>}
    </div>
  );
}
