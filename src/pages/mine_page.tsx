/*
 * Draws the settings page: the user header, the camera rows and the information rows. The header
 * and the bell follow the user manager, while the camera rows hold texts read from the camera
 * manager and read them again when the page they opened calls back. Web addresses are built at the
 * tap from the app configuration, to which the rows subscribe. Opening the page also asks once for
 * a fresh user, and the answer reaches the header through the user manager. Most taps are reported
 * for analytics under the row's title.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { useUserManager } from '../manager/use_user_manager';
import { UserManager } from '../manager/user_manager';
import { appConfig, subscribeAppConfig } from '../platform/app_config';
import {
  PRIVACY_POLICY_PATH,
  USER_AGREEMENT_PATH,
  customerServiceUrl,
  webOrigin,
  webPageUrl,
} from '../platform/web_pages';
import { refreshUser } from '../utils/account_flows';
import { cameraSettingTexts } from '../utils/camera_setting_texts';
import { SwitchOption } from '../widgets/switch';
import { showAboutPage } from './about_page';
import { Chevron, showAccountSettingPage } from './account_setting_page';
import { showFeedbackPage } from './feedback_page';
import { showLoginPage } from './login_page';
import { showNotificationsPage } from './notifications_page';
import { reportSettingTap } from './settings_report';
import { showVideoSettingsPage } from './video_settings_page';
import { showWatermarkDirectionPage } from './watermark_direction_page';
import './settings_pages.css';
import { PageTopBar } from '../widgets/page_top_bar';

/** Opens "设置". */
export function showSettingsPage(): void {
  AppNavigator.push(<MinePage />);
}

/**
 * Stands in both for a missing or empty avatar and for one that fails to load.
 */
const DEFAULT_AVATAR = '/assets/images/ic_mine_avatar.png';
/**
 * Joined to the web host when the configuration holds no usable customer service address.
 */
const CUSTOMER_SERVICE_PATH = '/customer/index';

export function MinePage() {
  const route = usePageRoute();
  // Subscribes the page, so the bell's handler sees the present sign-in state even when the user
  // signs in or out while the page is open.
  const users = useUserManager();

  // Once per opening; the header follows the user store afterwards.
  useEffect(() => void refreshUser(), []);

  return (
    <div className="wm-settings" data-testid="settings-page">
      <PageTopBar
        title="设置"
        onBack={() => {
          route.pop();
          reportSettingTap('返回');
        }}
        trailing={
          <button
            type="button"
            className="wm-settings-bell"
            aria-label="站内信"
            onClick={() => {
              reportSettingTap('站内信');
              if (users.isLogin) showNotificationsPage();
              else showLoginPage();
            }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6zM10 19a2 2 0 0 0 4 0"
                fill="none"
                stroke="#000"
                strokeWidth="1.7"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        }
      />
      <div className="wm-settings-scroll">
        <UserInfoView />
        <div className="wm-settings-heading wm-settings-heading--first">相机设置</div>
        <div className="wm-settings-card wm-settings-card--cells">
          <VoiceCell />
          <div className="wm-settings-divider" />
          <CameraSettingCell kind="orientation" />
          <div className="wm-settings-divider" />
          <CameraSettingCell kind="dpi" />
        </div>
        <div className="wm-settings-heading">关于</div>
        <InformationRows />
      </div>
    </div>
  );
}

function UserInfoView() {
  const users = useUserManager();
  const user = users.user;
  // Separate from user on purpose: a token can be there before its user is. The texts below then
  // show an empty name and "ID: " in place of the sign-in prompt.
  const signedIn = users.isLogin;
  const avatar = user && user.avatar !== '' ? user.avatar : DEFAULT_AVATAR;
  return (
    <button
      type="button"
      className="wm-user-info"
      data-testid="user-info"
      onClick={() => {
        if (!signedIn) {
          showLoginPage();
          reportSettingTap('登录');
        } else {
          showAccountSettingPage();
        }
      }}
    >
      <img
        className="wm-user-avatar"
        src={avatar}
        alt="头像"
        onError={(e) => {
          // The element's src is the full resolved address, hence endsWith and not an equality
          // test. Without the check, a default picture that fails to load would set itself again
          // and raise the error over and over. React does not undo this direct change while the
          // avatar value stays the same.
          if (!e.currentTarget.src.endsWith(DEFAULT_AVATAR)) e.currentTarget.src = DEFAULT_AVATAR;
        }}
      />
      <span className="wm-user-texts">
        <span className="wm-user-name" data-testid="user-name">
          {signedIn ? (user?.nickname ?? '') : '登录/注册'}
        </span>
        <span className="wm-user-second" data-testid="user-second">
          {signedIn ? `ID: ${user?.id ?? ''}` : '登录享有更多权益'}
        </span>
      </span>
      <Chevron size={18} />
    </button>
  );
}

function VoiceCell() {
  return (
    <div className="wm-settings-row">
      <span className="wm-settings-row-title">拍照声音</span>
      {/* Only reported: nothing is stored, and a rebuilt row is off again. */}
      <SwitchOption value={false} onChanged={(on) => reportSettingTap(on ? '开' : '关')} />
    </div>
  );
}

/**
 * One row for either the watermark direction or the video settings. With "orientation" it shows
 * the direction text, otherwise resolution and frame rate joined by a slash, such as "4K/30FPS".
 */
function CameraSettingCell({ kind }: { kind: 'orientation' | 'dpi' }) {
  // A snapshot taken at mount, not a subscription: a change to the config does not show here until
  // reread runs.
  const [texts, setTexts] = useState(() => cameraSettingTexts(CameraManager.shared.config));
  // Handed to the page the row opens, which calls it to bring the new choice back. It looks up the
  // config at that moment, so it does not repeat the values of the render it was created in.
  // Without it the row would keep the old text after coming back.
  const reread = () => setTexts(cameraSettingTexts(CameraManager.shared.config));
  const orientation = kind === 'orientation';
  return (
    <button
      type="button"
      className="wm-settings-row"
      data-testid={orientation ? 'direction-row' : 'video-row'}
      onClick={() =>
        orientation ? showWatermarkDirectionPage(reread) : showVideoSettingsPage(reread)
      }
    >
      <span className="wm-settings-row-title">{orientation ? '水印方向' : '视频分辨率'}</span>
      <span className="wm-settings-row-value">
        {orientation ? texts.direction : `${texts.resolution}/${texts.frameRate}`}
      </span>
      <Chevron />
    </button>
  );
}

function InformationRows() {
  // Redraws the rows when the configuration changes, so their handlers use the current hosts.
  // React compares snapshots by identity, so appConfig has to return the same object until
  // something changes.
  const config = useSyncExternalStore(subscribeAppConfig, appConfig);
  // Title and tap handler, in display order. The title is also the React key, so two rows must not
  // share one.
  const rows: [string, () => void][] = [
    [
      '隐私政策',
      () => {
        reportSettingTap('隐私政策');
        AppNavigator.pushWeb(webPageUrl(config.webHost, PRIVACY_POLICY_PATH));
      },
    ],
    [
      '用户协议',
      () => {
        reportSettingTap('用户协议');
        AppNavigator.pushWeb(webPageUrl(config.webHost, USER_AGREEMENT_PATH));
      },
    ],
    [
      '在线客服',
      () => {
        // Read at the tap and not at render, because this component does not subscribe to the user
        // manager.
        const user = UserManager.shared.user;
        // Tests the user and not the token, since the address below needs the nickname and id.
        // This path returns before the report, so a tap without a user is not counted as "在线客服".
        if (!user) return showLoginPage('present');
        // The served page, or the web host's own when none is configured.
        const page = webOrigin(config.customerServiceUrl)
          ? config.customerServiceUrl
          : webPageUrl(config.webHost, CUSTOMER_SERVICE_PATH);
        AppNavigator.pushWeb(customerServiceUrl(page, user.nickname, user.id));
        reportSettingTap('在线客服');
      },
    ],
    [
      '意见反馈',
      () => {
        reportSettingTap('意见反馈');
        showFeedbackPage('意见反馈');
      },
    ],
    [
      '关于我们',
      () => {
        reportSettingTap('关于我们');
        showAboutPage('关于我们');
      },
    ],
  ];
  return (
    <div className="wm-settings-card wm-settings-card--info">
      {rows.map(([title, onTap], i) => (
        <div key={title}>
          {i > 0 && <div className="wm-settings-divider" />}
          <button type="button" className="wm-settings-row wm-settings-row--info" onClick={onTap}>
            <span className="wm-settings-row-title">{title}</span>
            <Chevron />
          </button>
        </div>
      ))}
    </div>
  );
}
