/*
 * Draws a checkbox with two links inside a shake wrapper. It keeps no agreement state itself: the
 * parent passes `agreed`, gets the opposite value through `onChange`, and reaches the shake handle
 * through `shakeRef`. The links take their web host from the app config and are redrawn when that
 * config changes.
 */
import { useSyncExternalStore, type Ref } from 'react';
import { AppNavigator } from '../helpers/app_navigator';
import { ShakeWidget, type ShakeHandle } from '../helpers/shake_animation';
import { appConfig, subscribeAppConfig } from '../platform/app_config';
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, webPageUrl } from '../platform/web_pages';

/** The sign-in pages' agreement box with the links to the two agreements. */
export function AgreementRow({
  agreed,
  onChange,
  shakeRef,
}: {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  shakeRef: Ref<ShakeHandle>;
}) {
  const host = useSyncExternalStore(subscribeAppConfig, appConfig).webHost;
  const link = (text: string, path: string) => (
    <a
      className="wm-agreement-link"
      href={webPageUrl(host, path)}
      onClick={(e) => {
        // The `href` stays a real address, but a plain click must not load it in place of the app,
        // so the default is cancelled and the same address is pushed as a page.
        e.preventDefault();
        AppNavigator.pushWeb(webPageUrl(host, path));
      }}
    >
      {text}
    </a>
  );
  return (
    <ShakeWidget ref={shakeRef}>
      <div className="wm-agreement-row" data-testid="agreement-row">
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="同意用户协议和隐私政策"
          className={`wm-agreement-box${agreed ? ' wm-agreement-box--on' : ''}`}
          onClick={() => onChange(!agreed)}
        />
        <span>我已经阅读并同意</span>
        {link('《用户协议》', USER_AGREEMENT_PATH)}
        <span>和</span>
        {link('《隐私政策》', PRIVACY_POLICY_PATH)}
      </div>
    </ShakeWidget>
  );
}
