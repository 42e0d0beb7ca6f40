import { useEffect, useState, type ReactNode } from 'react';
import { AppNavigator, NavigatorHost } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { HomePage } from '../pages/home/home_page';
import { showVideoSettingsPage } from '../pages/video_settings_page';
import { Watermark, type WatermarkStyle } from '../models/watermark_style';
import { loadAppConfig } from '../platform/app_config';
import { readPermissionStatus, type PermissionStatus } from '../platform/permissions';
import { WatermarkStyleUtility } from '../utils/watermark_style_utility';

const read = (kind: 'camera' | 'location') =>
  readPermissionStatus(kind).catch((): PermissionStatus => 'limited');

const CATEGORIES = [
  WatermarkStyleUtility.getStyleListAboutCommon,
  WatermarkStyleUtility.getStyleListAboutCheck,
  WatermarkStyleUtility.getStyleListAboutOnDuty,
  WatermarkStyleUtility.getStyleListAboutProject,
  WatermarkStyleUtility.getAboutEnvironmental,
  WatermarkStyleUtility.getStyleListAboutOnSite,
  WatermarkStyleUtility.getListAboutExpress,
  WatermarkStyleUtility.getStyleListAboutDaily,
];

/**
 * The template of ?style=<type> (default check_1), with the rows of ?showRows=<types> shown;
 * ?hiddenCustom=<n> adds n custom rows, all switched off, as a user who added rows and then hid
 * them leaves a template; ?counterRow=1 adds a counter row, which no catalogue template has.
 */
function styleFromQuery(): WatermarkStyle {
  const q = new URLSearchParams(location.search);
  const type = q.get('style');
  const found = type
    ? CATEGORIES.flatMap((list) => list()).find((s) => s.type === type)
    : undefined;
  const style = found ?? WatermarkStyleUtility.defaultWatermark;
  // ?showRows=map,countdown switches those rows of the template on.
  const shown = (q.get('showRows') ?? '').split(',');
  for (const row of style.items) if (shown.includes(row.type)) row.show = true;
  const hidden = Number(q.get('hiddenCustom') ?? 0);
  for (let i = 0; i < hidden; i++) {
    style.items.push(new Watermark(`备注${i + 1}`, '带伞', '', [], [], 'self', '', false, true));
  }
  if (q.has('counterRow')) {
    style.items.push(new Watermark('计数', '', '', [], [], 'counter', '', true, true));
  }
  return style;
}

// ?videoSettings=1: a button over the home opens "视频参数", as the settings page will.
function VideoSettingsButton() {
  return (
    <button
      type="button"
      style={{ position: 'fixed', top: 4, right: 4, zIndex: 2000 }}
      onClick={() => showVideoSettingsPage()}
    >
      打开视频参数
    </button>
  );
}

// ?emptyPage=1: a button over the home pushes an empty page on the same navigator (for timing).
function EmptyPageButton() {
  return (
    <button
      type="button"
      style={{ position: 'fixed', top: 4, left: 4, zIndex: 2000 }}
      onClick={() => AppNavigator.push(<div data-page="EmptyPage" style={{ height: '100%' }} />)}
    >
      open-empty-page
    </button>
  );
}

// The camera home alone, opened as the start page would open it, without the start page's wait.
export default function HomeTestPage() {
  const [page, setPage] = useState<ReactNode>(null);
  useEffect(() => {
    void Promise.all([read('camera'), read('location'), loadAppConfig()]).then(
      ([cameraStatus, locationStatus]) =>
        setPage(
          <NavigatorHost
            root={
              <HomePage
                style={styleFromQuery()}
                config={CameraManager.shared.config}
                cameraStatus={cameraStatus}
                locationStatus={locationStatus}
                openAlbum={false}
                openTemplateSheet={false}
              />
            }
          />,
        ),
    );
  }, []);
  if (page && new URLSearchParams(location.search).has('emptyPage')) {
    return (
      <>
        {page}
        <EmptyPageButton />
      </>
    );
  }
  if (page && new URLSearchParams(location.search).has('videoSettings')) {
    return (
      <>
        {page}
        <VideoSettingsButton />
      </>
    );
  }
  return page;
}
