import { useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { DB_OPENED_ELSEWHERE_TEXT, DBManager } from '../manager/db_manager';
import { reloadApp } from '../platform/app_reload';
import './database_elsewhere_notice.css';

/**
 * Tells this tab that another one owns the database, so nothing picked or edited here is kept.
 * "重试" starts the tab afresh (it gets the database once the other tab is closed); "知道了"
 * goes on without it.
 */
export function DatabaseElsewhereNotice({
  db = DBManager.shared,
  retry = reloadApp,
}: {
  db?: DBManager;
  retry?: () => void;
}) {
  useSyncExternalStore(db.subscribe, db.getVersion);
  const [dismissed, setDismissed] = useState(false);
  if (!db.openedElsewhere || dismissed) return null;
  // Above every dialog of the pages (they live in overlay roots on the body, outside the app).
  return createPortal(
    <div className="wm-db-notice">
      <div
        className="wm-db-notice__panel"
        role="alertdialog"
        aria-labelledby="wm-db-notice-title"
        aria-describedby="wm-db-notice-text"
      >
        <h2 id="wm-db-notice-title" className="wm-db-notice__title">
          提示
        </h2>
        <p id="wm-db-notice-text" className="wm-db-notice__text">
          {DB_OPENED_ELSEWHERE_TEXT}
        </p>
        <div className="wm-db-notice__actions">
          <button
            type="button"
            className="wm-db-notice__dismiss"
            onClick={() => setDismissed(true)}
          >
            知道了
          </button>
          <button type="button" className="wm-db-notice__retry" onClick={retry}>
            重试
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
