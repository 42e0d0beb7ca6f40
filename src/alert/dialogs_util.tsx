import { Toast } from 'antd-mobile';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Dialogs, type AlertHandle } from './dialogs';
import { ContentViewPosition, DialogButtonType, type DialogContext } from './shared/types';
import { DialogButton } from './widgets/buttons/dialog_button';
import { showTopPanel, type PanelHandle } from './top_panel';
import { AppNavigator } from '../helpers/app_navigator';
import { UserManager } from '../manager/user_manager';
import { FrameType } from '../models/camera_config';
import { appConfig, subscribeAppConfig } from '../platform/app_config';
import { Preferences, PrefKeys } from '../platform/preferences';
import {
  isOnline,
  PRIVACY_POLICY_PATH,
  USER_AGREEMENT_PATH,
  webPageUrl,
} from '../platform/web_pages';
import { AppTheme } from '../styles/theme';
import './alert.css';

type Answer = (agreed: boolean) => void;

const titleStyle = (fontSize: number): CSSProperties => ({
  color: '#000',
  fontSize,
  fontWeight: 600,
});

const noticeMessageStyle: CSSProperties = {
  color: AppTheme.textDark,
  fontSize: 14,
  lineHeight: 1.5,
  padding: 15,
  whiteSpace: 'pre-wrap',
};

const cancelText = (fontSize?: number): CSSProperties => ({ color: AppTheme.textDark, fontSize });
const primaryText = (fontSize?: number): CSSProperties => ({ color: '#fff', fontSize });

/** Two-button alert whose buttons close it first and then answer once. */
function twoButtonDialog(
  title: string,
  titleSize: number,
  message: ReactNode,
  cancel: { text: string; style: CSSProperties },
  confirm: { text: string; style: CSSProperties; color: string },
  callback: Answer,
): AlertHandle {
  const answer = (value: boolean) => {
    if (handle.close()) callback(value);
  };
  const handle: AlertHandle = Dialogs.alert({
    barrierDismissible: false,
    title,
    titleStyle: titleStyle(titleSize),
    contentView: message,
    contentViewPosition: ContentViewPosition.beforeMessage,
    actions: [
      <DialogButton
        key="cancel"
        type={DialogButtonType.cancel}
        text={cancel.text}
        borderColor={AppTheme.textDark}
        textStyle={cancel.style}
        onPressed={() => answer(false)}
      />,
      <DialogButton
        key="confirm"
        type={DialogButtonType.primary}
        text={confirm.text}
        color={confirm.color}
        textStyle={confirm.style}
        onPressed={() => answer(true)}
      />,
    ],
  });
  return handle;
}

/** "取消" and a confirm button under a title and a message. */
function confirmDialog(
  context: DialogContext,
  title: string,
  message: string,
  confirm: { text: string; color: string },
  callback: Answer,
): AlertHandle | undefined {
  if (!context.isActive()) return undefined;
  return twoButtonDialog(
    title,
    18,
    <div style={noticeMessageStyle}>{message}</div>,
    { text: '取消', style: cancelText() },
    { ...confirm, style: primaryText() },
    callback,
  );
}

export const NEEDS_NETWORK_TEXT = '打开此页面需要网络连接，请联网后重试';

/** The web page's address with the current web host (the built-in one until the served one). */
function useWebPageUrl(path: string): string {
  const config = useSyncExternalStore(subscribeAppConfig, appConfig);
  return webPageUrl(config.webHost, path);
}

function WebLink({ text, path }: { text: string; path: string }) {
  const url = useWebPageUrl(path);
  return (
    <a
      className="wm-dialog-link"
      href={url}
      onClick={(e) => {
        e.preventDefault();
        // Offline the browser would open a tab with its own error page; say why instead.
        if (!isOnline()) Toast.show({ content: NEEDS_NETWORK_TEXT });
        else AppNavigator.pushWeb(url);
      }}
    >
      {text}
    </a>
  );
}

function PrivacyText() {
  return (
    <div
      style={{ fontSize: 14, lineHeight: 1.5, color: AppTheme.textGrey, padding: '16px 20px 0' }}
    >
      感谢使用Quorrin水印相机,
      我们非常重视您的个人信息和隐私保护。为了更好的保障您的个人权益，在您使用我们的产品前，请务必阅读并同意我们的
      <WebLink text="《隐私政策》" path={PRIVACY_POLICY_PATH} />
      {' 和 '}
      <WebLink text="《用户协议》" path={USER_AGREEMENT_PATH} />
      内的所有条款。您点击“同意并继续”即表示您已经阅读并同意以上协议的全部内容。请点击“同意”按钮继续，开始使用我们的产品和服务。
    </div>
  );
}

const RATIO_IMAGES: Record<FrameType, string> = {
  [FrameType.ratio_1_1]: 'ic_1_1',
  [FrameType.ratio_4_3]: 'ic_4_3',
  [FrameType.ratio_16_9]: 'ic_9_16',
};

/** The application's standard dialogs. Each shows nothing once its page is no longer shown. */
export const DialogsUtil = {
  showNoticeDialog(
    context: DialogContext,
    title: string,
    message: string,
    callback: Answer,
  ): AlertHandle | undefined {
    return confirmDialog(context, title, message, { text: '确定', color: '#39C3FF' }, callback);
  },

  showDeleteDialog(
    context: DialogContext,
    title: string,
    message: string,
    callback: Answer,
  ): AlertHandle | undefined {
    return confirmDialog(context, title, message, { text: '确定清除', color: '#D53721' }, callback);
  },

  showPermissionLessDialog(
    context: DialogContext,
    title: string,
    message: string,
    callback: Answer,
  ): AlertHandle | undefined {
    if (!context.isActive()) return undefined;
    const style: CSSProperties = {
      color: AppTheme.textDark,
      fontSize: 15,
      fontWeight: 400,
      lineHeight: 1.5,
      padding: '20px 15px 0',
      whiteSpace: 'pre-wrap',
    };
    return twoButtonDialog(
      title,
      17,
      <div style={style}>{message}</div>,
      { text: '取消', style: cancelText(15) },
      { text: '继续', style: primaryText(15), color: AppTheme.primary },
      callback,
    );
  },

  /**
   * The consent dialog. Its buttons store the answer and call back; they do not close it: the
   * caller closes the returned handle. Only the first answer counts.
   */
  showPrivacyDialog(context: DialogContext, callback: Answer): AlertHandle | undefined {
    if (!context.isActive()) return undefined;
    let answered = false;
    const answer = (agreed: boolean) => {
      if (answered) return;
      answered = true;
      Preferences.setBool(PrefKeys.privacyAgree, agreed);
      callback(agreed);
    };
    return Dialogs.alert({
      barrierDismissible: false,
      title: '用户协议与隐私政策',
      titleStyle: titleStyle(18),
      contentView: <PrivacyText />,
      contentViewPosition: ContentViewPosition.beforeMessage,
      actions: [
        <DialogButton
          key="no"
          type={DialogButtonType.cancel}
          text="不同意"
          borderColor={AppTheme.textDark}
          textStyle={cancelText(15)}
          onPressed={() => answer(false)}
        />,
        <DialogButton
          key="yes"
          type={DialogButtonType.primary}
          text="同意"
          color={AppTheme.primary}
          textStyle={primaryText(15)}
          onPressed={() => answer(true)}
        />,
      ],
    });
  },

  /** Sign-out confirmation; on "确定" it signs out and closes the dialog and the page beneath. */
  showLogoutDialog(context: DialogContext & { pop(): void }): AlertHandle | undefined {
    if (!context.isActive()) return undefined;
    let answered = false;
    const handle: AlertHandle = Dialogs.alert({
      barrierDismissible: true,
      title: '提示',
      titleStyle: titleStyle(18),
      contentView: <div style={noticeMessageStyle}>确定要退出登录吗?</div>,
      contentViewPosition: ContentViewPosition.beforeMessage,
      actions: [
        <DialogButton
          key="cancel"
          type={DialogButtonType.cancel}
          text="取消"
          onPressed={() => handle.close()}
        />,
        <DialogButton
          key="ok"
          type={DialogButtonType.primary}
          text="确定"
          onPressed={() => {
            if (answered) return;
            answered = true;
            void UserManager.shared.logout().then(() => {
              if (handle.close()) context.pop();
            });
          }}
        />,
      ],
    });
    return handle;
  },

  /**
   * The question on the back gesture at the camera home: true for "退出". "取消", a tap beside
   * it and the back gesture answer false, once the dialog has gone.
   */
  showExitDialog(context: DialogContext, callback: Answer): AlertHandle | undefined {
    if (!context.isActive()) return undefined;
    let answered = false;
    const answer = (exit: boolean) => {
      if (answered) return;
      answered = true;
      handle.close();
      callback(exit);
    };
    const handle: AlertHandle = Dialogs.alert({
      barrierDismissible: true,
      title: '确定要退出APP吗？',
      titleStyle: titleStyle(18),
      actions: [
        <DialogButton
          key="cancel"
          type={DialogButtonType.cancel}
          text="取消"
          borderColor={AppTheme.textDark}
          textStyle={cancelText(15)}
          onPressed={() => answer(false)}
        />,
        <DialogButton
          key="exit"
          type={DialogButtonType.primary}
          text="退出"
          color={AppTheme.primary}
          textStyle={primaryText(15)}
          onPressed={() => answer(true)}
        />,
      ],
    });
    void handle.then(() => answer(false));
    return handle;
  },

  /** The permission explanation near the top of the screen; the caller closes it. */
  showTopMenu(context: DialogContext, message: string): PanelHandle | undefined {
    if (!context.isActive()) return undefined;
    return showTopPanel({
      inset: 10,
      render: (close) => (
        <div className="wm-top-menu" onClick={close}>
          <div className="wm-top-menu-title">权限申请说明</div>
          <div className="wm-top-menu-message">{message}</div>
        </div>
      ),
    });
  },

  /** The aspect-ratio grid of the camera's top menu; a tap closes it, then answers the ratio. */
  showPopupMenu(
    context: DialogContext,
    ratios: readonly FrameType[],
    labels: readonly string[],
    current: FrameType,
    callback: (ratio: FrameType) => void,
  ): PanelHandle | undefined {
    if (!context.isActive()) return undefined;
    const handle = showTopPanel({
      inset: 70,
      render: () => (
        <div className="wm-ratio-grid" role="listbox" aria-label="画面比例">
          {ratios.map((ratio, i) => {
            const selected = ratio === current;
            return (
              <button
                key={ratio}
                type="button"
                role="option"
                aria-selected={selected}
                className={`wm-ratio-cell${selected ? ' wm-ratio-cell--current' : ''}`}
                onClick={() => {
                  if (handle.close()) callback(ratio);
                }}
              >
                <img
                  src={`/assets/images/${RATIO_IMAGES[ratio]}_${selected ? 'blue' : 'black'}.png`}
                  alt=""
                />
                <span className="wm-ratio-label">{labels[i]}</span>
              </button>
            );
          })}
        </div>
      ),
    });
    return handle;
  },
};
