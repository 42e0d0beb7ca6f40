import { reloadApp } from '../platform/app_reload';
import './exited_page.css';

/**
 * What stays after "退出": the camera and location are off. It holds no history entry, so the
 * next back gesture leaves the application; "重新进入" starts it afresh.
 */
export function ExitedPage() {
  return (
    <div className="wm-exited" data-page="ExitedPage">
      <p className="wm-exited-text">已退出</p>
      <button type="button" className="wm-exited-button" onClick={reloadApp}>
        重新进入
      </button>
    </div>
  );
}
