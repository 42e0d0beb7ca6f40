/*
 * Shows the phone and password form and signs in with it. A submit passes the agreement check,
 * then the field check, and only then sends the request under a progress indicator. On success the
 * page closes itself before calling onSignedIn, which lets the sign-in page below close in turn.
 * On failure the page stays with its fields filled, so the user can correct them and try again.
 */
import { useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import type { ShakeHandle } from '../helpers/shake_animation';
import { usePageClosed } from '../helpers/use_page_closed';
import { SenManager } from '../manager/sen_manager';
import { failureText } from '../network/network_manager';
import { signInWithPhone } from '../utils/account_flows';
import { ProgressIndicator } from '../utils/progress_indicator';
import { checkPhoneSignIn } from '../utils/sign_in_form';
import { PageTopBar } from '../widgets/page_top_bar';
import { ScrollViewWithHeight } from '../widgets/scroll_view_height';
import { AgreementRow } from './agreement_row';
import './login_pages.css';

/** The phone and password form; `onSignedIn` runs after it has closed on a sign-in. */
export function showPhoneLoginPage(onSignedIn: () => void): void {
  AppNavigator.push(<PhoneLoginPage onSignedIn={onSignedIn} />);
}

function blurFields(): void {
  const active = document.activeElement;
  // The active element can be null or something other than an HTML element, so it is tested before
  // blur is called.
  if (active instanceof HTMLElement) active.blur();
}

export function PhoneLoginPage({ onSignedIn }: { onSignedIn: () => void }) {
  const route = usePageRoute();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  const shake = useRef<ShakeHandle>(null);
  // A ref changes at once, while state would wait for the next render and let a quick second
  // submit through.
  const busy = useRef(false);

  usePageClosed(() => {
    if (busy.current) ProgressIndicator.dismiss();
  });

  const submit = async () => {
    if (busy.current) return;
    if (!agreed) return shake.current?.shake();
    // Gives either an error text to show or the cleaned phone and password; the request uses those
    // and not the raw fields.
    const form = checkPhoneSignIn(phone, password);
    if ('error' in form) return ProgressIndicator.showError(form.error);
    SenManager.shared.commonEventReport('login', 'login_page', 'login_btn', '');
    blurFields();
    busy.current = true;
    ProgressIndicator.show();
    try {
      await signInWithPhone(form.phone, form.password);
      busy.current = false;
      // If the page was left during the request, the close callback has already dismissed the
      // indicator, and onSignedIn must not run for a form that is gone.
      if (!route.isActive()) return;
      ProgressIndicator.dismiss();
      // This page goes first, so that the callback can then pop the one beneath it.
      route.pop();
      onSignedIn();
    } catch (e) {
      busy.current = false;
      // Dismissed before the error is shown, so the progress display is not left up with it.
      ProgressIndicator.dismiss();
      ProgressIndicator.showError(failureText(e));
    }
  };

  return (
    <div
      className="wm-login wm-login--phone"
      data-testid="phone-login-page"
      onClick={(e) => {
        // A tap outside the inputs drops the focus. A tap on a field's label does too, but the
        // browser then focuses that field as the label's own action.
        if (!(e.target instanceof HTMLInputElement)) blurFields();
      }}
    >
      <img className="wm-login-top-image" src="/assets/images/login_top_bg.png" alt="" />
      <PageTopBar title="" onBack={() => route.pop()} />
      <ScrollViewWithHeight>
        <form
          className="wm-phone-form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app. Both the
            // button and the Enter key arrive here.
            e.preventDefault();
            void submit();
          }}
        >
          <img className="wm-phone-logo" src="/assets/images/ic_start_icon.png" alt="" />
          <label className="wm-phone-field">
            <span className="wm-phone-field-label">手机号码</span>
            <input
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              autoFocus
              placeholder="请输入手机号码"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </label>
          <label className="wm-phone-field">
            <span className="wm-phone-field-label">密码</span>
            <input
              type="password"
              autoComplete="current-password"
              placeholder="请输入密码"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
            />
          </label>
          <button type="submit" className="wm-phone-submit">
            登录
          </button>
          <AgreementRow agreed={agreed} onChange={setAgreed} shakeRef={shake} />
        </form>
      </ScrollViewWithHeight>
    </div>
  );
}
