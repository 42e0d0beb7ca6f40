import { Fragment, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { usePageClosed } from '../helpers/use_page_closed';
import { CameraManager } from '../manager/camera_manager';
import { SenManager } from '../manager/sen_manager';
import { PageTopBar } from '../widgets/page_top_bar';
import { FRAME_RATE_CHOICES, RESOLUTION_CHOICES, type VideoChoice } from './video_settings_choices';
import './video_settings_page.css';

/** Opens "视频参数"; `onBack` runs once the page has closed. */
export function showVideoSettingsPage(onBack: () => void = () => {}): void {
  AppNavigator.push(<VideoSettingsPage onBack={onBack} />);
}

function report(content: string): void {
  SenManager.shared.commonEventReport('settingPageTap', 'settingPage', content);
}

export function VideoSettingsPage({ onBack }: { onBack: () => void }) {
  const route = usePageRoute();
  const [shown, setShown] = useState(() => {
    const { dpi, fps } = CameraManager.shared.config;
    return { dpi, fps };
  });
  usePageClosed(onBack);

  // Written through to the shared record: the camera is next opened with it.
  const store = (change: Partial<typeof shown>, content: string) => {
    const config = CameraManager.shared.config;
    if (change.dpi !== undefined) config.dpi = change.dpi;
    if (change.fps !== undefined) config.fps = change.fps;
    CameraManager.shared.updateConfig(config);
    report(content);
    setShown({ dpi: config.dpi, fps: config.fps });
  };

  return (
    <div className="wm-video-settings" data-testid="video-settings-page">
      <PageTopBar title="视频参数" onBack={() => route.pop()} />
      <div className="wm-video-settings-label">分辨率</div>
      <ChoiceCard
        choices={RESOLUTION_CHOICES}
        current={shown.dpi}
        onTap={(c) => store({ dpi: c.value }, c.report)}
      />
      <div className="wm-video-settings-label wm-video-settings-label--next">帧率</div>
      <ChoiceCard
        choices={FRAME_RATE_CHOICES}
        current={shown.fps}
        onTap={(c) => store({ fps: c.value }, c.report)}
      />
    </div>
  );
}

function ChoiceCard<T>({
  choices,
  current,
  onTap,
}: {
  choices: readonly VideoChoice<T>[];
  current: T;
  onTap: (choice: VideoChoice<T>) => void;
}) {
  return (
    <div className="wm-video-settings-card" role="radiogroup">
      {choices.map((c, i) => (
        <Fragment key={c.label}>
          {i > 0 && <div className="wm-video-settings-divider" />}
          <button
            type="button"
            role="radio"
            aria-checked={c.value === current}
            className="wm-video-settings-row"
            onClick={() => onTap(c)}
          >
            <span>{c.label}</span>
            {c.value === current && <CheckMark />}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

function CheckMark() {
  return (
    <svg className="wm-video-settings-check" viewBox="0 0 22 22" aria-hidden="true">
      <path
        d="M4 11.5 L9 16.5 L18 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
