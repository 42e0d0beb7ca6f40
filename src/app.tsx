import { useState } from 'react';
import { NavigatorHost } from './helpers/app_navigator';
import { ErrorBoundary } from './helpers/error_boundary';
import { UserManager } from './manager/user_manager';
import { loadAppConfig } from './platform/app_config';
import { reloadApp } from './platform/app_reload';
import { installSessionExpiry } from './pages/session_expiry';
import { StartPage } from './pages/start/start_page';
import { DatabaseElsewhereNotice } from './widgets/database_elsewhere_notice';
import './app.css';

/** The application root: the navigator with the start page. */
export function MyApp() {
  useState(() => {
    // Created before the first page so the stored user and token are already loading.
    void UserManager.shared;
    // The first paint never waits for the runtime settings; their few readers await them.
    void loadAppConfig();
    installSessionExpiry();
  });
  return (
    <div className="wm-app">
      <ErrorBoundary where="app" onBack={reloadApp}>
        <NavigatorHost root={<StartPage />} />
        <DatabaseElsewhereNotice />
      </ErrorBoundary>
    </div>
  );
}
