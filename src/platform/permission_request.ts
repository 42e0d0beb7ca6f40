// Asking for a permission, and the application's settings page, as far as a web page can.
import { Toast } from 'antd-mobile';
import { readPermissionStatus, type PermissionStatus } from './permissions';

/** Shows the browser's camera prompt (there is no other way to ask); the state it leaves. */
export async function requestCameraPermission(): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'restricted';
  try {
    const stream = await media.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    // A dismissed prompt can be asked again; a blocked one only in the site settings.
    return readPermissionStatus('camera').catch(() => 'denied' as const);
  }
}

export const APP_SETTINGS_GUIDE = '请在浏览器的网站设置中允许本应用使用所需权限';

/** A web page cannot open its settings page: a short guide to them instead. */
export function openAppSettings(): void {
  Toast.show({ content: APP_SETTINGS_GUIDE, duration: 3000 });
}

// Long enough for a first fix after the prompt; the prompt itself does not count towards it.
const LOCATION_ASK_TIMEOUT_MS = 30_000;

/** Shows the browser's location prompt; the state it leaves. */
export function requestLocationPermission(): Promise<PermissionStatus> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        // Only code 1 is a refusal: no position in time still means location may be used.
        if (error.code !== 1) return resolve('granted');
        resolve(
          readPermissionStatus('location').then(
            (s) => (s === 'granted' ? 'denied' : s),
            () => 'denied' as const,
          ),
        );
      },
      { maximumAge: Infinity, timeout: LOCATION_ASK_TIMEOUT_MS },
    );
  });
}
