import { Dialogs, type AlertHandle } from '../../alert/dialogs';
import { ContentViewPosition, DialogButtonType } from '../../alert/shared/types';
import { DialogButton } from '../../alert/widgets/buttons/dialog_button';
import type { HomePermission } from './home_permissions';

const NAMES: Record<HomePermission, string> = { camera: '相机', location: '位置信息' };

/** The steps that allow the permissions again in the browser's site settings. */
export function permissionGuideSteps(kinds: readonly HomePermission[]): string[] {
  const names = kinds.map((k) => `“${NAMES[k]}”`).join('和');
  return [
    '点按浏览器地址栏左侧的图标，打开“网站设置”（已添加到桌面的应用：长按图标，打开“应用信息”中的“权限”）。',
    `将${names}设为“允许”。`,
    '回到本页面并刷新。',
  ];
}

export function permissionGuideTitle(kinds: readonly HomePermission[]): string {
  return `开启${kinds.map((k) => (k === 'camera' ? '相机' : '定位')).join('和')}权限`;
}

/**
 * A page cannot open the browser's settings for the user: a dialog with the steps instead. It
 * is shown only after a refusal the user has just made, never on its own at a start.
 */
export function showPermissionGuide(
  kinds: readonly HomePermission[],
  lead?: string,
): AlertHandle | undefined {
  if (kinds.length === 0) return undefined;
  const handle: AlertHandle = Dialogs.alert({
    barrierDismissible: true,
    title: permissionGuideTitle(kinds),
    titleStyle: { color: '#000', fontSize: 17, fontWeight: 600 },
    contentViewPosition: ContentViewPosition.beforeMessage,
    contentView: (
      <div className="wm-permission-guide">
        {lead && <p className="wm-permission-guide-lead">{lead}</p>}
        <ol>
          {permissionGuideSteps(kinds).map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
      </div>
    ),
    actions: [
      <DialogButton
        key="ok"
        type={DialogButtonType.primary}
        text="知道了"
        onPressed={() => handle.close()}
      />,
    ],
  });
  return handle;
}
