/*
 * Opens dialogs, menus and a bottom sheet from a row of buttons and prints their outcomes in one
 * answer line. The buttons come from a table that pairs a name with an opener, and the openers
 * report through say, apart from the top menu, which reports nothing. The DialogsUtil calls need
 * the current page's route, which is why the page is drawn inside a NavigatorHost. A switch, an
 * icon button, a text input and a dashed container sit below for use by hand.
 */
import { useState } from 'react';
import { NavigatorHost, usePageRoute } from '../helpers/app_navigator';
import { Dialogs } from '../alert/dialogs';
import { DialogButtonType } from '../alert/shared/types';
import { DialogButton } from '../alert/widgets/buttons/dialog_button';
import { FrameType } from '../models/camera_config';
import { showModalBottomSheet } from '../alert/bottom_sheet';
import { DialogsUtil } from '../alert/dialogs_util';
import { DashedBorderContainer } from '../widgets/dashed_border_container';
import { SwitchOption } from '../widgets/switch';
import { TextIconButton } from '../widgets/text_icon_button';
import { TextInputSelfView } from '../widgets/text_input_self_view';

// The dialog kit and the small shared views on one page, for the browser tests and a look.
function DialogsPage() {
  // Hooks can only run while rendering, so the route is read here and closed over by the openers,
  // which run later on a click.
  const route = usePageRoute();
  const [answer, setAnswer] = useState('');
  const [frame, setFrame] = useState<FrameType>(FrameType.ratio_4_3);
  // Each report replaces the one before it. A sheet closed with its button gives sheet:picked, and
  // one that resolves without a value gives sheet:dismissed.
  const say = (text: string) => setAnswer(text);
  // Rebuilt on every render, so the ratios opener passes the current frame: after 1:1 is picked,
  // the next opening receives ratio_1_1 as the selected value. The names double as React keys and
  // must stay unique.
  const buttons: Array<[string, () => void]> = [
    [
      'notice',
      () =>
        DialogsUtil.showNoticeDialog(route, '提示', '确定要撤销上一张照片吗？', (v) =>
          say(`notice:${v}`),
        ),
    ],
    [
      'delete',
      () =>
        DialogsUtil.showDeleteDialog(route, '清除', '确定清除全部内容吗？', (v) =>
          say(`delete:${v}`),
        ),
    ],
    [
      'permission',
      () =>
        DialogsUtil.showPermissionLessDialog(
          route,
          '权限申请',
          '使用水印的定位功能，需要申请定位权限。',
          (v) => say(`permission:${v}`),
        ),
    ],
    [
      'privacy',
      () => {
        // d is assigned only once showPrivacyDialog has returned, so the callback must not run
        // during that call; reading d before then would throw. It is meant for the later moment
        // when the user answers.
        const d = DialogsUtil.showPrivacyDialog(route, (v) => {
          say(`privacy:${v}`);
          // The privacy dialog is closed here by the caller, while the other DialogsUtil callbacks
          // on this page only report. The optional call covers the case where no dialog was
          // returned.
          d?.close();
        });
      },
    ],
    [
      'alert',
      () =>
        void Dialogs.alert({
          title: '标题',
          titleStyle: { color: '#000', fontSize: 16, fontWeight: 700 },
          content: '一段说明文字',
          msgStyle: { color: '#333' },
          actions: [
            <DialogButton
              key="a"
              type={DialogButtonType.cancel}
              text="取消"
              onPressed={() => {}}
            />,
            <DialogButton
              key="b"
              type={DialogButtonType.primary}
              text="好的"
              onPressed={() => {}}
            />,
          ],
        }).then(() => say('alert:closed')),
    ],
    ['topmenu', () => DialogsUtil.showTopMenu(route, '用于拍摄照片和视频')],
    [
      'ratios',
      () =>
        DialogsUtil.showPopupMenu(
          route,
          [FrameType.ratio_4_3, FrameType.ratio_1_1, FrameType.ratio_16_9],
          ['4:3', '1:1', '9:16'],
          frame,
          (r) => {
            // r is the FrameType value, not its label. The values and labels passed above are
            // parallel lists, so ratio_16_9 goes with 9:16 and both need the same order.
            setFrame(r);
            say(`ratio:${r}`);
          },
        ),
    ],
    [
      'sheet',
      () =>
        void showModalBottomSheet<string>((close) => (
          <div style={{ background: '#fff', borderRadius: '20px 20px 0 0', padding: 24 }}>
            <p>底部面板</p>
            <button onClick={() => close('picked')}>选好了</button>
          </div>
        )).then((v) => say(`sheet:${v ?? 'dismissed'}`)),
    ],
  ];
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: '#8a9099',
      }}
    >
      <output data-testid="answer">{answer}</output>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {buttons.map(([name, open]) => (
          <button key={name} onClick={open}>
            open-{name}
          </button>
        ))}
      </div>
      <SwitchOption value={false} onChanged={(v) => say(`switch:${v}`)} />
      <TextIconButton
        type="imageTop"
        spacing={4}
        image={<img src="/assets/images/ic_1_1_black.png" alt="" style={{ height: 30 }} />}
        text={<span>1:1</span>}
        onTap={() => say('tap')}
      />
      <TextInputSelfView hint="请输入内容" maxLength={10} maxLines={1} initialText="打卡" />
      <div>
        <DashedBorderContainer showBorder>
          <div style={{ padding: 12, color: '#fff' }}>水印卡片</div>
        </DashedBorderContainer>
      </div>
    </div>
  );
}

export default function DialogsTestPage() {
  return <NavigatorHost root={<DialogsPage />} />;
}
