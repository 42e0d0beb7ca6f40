/*
 * Shows resolution and frame rate as two choice cards and applies a tap at once, with no separate
 * save step. A tap changes the shared camera config, hands it to the manager, reports the choice
 * and then moves the mark. The marks come from local state read when the page opens, so that state
 * must be set along with the config.
 */
import { useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { usePageClosed } from '../helpers/use_page_closed';
import { CameraManager } from '../manager/camera_manager';
import { CheckChoiceCard } from '../widgets/check_choice_card';
import { PageTopBar } from '../widgets/page_top_bar';
import { reportSettingTap } from './settings_report';
import { FRAME_RATE_CHOICES, RESOLUTION_CHOICES } from './video_settings_choices';
import './video_settings_page.css';

/** Opens "视频参数"; `onBack` runs once the page has closed. */
export function showVideoSettingsPage(onBack: () => void = () => {}): void {
  AppNavigator.push(<VideoSettingsPage onBack={onBack} />);
}

export function VideoSettingsPage({ onBack }: { onBack: () => void }) {
  const route = usePageRoute();
  // The two values are copied out on the first render; later changes to the config made elsewhere
  // do not move the marks.
  const [shown, setShown] = useState(() => {
    const { dpi, fps } = CameraManager.shared.config;
    return { dpi, fps };
  });
  usePageClosed(onBack);

  // Written through to the shared record: the camera is next opened with it.
  const store = (change: Partial<typeof shown>, content: string) => {
    const config = CameraManager.shared.config;
    // A tap carries one field, and the undefined checks leave the other alone: { fps } from the
    // 60fps row keeps the dpi.
    if (change.dpi !== undefined) config.dpi = change.dpi;
    if (change.fps !== undefined) config.fps = change.fps;
    CameraManager.shared.updateConfig(config);
    reportSettingTap(content);
    // A new object makes React render again with the new mark.
    setShown({ dpi: config.dpi, fps: config.fps });
  };

  return (
    <div className="wm-video-settings" data-testid="video-settings-page">
      <PageTopBar title="视频参数" onBack={() => route.pop()} />
      <div className="wm-video-settings-label">分辨率</div>
      <CheckChoiceCard
        className="wm-video-settings-card"
        insetDividers
        choices={RESOLUTION_CHOICES}
        current={shown.dpi}
        onTap={(c) => store({ dpi: c.value }, c.report)}
      />
      <div className="wm-video-settings-label wm-video-settings-label--next">帧率</div>
      <CheckChoiceCard
        className="wm-video-settings-card"
        insetDividers
        choices={FRAME_RATE_CHOICES}
        current={shown.fps}
        onTap={(c) => store({ fps: c.value }, c.report)}
      />
    </div>
  );
}
