// Key-value preferences over localStorage. Booleans are stored as "true"/"false"; structured
// values are JSON texts written by their owners. A value that cannot be read counts as absent.

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined; // storage blocked (private mode, sandboxed frame)
  }
}

export const Preferences = {
  getString(key: string): string | undefined {
    return storage()?.getItem(key) ?? undefined;
  },
  setString(key: string, value: string): void {
    try {
      storage()?.setItem(key, value);
    } catch {
      // quota or blocked storage: the value stays unsaved, the app goes on
    }
  },
  getBool(key: string): boolean | undefined {
    const v = storage()?.getItem(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },
  setBool(key: string, value: boolean): void {
    Preferences.setString(key, value ? 'true' : 'false');
  },
  remove(key: string): void {
    storage()?.removeItem(key);
  },
};

/** The preference keys of the app, in one place. */
export const PrefKeys = {
  privacyAgree: 'privacy_agree',
  firstLaunchGuide: 'first_launch_guide',
  user: 'user',
  accessToken: 'accessToken',
  deviceId: 'deviceId',
  cameraConfig: 'camera_config',
  locationConfig: 'location_config',
  weatherConfig: 'weather_config',
  splicingDraft: 'splicing_draft',
  cameraPermission: 'camera_permission',
  locationPermission: 'location_permission',
  permissionShowCamera: 'permission_show_camera',
} as const;
