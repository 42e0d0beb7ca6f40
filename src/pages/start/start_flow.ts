import type { CameraConfig } from '../../models/camera_config';
import type { WatermarkStyle } from '../../models/watermark_style';
import type { PermissionKind, PermissionStatus } from '../../platform/permissions';

// What the start page does, apart from its look: consent, permission reads, the template load,
// the store set-up, the 2-second wait and the routing. Everything it touches comes in `env`.

export const START_DELAY_MS = 2000;

export interface StartRoute {
  style: WatermarkStyle;
  config: CameraConfig;
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
}

export interface StartEnv {
  /** The start page is still on the navigator. */
  isShown(): boolean;
  /** The stored "privacy_agree", undefined when absent or unreadable. */
  storedConsent(): boolean | undefined;
  /** Shows the consent dialog; the answer arrives once; the handle closes the dialog. */
  askConsent(answer: (agreed: boolean) => void): { close(): unknown } | undefined;
  startAnalytics(): void;
  readPermission(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the database, then runs the callback. */
  loadDatabase(callback: () => Promise<void>): Promise<void>;
  lastUsedStyle(): Promise<WatermarkStyle | undefined>;
  defaultStyle(): WatermarkStyle;
  initCameraSettings(): Promise<void>;
  initUser(): Promise<void>;
  cameraConfig(): CameraConfig;
  /** The stored "first_launch_guide"; absent or unreadable counts as false. */
  guideFinished(): boolean;
  setTimeout(fn: () => void, ms: number): void;
  toHome(route: StartRoute): void;
  toGuide(route: StartRoute): void;
  /** Removes the temporary files left behind by earlier runs. */
  sweepTemporaryFiles(): Promise<unknown>;
  /** Asks the browser to keep our files under storage pressure; nothing waits for it. */
  requestPersistentStorage(): Promise<unknown>;
  log(text: string): void;
}

export interface StartState {
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
  style?: WatermarkStyle;
}

/** The date row goes back to the automatic date at every start. */
export function withAutoDate(style: WatermarkStyle): WatermarkStyle {
  const dateRow = style.items.find((w) => w.type === 'date');
  if (dateRow) dateRow.title = 'auto';
  return style;
}

/** Starts the three jobs of the start page without waiting for any; returns the live state. */
export function runStartPage(env: StartEnv): StartState {
  const state: StartState = { cameraStatus: 'limited', locationStatus: 'limited' };

  const jumpToHomePage = () => {
    const finished = env.guideFinished();
    if (!env.isShown()) return;
    state.style ??= env.defaultStyle();
    const route: StartRoute = {
      style: state.style,
      config: env.cameraConfig(),
      cameraStatus: state.cameraStatus,
      locationStatus: state.locationStatus,
    };
    if (finished) env.toHome(route);
    else env.toGuide(route);
  };

  const setupConfig = async () => {
    // After the consent dialog, so that a browser asking the user does not stack a second prompt.
    env.requestPersistentStorage().catch((e: unknown) => env.log(`persist: ${String(e)}`));
    // A store that fails to load counts as empty: the start must go on.
    for (const load of [env.initCameraSettings, env.initUser]) {
      try {
        await load();
      } catch (e) {
        env.log(`start-up store failed: ${String(e)}`);
      }
    }
    env.setTimeout(() => {
      if (env.isShown()) jumpToHomePage();
    }, START_DELAY_MS);
  };

  const checkFirstLaunch = () => {
    if (env.storedConsent() === true) {
      void setupConfig();
      env.startAnalytics();
      return;
    }
    if (!env.isShown()) return;
    const shown: { dialog?: { close(): unknown } } = {};
    shown.dialog = env.askConsent((agreed) => {
      shown.dialog?.close();
      void setupConfig();
      if (agreed) env.startAnalytics();
    });
  };

  const listenPermissionStatus = async () => {
    for (const kind of ['location', 'camera'] as const) {
      try {
        const status = await env.readPermission(kind);
        if (kind === 'location') state.locationStatus = status;
        else state.cameraStatus = status;
      } catch (e) {
        env.log(`${kind} permission unreadable: ${String(e)}`);
      }
    }
  };

  const getAvailableWatermarkStyle = async () => {
    try {
      await env.loadDatabase(async () => {
        const style = await env.lastUsedStyle();
        if (style) state.style = withAutoDate(style);
      });
    } catch (e) {
      env.log(`last template unavailable: ${String(e)}`);
    }
  };

  const sweepTemporaryFiles = async () => {
    try {
      await env.sweepTemporaryFiles();
    } catch (e) {
      env.log(`temporary file sweep failed: ${String(e)}`);
    }
  };

  checkFirstLaunch();
  void listenPermissionStatus();
  void getAvailableWatermarkStyle();
  void sweepTemporaryFiles();
  return state;
}
