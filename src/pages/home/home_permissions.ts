import type { PermissionStatus } from '../../platform/permissions';

// The home's consent check and its camera and location permission requests, apart from the
// view: everything they touch comes in `env`.

export type HomePermission = 'camera' | 'location';

export const PermissionFlags = {
  showCamera: 'permission_show_camera',
  camera: 'camera_permission',
  location: 'location_permission',
} as const;
export type PermissionFlag = (typeof PermissionFlags)[keyof typeof PermissionFlags];

export const HomePermissionTexts = {
  firstTitle: '权限申请',
  firstBoth: '使用相机功能，需要申请相机权限，使用水印的定位功能，需要申请定位权限。',
  firstLocation: '使用水印的定位功能，需要申请定位权限。',
  bothNotice: '使用相机和水印定位功能，需要申请相机和定位权限',
  explainTitle: '权限申请说明',
  cameraSettingsTitle: '相机访问设置',
  cameraSettingsMessage: '点击‘继续’，打开相机权限开关设置',
  cameraMessage: '使用相机功能，需要申请相机权限',
  cameraNotice: '使用相机功能，需要申请相机权限',
  locationNotice: '根据您的位置提供水印的定位服务。',
  locationTipsMessage: '使用水印的定位功能，在水印上显示您的地点，需要申请定位权限。',
  locationSettingsToast: '请在设置中打开定位权限',
  locationResumeToast: '为了保证定位功能正常运行，请前往设置手动打开定位权限',
  cameraResumeToast: '为了保证相机功能正常运行，请前往设置手动打开相机权限',
} as const;

export interface Closable {
  close(): unknown;
}

export interface HomePermissionEnv {
  /** The home is still on the navigator. */
  isShown(): boolean;
  /** The stored "privacy_agree"; undefined when absent or unreadable. */
  consent(): boolean | undefined;
  /** The consent dialog; the answer arrives once; the handle closes it. */
  askConsent(answer: (agreed: boolean) => void): Closable | undefined;
  getFlag(flag: PermissionFlag): boolean | undefined;
  setFlag(flag: PermissionFlag, value: boolean): void;
  status(kind: HomePermission): PermissionStatus;
  /** Keeps a new status (the view follows it). */
  setStatus(kind: HomePermission, status: PermissionStatus): void;
  /** The state as the browser tells it, without asking; rejects where it cannot tell. */
  readStatus(kind: HomePermission): Promise<PermissionStatus>;
  /** Asks the user; the state the question leaves. */
  request(kind: HomePermission): Promise<PermissionStatus>;
  /** An explanation dialog answered with "继续" (true) or "取消" (false). */
  explain(title: string, message: string, answer: (go: boolean) => void): void;
  /** The explanation at the top while a prompt is up. */
  showNotice(message: string): Closable | undefined;
  /** How to allow the permissions in the browser's own settings, after an optional lead line. */
  showSettingsGuide(kinds: HomePermission[], lead?: string): void;
  toast(text: string): void;
  /** An analytics event of the home page. */
  report(event: string, value: string): void;
  /** Prepares the location service and the weather token. */
  initLocation(): Promise<void>;
  startLocation(): void;
  later(fn: () => void, ms: number): void;
  log(text: string): void;
}

export const LOCATION_START_DELAY_MS = 1000;

const accessValue = (granted: boolean) => (granted ? '获取成功' : '获取失败');

/** The browser's state; a state it cannot tell counts as not yet asked. */
async function readOrAskable(env: HomePermissionEnv, kind: HomePermission) {
  try {
    return await env.readStatus(kind);
  } catch {
    return 'denied' as const;
  }
}

/** Asks where a prompt can still show; a refusal the browser keeps is answered at once. */
async function askIfAskable(
  env: HomePermissionEnv,
  kind: HomePermission,
): Promise<PermissionStatus> {
  const current = env.status(kind);
  if (current === 'granted' || current === 'permanentlyDenied') return current;
  try {
    return await env.request(kind);
  } catch (e) {
    env.log(`${kind} request failed: ${String(e)}`);
    return current;
  }
}

/** Consent first; once it is given, the location service and the permission requests. */
export function checkFirstLaunch(env: HomePermissionEnv): void {
  if (env.consent() === true) {
    void env.initLocation();
    void checkPermissionDialog(env);
    return;
  }
  if (!env.isShown()) return;
  askConsent(env);
}

function askConsent(env: HomePermissionEnv): void {
  const shown: { dialog?: Closable } = {};
  shown.dialog = env.askConsent((agreed) => {
    shown.dialog?.close();
    if (!agreed) return;
    void env.initLocation();
    void checkPermissionDialog(env);
  });
}

export async function checkPermissionDialog(env: HomePermissionEnv): Promise<void> {
  const accepted = env.getFlag(PermissionFlags.showCamera) === true;
  if (!env.isShown()) return;
  if (accepted) {
    const camera = env.getFlag(PermissionFlags.camera);
    // A camera refused at a request is asked again only from the permission panel.
    if (camera === undefined || camera === true) await firstRequestPermissions(env);
    if (env.status('location') === 'granted') {
      env.later(() => env.startLocation(), LOCATION_START_DELAY_MS);
    }
    return;
  }
  const message =
    env.status('camera') === 'granted'
      ? HomePermissionTexts.firstLocation
      : HomePermissionTexts.firstBoth;
  env.explain(HomePermissionTexts.firstTitle, message, (go) => {
    if (!go) return;
    env.setFlag(PermissionFlags.showCamera, true);
    void firstRequestPermissions(env);
  });
}

/** Both requests under one notice, location first. */
export async function firstRequestPermissions(env: HomePermissionEnv): Promise<void> {
  // A location refused once is not asked again at every start; the tips bar offers it.
  const askLocation = env.getFlag(PermissionFlags.location) !== false;

  env.setStatus('camera', await readOrAskable(env, 'camera'));
  env.setFlag(PermissionFlags.camera, env.status('camera') === 'granted');
  env.setStatus('location', await readOrAskable(env, 'location'));
  env.setFlag(PermissionFlags.location, env.status('location') === 'granted');
  if (env.status('location') === 'granted') env.startLocation();

  const asked = (['location', 'camera'] as const).filter((kind) => {
    if (kind === 'location' && !askLocation) return false;
    const status = env.status(kind);
    return status !== 'granted' && status !== 'permanentlyDenied';
  });
  // Nothing to ask, nothing to explain: the notice would only flash at every start.
  const notice =
    asked.length > 0 && env.isShown() ? env.showNotice(HomePermissionTexts.bothNotice) : undefined;
  try {
    for (const kind of asked) {
      const answer = await askIfAskable(env, kind);
      if (answer !== 'granted') continue;
      env.setStatus(kind, 'granted');
      env.setFlag(kind === 'camera' ? PermissionFlags.camera : PermissionFlags.location, true);
    }
  } finally {
    notice?.close();
  }

  const cameraGranted = env.status('camera') === 'granted';
  env.report('cameraAccess', accessValue(cameraGranted));
  if (env.isShown()) {
    const refused = asked.filter((k) => env.status(k) !== 'granted');
    if (refused.length > 0) env.showSettingsGuide(refused);
  }
  if (env.status('location') === 'granted') env.startLocation();
}

/** The permission panel's button. */
export function checkAndRequestCamera(env: HomePermissionEnv): void {
  const agreed = env.consent() === true;
  if (!env.isShown()) return;
  if (!agreed) {
    askConsent(env);
    return;
  }
  if (env.status('camera') === 'permanentlyDenied') {
    env.explain(
      HomePermissionTexts.cameraSettingsTitle,
      HomePermissionTexts.cameraSettingsMessage,
      (go) => {
        if (go) env.showSettingsGuide(['camera']);
      },
    );
    return;
  }
  env.explain(HomePermissionTexts.explainTitle, HomePermissionTexts.cameraMessage, (go) => {
    if (!go) return;
    void requestCameraPermission(env).then((ok) => env.setFlag(PermissionFlags.camera, ok));
  });
}

/** Whether the camera may be used, asking when it can be asked. */
export async function requestCameraPermission(env: HomePermissionEnv): Promise<boolean> {
  env.setStatus('camera', await readOrAskable(env, 'camera'));
  const status = env.status('camera');
  if (status === 'granted') return true;
  if (status === 'permanentlyDenied') {
    if (env.isShown()) env.showSettingsGuide(['camera']);
    return false;
  }
  const notice = env.isShown() ? env.showNotice(HomePermissionTexts.cameraNotice) : undefined;
  let answer: PermissionStatus;
  try {
    answer = await askIfAskable(env, 'camera');
  } finally {
    notice?.close();
  }
  env.setStatus('camera', answer);
  env.report('cameraAccess', accessValue(answer === 'granted'));
  if (answer === 'granted') return true;
  if (env.isShown()) env.showSettingsGuide(['camera']);
  return false;
}

/** Whether location may be used, asking for it. */
export async function requestLocationPermission(env: HomePermissionEnv): Promise<boolean> {
  env.setStatus('location', await readOrAskable(env, 'location'));
  if (env.status('location') === 'granted') return true;
  const notice = env.isShown() ? env.showNotice(HomePermissionTexts.locationNotice) : undefined;
  let answer: PermissionStatus;
  try {
    answer = await askIfAskable(env, 'location');
  } finally {
    notice?.close();
  }
  env.report('locationAccess', accessValue(answer === 'granted'));
  env.setStatus('location', answer);
  if (answer === 'granted') return true;
  if (env.isShown()) env.showSettingsGuide(['location']);
  return false;
}

export async function requestLocationAndStart(env: HomePermissionEnv): Promise<void> {
  if (await requestLocationPermission(env)) env.startLocation();
}

/** "允许" on the location tips bar. */
export function allowLocationFromTips(env: HomePermissionEnv): void {
  env.report('locationAccessGuideTap', '允许');
  const status = env.status('location');
  if (status === 'permanentlyDenied') {
    // The hint goes into the guide itself: a toast would sit hidden under its dialog.
    env.showSettingsGuide(['location'], HomePermissionTexts.locationSettingsToast);
  } else if (status === 'granted') {
    env.startLocation();
  } else {
    env.explain(HomePermissionTexts.explainTitle, HomePermissionTexts.locationTipsMessage, (go) => {
      if (go) void requestLocationAndStart(env);
    });
  }
}

/** Back in the foreground: both states read again, each handled when it arrives. */
export function listenPermissionStatus(env: HomePermissionEnv): Promise<void> {
  const location = env.readStatus('location').then((status) => {
    env.setStatus('location', status);
    if (status === 'granted') env.startLocation();
    if (status === 'permanentlyDenied') env.toast(HomePermissionTexts.locationResumeToast);
  });
  const camera = env.readStatus('camera').then((status) => {
    env.setStatus('camera', status);
    if (status === 'permanentlyDenied') env.toast(HomePermissionTexts.cameraResumeToast);
  });
  const logged = (p: Promise<void>) =>
    p.catch((e: unknown) => env.log(`Error checking permission: ${String(e)}`));
  return Promise.all([logged(location), logged(camera)]).then(() => undefined);
}
