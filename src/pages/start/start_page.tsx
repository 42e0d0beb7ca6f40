/*
 * Shows the logo and, once mounted, binds the start sequence in start_flow to the real managers,
 * preferences, clock and navigator. The next pages' chunks begin loading at the same moment, so
 * the sequence's wait also covers their download. When the sequence picks a destination, this page
 * is replaced as soon as that chunk is in.
 */
import { useEffect, useRef } from 'react';
import { AppNavigator, usePageRoute } from '../../helpers/app_navigator';
import { CameraManager } from '../../manager/camera_manager';
import { DBManager } from '../../manager/db_manager';
import { SenManager } from '../../manager/sen_manager';
import { UserManager } from '../../manager/user_manager';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { readPermissionStatus } from '../../platform/permissions';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { requestPersistentStorage } from '../../platform/storage_space';
import { tempFiles } from '../../platform/temp_files';
import { DialogsUtil } from '../../alert/dialogs_util';
import { WatermarkStyleUtility } from '../../utils/watermark_style_utility';
import { runStartPage, type StartEnv } from './start_flow';
import './start_page.css';

/** The logo screen: consent, set-up, then on to the guide or the camera home. */
export function StartPage() {
  const route = usePageRoute();
  // The effect can run again, for example when route changes or under React's strict mode in
  // development. The ref outlives those runs, so the dialog, analytics and timer are not started
  // twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The pages after this one come in chunks of their own, fetched during the start wait, so the
    // start page paints with the least script.
    const pages = {
      home: import('../home/home_page'),
      guide: import('../guide_page'),
      templates: import('../../widgets/watermark/template_registry'),
    };
    // The chunk may arrive after the page has been left, so the route is checked again before
    // replacing it. A failed load is only logged and the logo stays on the screen.
    const replaceWhenLoaded = <M,>(module: Promise<M>, show: (m: M) => void) =>
      void module.then(
        (m) => route.isActive() && show(m),
        (e: unknown) => debugLog(`page load failed: ${String(e)}`),
      );
    const env: StartEnv = {
      isShown: () => route.isActive(),
      storedConsent: () => Preferences.getBool(PrefKeys.privacyAgree),
      askConsent: (answer) => DialogsUtil.showPrivacyDialog(route, answer),
      startAnalytics: () => SenManager.shared.start(),
      readPermission: readPermissionStatus,
      loadDatabase: (callback) => DBManager.shared.loadData(callback),
      // The template's builder is fetched beside the home's chunk, so the first frame draws it.
      lastUsedStyle: () =>
        WatermarkStyleUtility.getWatermarkStyleAboutHistory().then((style) => {
          // Not awaited: the style is returned at once and the builder loads beside it, so a slow
          // chunk cannot delay the template.
          void pages.templates.then(({ prefetchTemplate }) => prefetchTemplate(style));
          return style;
        }),
      defaultStyle: () => WatermarkStyleUtility.defaultWatermark,
      // runStartPage pulls this function and initUser out of env and calls them bare, so they must
      // not depend on `this`; the arrows name their manager themselves.
      initCameraSettings: () => CameraManager.shared.init(),
      initUser: () => UserManager.shared.init(),
      cameraConfig: () => CameraManager.shared.config,
      // Compared with true so that a missing value counts as not finished and leads to the guide.
      guideFinished: () => Preferences.getBool(PrefKeys.firstLaunchGuide) === true,
      setTimeout: (fn, ms) => void clock.setTimeout(fn, ms),
      toHome: (r) =>
        replaceWhenLoaded(pages.home, ({ HomePage }) =>
          AppNavigator.replace(
            <HomePage
              style={r.style}
              config={r.config}
              cameraStatus={r.cameraStatus}
              locationStatus={r.locationStatus}
              openAlbum={false}
              openTemplateSheet={false}
            />,
          ),
        ),
      toGuide: (r) =>
        replaceWhenLoaded(pages.guide, ({ GuidePage }) =>
          AppNavigator.replace(
            <GuidePage
              style={r.style}
              config={r.config}
              cameraStatus={r.cameraStatus}
              locationStatus={r.locationStatus}
            />,
          ),
        ),
      sweepTemporaryFiles: async () => {
        const removed = await tempFiles.sweep();
        if (removed.length > 0) debugLog(`swept ${removed.length} temporary files`);
      },
      requestPersistentStorage,
      log: debugLog,
    };
    // The returned state is not used here; the routes carry the values onward.
    runStartPage(env);
  }, [route]);

  return (
    <div className="wm-start">
      <img
        className="wm-start-top"
        src="/assets/images/login_top_bg.png"
        alt=""
        draggable={false}
      />
      <img
        className="wm-start-logo"
        src="/assets/images/ic_start_icon_2.png"
        alt="Quorrin水印相机"
        draggable={false}
      />
    </div>
  );
}
