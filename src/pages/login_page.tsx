/*
 * Shows the sign-in page, which offers WeChat and a phone form, and keeps count of how many such
 * pages are mounted. A WeChat tap only sends the request; the code comes back through the response
 * listener set up on mount, which signs in and closes the page. The phone button opens the form
 * with a callback that closes this page after a successful sign-in. Both ways report failure or
 * progress through the shared progress indicator, so it has to be dismissed if the page goes away
 * mid-request.
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import type { ShakeHandle } from '../helpers/shake_animation';
import { usePageClosed } from '../helpers/use_page_closed';
import { SenManager } from '../manager/sen_manager';
import { failureText } from '../network/network_manager';
import { debugLog } from '../platform/debug_log';
import { WeChat, registerWeChatApp } from '../platform/wechat';
import { signInWithWeChatCode } from '../utils/account_flows';
import { ProgressIndicator } from '../utils/progress_indicator';
import { AgreementRow } from './agreement_row';
import { showPhoneLoginPage } from './phone_login_page';
import './login_pages.css';

/**
 * Changed in a mount effect and its cleanup, so it counts mounted pages, not calls to
 * showLoginPage; right after such a call it may not have risen yet.
 */
let openPages = 0;

/** Whether a sign-in page is on the navigator now. */
export function isLoginPageOpen(): boolean {
  return openPages > 0;
}

/** Opens the sign-in page, pushed, or presented from the bottom. */
export function showLoginPage(how: 'push' | 'present' = 'push'): void {
  if (how === 'present') AppNavigator.present(<LoginPage />);
  else AppNavigator.push(<LoginPage />);
}

function report(value: string): void {
  SenManager.shared.commonEventReport('wechatLoginResult', 'loginPage', value);
}

export function LoginPage() {
  const route = usePageRoute();
  const [agreed, setAgreed] = useState(false);
  const [weChatInstalled, setWeChatInstalled] = useState(true);
  const shake = useRef<ShakeHandle>(null);
  // A ref and not state: the close callback needs the present value, and a change here has nothing
  // to redraw.
  const busy = useRef(false);

  useEffect(() => {
    openPages++;
    return () => {
      openPages--;
    };
  }, []);

  usePageClosed(() => {
    if (busy.current) ProgressIndicator.dismiss();
  });

  useEffect(() => {
    // Cleared on unmount, so a late WeChat response starts no sign-in and a late install check
    // sets no state.
    let live = true;
    const signIn = async (code: string) => {
      busy.current = true;
      ProgressIndicator.show();
      try {
        await signInWithWeChatCode(code);
        // Cleared before the pop below, so closing the page does not dismiss the indicator a
        // second time.
        busy.current = false;
        ProgressIndicator.dismiss();
        report('登录成功');
        // The page may have been closed while the request ran; then there is nothing left to pop.
        if (route.isActive()) route.pop();
      } catch (e) {
        busy.current = false;
        ProgressIndicator.dismiss();
        ProgressIndicator.showError(failureText(e));
        report('登录失败');
      }
    };
    const stop = WeChat.onResponse((response) => {
      if (live && response.type === 'auth') void signIn(response.code ?? '');
    });
    void (async () => {
      try {
        // Registration comes before the install check. If either throws, the button stays visible,
        // because weChatInstalled starts as true.
        await registerWeChatApp();
        const installed = await WeChat.isInstalled();
        debugLog(`is installed ${installed}`);
        if (live) setWeChatInstalled(installed);
      } catch (e) {
        debugLog(`WeChat check failed: ${(e as Error).message}`);
      }
    })();
    return () => {
      live = false;
      stop();
    };
  }, [route]);

  const weChatTap = async () => {
    if (!agreed) return shake.current?.shake();
    // Asked again at the tap, since the button is also shown while the first check is running or
    // after it failed.
    if (await WeChat.isInstalled()) {
      await WeChat.sendAuth('snsapi_userinfo', 'quelba', false);
    } else {
      ProgressIndicator.showError('操作失败，未安装微信');
    }
  };

  return (
    <div className="wm-login" data-testid="login-page">
      <img className="wm-login-top-image" src="/assets/images/login_top_bg.png" alt="" />
      <div className="wm-login-bar">
        <button
          type="button"
          className="wm-login-close"
          aria-label="关闭"
          onClick={() => route.pop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#000" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="wm-login-logo">
        <img src="/assets/images/ic_start_icon.png" alt="" />
      </div>
      <div className="wm-login-buttons">
        {weChatInstalled && (
          <button type="button" className="wm-login-wechat" onClick={() => void weChatTap()}>
            <svg viewBox="0 0 30 30" aria-hidden="true">
              <ellipse cx="12" cy="13" rx="9" ry="7.5" fill="#fff" />
              <ellipse cx="19.5" cy="18" rx="7.5" ry="6" fill="#fff" opacity="0.85" />
            </svg>
            微信登录
          </button>
        )}
        <button
          type="button"
          className="wm-login-phone"
          onClick={() => showPhoneLoginPage(() => route.pop())}
        >
          <img src="/assets/images/phone.png" alt="" />
          手机登录
        </button>
      </div>
      <div className="wm-login-agreement">
        <AgreementRow agreed={agreed} onChange={setAgreed} shakeRef={shake} />
      </div>
    </div>
  );
}
