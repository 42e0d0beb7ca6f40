/*
 * Presents the account settings, with one row leading to account deletion and one to signing out.
 * Each tap starts its action first and then reports the row's label. The chevron drawn at the end
 * of the rows is exported for use elsewhere.
 */
import { DialogsUtil } from '../alert/dialogs_util';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { PageTopBar } from '../widgets/page_top_bar';
import { showAccountDeletePage } from './account_delete_page';
import { reportSettingTap } from './settings_report';
import './settings_pages.css';

export function showAccountSettingPage(): void {
  AppNavigator.present(<AccountSettingPage />);
}

export function AccountSettingPage() {
  const route = usePageRoute();
  return (
    <div className="wm-settings-sub" data-testid="account-setting-page">
      <PageTopBar title="账号设置" onBack={() => route.pop()} />
      <div className="wm-settings-card wm-settings-card--account">
        <button
          type="button"
          className="wm-settings-row"
          onClick={() => {
            showAccountDeletePage();
            reportSettingTap('注销');
          }}
        >
          <span className="wm-settings-row-title">账户注销</span>
          <Chevron />
        </button>
        <div className="wm-settings-divider" />
        <button
          type="button"
          className="wm-settings-row"
          onClick={() => {
            // The dialog's result is not awaited, so the tap is reported whether or not the user
            // goes on to sign out. The dialog receives this page's route.
            void DialogsUtil.showLogoutDialog(route);
            reportSettingTap('退出登录');
          }}
        >
          <span className="wm-settings-row-title">退出登录</span>
          <Chevron />
        </button>
      </div>
    </div>
  );
}

/**
 * The path is drawn on a 16 by 16 grid and scales to the given size in pixels, 15 by default.
 */
export function Chevron({ size = 15 }: { size?: number }) {
  return (
    <svg
      className="wm-settings-chevron"
      style={{ width: size, height: size }}
      viewBox="0 0 16 16"
      aria-hidden="true"
    >
      <path d="M6 3 L11 8 L6 13" fill="none" stroke="#666" strokeWidth="1.6" />
    </svg>
  );
}
