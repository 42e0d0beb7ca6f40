import { useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { EventBus, EventChangeRatio } from '../helpers/event_bus';
import { usePageClosed } from '../helpers/use_page_closed';
import { CameraManager } from '../manager/camera_manager';
import { Direction } from '../models/camera_config';
import { DIRECTION_TEXTS } from '../utils/camera_setting_texts';
import { PageTopBar } from '../widgets/page_top_bar';
import { reportSettingTap } from './settings_report';
import './settings_pages.css';

/** Opens "水印方向"; `onRefresh` runs after every change and once the page has closed. */
export function showWatermarkDirectionPage(onRefresh: () => void): void {
  AppNavigator.push(<WatermarkDirectionPage onRefresh={onRefresh} />);
}

const CHOICES = [Direction.full, Direction.portrait] as const;

/** Written through to the shared record, which the camera home reads. */
function storeDirection(value: Direction): void {
  const config = CameraManager.shared.config;
  config.direction = value;
  CameraManager.shared.updateConfig(config);
  if (value === Direction.full) EventBus.shared.emit(EventChangeRatio);
  reportSettingTap(`水印方向设置为「${DIRECTION_TEXTS[value]}」`);
}

export function WatermarkDirectionPage({ onRefresh }: { onRefresh: () => void }) {
  const route = usePageRoute();
  const [direction, setDirection] = useState(() => CameraManager.shared.config.direction);
  // Whichever way the page is left (its back icon or the back gesture), the row reads again.
  usePageClosed(onRefresh);

  const choose = (value: Direction) => {
    storeDirection(value);
    setDirection(value);
    // After the store, so the row never shows the direction just left.
    onRefresh();
  };

  return (
    <div className="wm-settings-sub" data-testid="direction-page">
      <PageTopBar title="水印方向" onBack={() => route.pop()} />
      <div className="wm-settings-card wm-settings-card--choices" role="radiogroup">
        {CHOICES.map((value, i) => (
          <div key={value}>
            {i > 0 && <div className="wm-settings-divider" />}
            <button
              type="button"
              role="radio"
              aria-checked={direction === value}
              className="wm-settings-row"
              onClick={() => choose(value)}
            >
              <span className="wm-settings-row-title">{DIRECTION_TEXTS[value]}</span>
              {direction === value && <CheckMark />}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function CheckMark() {
  return (
    <svg className="wm-settings-check" viewBox="0 0 22 22" aria-hidden="true">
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
