import { useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import { EventBus, EventChangeRatio } from '../helpers/event_bus';
import { usePageClosed } from '../helpers/use_page_closed';
import { CameraManager } from '../manager/camera_manager';
import { Direction } from '../models/camera_config';
import { DIRECTION_TEXTS } from '../utils/camera_setting_texts';
import { CheckChoiceCard } from '../widgets/check_choice_card';
import { PageTopBar } from '../widgets/page_top_bar';
import { reportSettingTap } from './settings_report';
import './settings_pages.css';

/** Opens "水印方向"; `onRefresh` runs after every change and once the page has closed. */
export function showWatermarkDirectionPage(onRefresh: () => void): void {
  AppNavigator.push(<WatermarkDirectionPage onRefresh={onRefresh} />);
}

const CHOICES = [Direction.full, Direction.portrait].map((value) => ({
  value,
  label: DIRECTION_TEXTS[value],
}));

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
      <CheckChoiceCard
        className="wm-settings-card wm-settings-card--choices"
        choices={CHOICES}
        current={direction}
        onTap={(c) => choose(c.value)}
      />
    </div>
  );
}
