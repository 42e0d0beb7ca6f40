import { Toast } from 'antd-mobile';
import { useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { AppNavigator, type PageRoute } from '../../helpers/app_navigator';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/debug_log';
import { fileStore } from '../../platform/file_store';
import { previewToPng } from '../../platform/preview_snapshot';
import { tempFiles } from '../../platform/temp_files';
import { devicePixelRatio } from '../../platform/screen';
import { showModalBottomSheet } from '../../alert/bottom_sheet';
import { DialogsUtil } from '../../alert/dialogs_util';
import { lazyModule } from '../../helpers/lazy_module';
import { newTemporaryPath } from '../../utils/temporary_path';
import { ProgressIndicator } from '../../utils/progress_indicator';
import type { CreateWatermarkState } from '../../widgets/watermark/create_watermark';
import { CreateSplicingGuideWidget } from './create_splicing_guide_widget';
import { CreateSplicingSheet } from './create_splicing_sheet';
import { SplicingController, type SplicingDeps } from './splicing_controller';
import './create_splicing_guide_widget.css';
import { nextFrame } from '../../platform/frames';

export interface SplicingHost {
  /** The box around the camera preview only: no card or overlay is in it. */
  previewBoundary: RefObject<HTMLElement | null>;
  card: RefObject<CreateWatermarkState | null>;
  route: PageRoute;
}

export interface Splicing {
  controller: SplicingController;
  /** For the bottom bar. */
  shotPaths: readonly string[];
  onSplicingShot: () => Promise<void>;
  onRollback: () => void;
  onSplicingDone: () => void;
  /** The guide, centred over the preview region while the mode is shoot-and-splice. */
  guide: ReactNode;
}

// The burning, joining and preview come in a chunk of their own, fetched at a series' first shot.
const media = lazyModule(() => import('./splicing_media'));

function browserDeps(host: SplicingHost): SplicingDeps {
  return {
    async grabPreview() {
      // The first shot of a series starts the fetch of what the done step needs.
      void media.load().catch(() => undefined);
      await nextFrame();
      const box = host.previewBoundary.current;
      if (!box) return undefined;
      const png = await previewToPng(box, devicePixelRatio());
      const path = await newTemporaryPath('.png');
      await fileStore.write(path, png);
      return path;
    },
    cardImage() {
      const card = host.card.current;
      return card ? card.getWMImage() : Promise.reject(new Error('no card on the screen'));
    },
    burn: async (shot, card) => (await media.load()).FFmpegUtility.getWatermarkOnImage(shot, card),
    async collage(paths, columns, onProgress) {
      const { FFmpegUtility } = await media.load();
      const image = await FFmpegUtility.savePuzzleImage(paths, columns, onProgress);
      try {
        return await FFmpegUtility.generateImage(image);
      } finally {
        image.close();
      }
    },
    openPreview: (path, parts) =>
      void Promise.resolve(
        media.use(({ ImagePreviewPage }) =>
          AppNavigator.push(<ImagePreviewPage path={path} parts={parts} />),
        ),
      ).catch((e: unknown) => debugLog(`splice preview load failed: ${String(e)}`)),
    discard: (paths) => void tempFiles.discard(paths),
    confirm: (title, message, answer) =>
      void DialogsUtil.showNoticeDialog(host.route, title, message, answer),
    toast: (content) => void Toast.show({ content, position: 'center' }),
    progress: {
      show: (text, dark) => ProgressIndicator.show(text, dark),
      // Only while a collage is drawn, so the media chunk is in and the text shows in order.
      fraction: (f) =>
        void media.use((m) => ProgressIndicator.showFraction(m.PUZZLE_PROGRESS_TEXT, f)),
      dismiss: () => ProgressIndicator.dismiss(),
    },
    later: (fn, ms) => void clock.setTimeout(fn, ms),
    isShown: () => host.route.isActive(),
    log: debugLog,
  };
}

/**
 * Shoot-and-splice for the camera home: the series lives as long as the home, whatever the take
 * mode, and the home shows its guide and hands the bar's shot, rollback and done to it.
 */
export function useSplicing(host: SplicingHost): Splicing {
  const [controller] = useState(() => new SplicingController(browserDeps(host)));
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  const showSplicingSheet = () =>
    void showModalBottomSheet((close) => (
      <CreateSplicingSheet
        count={controller.getSnapshot().target}
        type={controller.getSnapshot().layout}
        onCountChanged={(n) => controller.setTarget(n)}
        onTypeChanged={(t) => controller.setLayout(t)}
        onClose={() => close()}
      />
    ));

  return {
    controller,
    shotPaths: s.shotPaths,
    onSplicingShot: () => controller.takeShot(),
    onRollback: () => controller.rollback(),
    onSplicingDone: () => void controller.done(),
    guide: (
      <div className="wm-splicing-guide-place">
        <CreateSplicingGuideWidget
          count={s.target}
          type={s.layout}
          takeCount={s.shotPaths.length}
          onTap={showSplicingSheet}
        />
      </div>
    ),
  };
}
