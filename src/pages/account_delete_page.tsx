/*
 * Explains what deleting the account means and carries it out after a second confirmation in an
 * alert. A signed-out user is sent to the sign-in page instead. On success the alert closes first
 * and then the page; on failure the error text is shown and both stay open for another try.
 */
import { useRef } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { Dialogs, type AlertHandle } from '../alert/dialogs';
import { DialogButton } from '../alert/widgets/buttons/dialog_button';
import { DialogButtonType } from '../alert/shared/types';
import { useUserManager } from '../manager/use_user_manager';
import { deleteAccount } from '../utils/account_flows';
import { ProgressIndicator } from '../utils/progress_indicator';
import { PageTopBar } from '../widgets/page_top_bar';
import { showLoginPage } from './login_page';
import './settings_pages.css';

export function showAccountDeletePage(): void {
  AppNavigator.push(<AccountDeletePage />);
}

export function AccountDeletePage() {
  const route = usePageRoute();
  const users = useUserManager();
  // A ref keeps its value across renders and changes at once, so a second tap during a running
  // deletion is ignored.
  const running = useRef(false);

  const confirmDeletion = () => {
    // Nothing resumes after signing in: the user has to tap the confirm button again.
    if (!users.isLogin) return showLoginPage();
    const run = async () => {
      if (running.current) return;
      running.current = true;
      const error = await deleteAccount();
      running.current = false;
      // deleteAccount() resolves to undefined on success and to a text to show on failure.
      if (error !== undefined) return ProgressIndicator.showError(error);
      // The page may have been left during the wait, so the route is popped only while it is still
      // active.
      if (!route.isActive()) return;
      alert.close();
      route.pop();
    };
    // The button handlers refer to this constant, which works because they run on a tap, after
    // Dialogs.alert has returned.
    const alert: AlertHandle = Dialogs.alert({
      barrierDismissible: true,
      title: '提示',
      titleStyle: { color: '#000', fontSize: 18, fontWeight: 500 },
      content: '确定要注销帐号吗?',
      msgStyle: { color: '#333333', fontSize: 15, textAlign: 'center' },
      actions: [
        <DialogButton
          key="cancel"
          type={DialogButtonType.cancel}
          text="取消"
          onPressed={() => alert.close()}
        />,
        <DialogButton
          key="ok"
          type={DialogButtonType.primary}
          text="确定"
          textStyle={{ color: '#333333' }}
          onPressed={() => void run()}
        />,
      ],
    });
  };

  return (
    <div className="wm-settings-sub wm-account-delete" data-testid="account-delete-page">
      <PageTopBar title="账号注销" onBack={() => route.pop()} />
      <ol className="wm-account-delete-notice">
        <li>注销账号后，该账号下的所有信息、数据和权益将被清空。确认注销后原账号不能恢复。</li>
        <li>注销账户最长时间需要等待24小时生效，在此期间，原账号无法登录。</li>
        <li>
          确认注销提交的24小时之后，原登录方式可以再次登录注册成为我们平台的新账号，可是和已经注销的账号无关。
        </li>
      </ol>
      <div className="wm-account-delete-buttons">
        <button type="button" className="wm-account-delete-keep" onClick={() => route.pop()}>
          我在考虑一下
        </button>
        <button type="button" className="wm-account-delete-confirm" onClick={confirmDeletion}>
          确认注销
        </button>
      </div>
    </div>
  );
}
