import { useEffect, useState, type ReactNode } from 'react';
import { NavigatorHost } from '../helpers/app_navigator';
import { CameraManager } from '../manager/camera_manager';
import { HomePage } from '../pages/home/home_page';
import { loadAppConfig } from '../platform/app_config';
import { readPermissionStatus, type PermissionStatus } from '../platform/permissions';
import { WatermarkStyleUtility } from '../utils/watermark_style_utility';

const read = (kind: 'camera' | 'location') =>
  readPermissionStatus(kind).catch((): PermissionStatus => 'limited');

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
                style={WatermarkStyleUtility.defaultWatermark}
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
  return page;
}
