import { Toast } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageRoute } from '../../helpers/app_navigator';
import { AppService } from '../../network/app_service';
import { debugLog } from '../../platform/debug_log';
import { fileStore } from '../../platform/file_store';
import { screenWidth } from '../../platform/screen';
import { videoObjectPosition } from '../../platform/video_burn/card_layout';
import { openVideoPlayer, type VideoPlayer } from '../../platform/video_player';
import { FFmpegUtility } from '../../utils/ffmpeg_utility';
import { afterNextFrame } from '../../platform/frames';
import { captureRegion } from './capture_region';
import { CAPTURE_PATH } from './capture_save';
import { cardFields, checkCenterText, SaveCard, useSaveCard, type CardFields } from './save_card';
import { usePageFiles } from './page_files';
import { SaveOverlays, useSaveOverlays } from './save_overlays';
import { CameraManager } from '../../manager/camera_manager';
import { Direction } from '../../models/camera_config';
import type { VideoSaveInput } from './save_handoff';
import { SaveTap } from './save_page_logic';
import {
  SavePageBottomBar,
  SaveProgress,
  SaveTopBar,
  type SaveProgressView,
} from './save_page_parts';
import { createVideoSaver, loadVideo, progressView, type ShownVideo } from './video_save_flow';
import './video_save_page.css';

interface Shown {
  path: string;
  player: VideoPlayer;
}

/**
 * The page on which a recorded or picked video gets its watermark: the video plays under the
 * card; saving burns a picture of the card and overlays into it and hands it to the gallery.
 */
export function VideoSavePage(props: VideoSaveInput) {
  const route = usePageRoute();
  // No nearby places are handed over: the list fills from the home's next place report.
  const [start] = useState<CardFields>(() => cardFields(props, []));
  // The page's own copy of the list: the home empties its list when the page goes.
  const [clipPaths] = useState<readonly string[]>(() => [...props.clipPaths]);
  const [shown, setShown] = useState<Shown | undefined>();
  // A save page opens with its progress shown until the clip is loaded.
  const [progress, setProgress] = useState<SaveProgressView | undefined>({});

  // The home's own record: positions saved here land there.
  const { card, report, back, openTemplates } = useSaveCard(
    'video',
    props,
    start,
    () => props.movedPosition,
  );
  const overlays = useSaveOverlays(props, card);
  const files = usePageFiles(route, () => [...clipPaths, CAPTURE_PATH]);
  const captureKey = useRef<HTMLDivElement>(null);
  const shownRef = useRef<Shown | undefined>(undefined);
  // Aborted when the page goes: a burn nobody waits for any more stops.
  const leaving = useRef<AbortController | undefined>(undefined);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // ---- set-up and disposal

  useEffect(() => {
    let open = true;
    const clips = propsRef.current.clipPaths;
    const leave = new AbortController();
    leaving.current = leave;
    void loadVideo(clipPaths, {
      exists: (path) => fileStore.exists(path),
      merge: (paths) => FFmpegUtility.mergeVideos(paths),
      openPlayer: (path) => openVideoPlayer(path),
      log: debugLog,
    }).then((r) => {
      if (r.videoPath) files.add(r.videoPath);
      if (!open) {
        if (r.kind === 'ready') r.player.release();
        return;
      }
      setProgress(undefined);
      if (r.kind === 'failed') {
        Toast.show({ content: r.message });
        return;
      }
      debugLog(`videoWidth = ${r.player.width}`);
      debugLog(`videoHeight = ${r.player.height}`);
      shownRef.current = { path: r.videoPath, player: r.player };
      setShown(shownRef.current);
    });
    // The security-code, map and countdown overlays get their checks with their slots.
    const id = requestAnimationFrame(() =>
      checkCenterText(card.centerRef.current, card.values().style),
    );
    return () => {
      open = false;
      leave.abort();
      cancelAnimationFrame(id);
      shownRef.current?.player.release();
      shownRef.current = undefined;
      // The home's own list: its next recording starts without clips.
      clips.splice(0);
    };
    // Set-up runs once: the page copies its inputs when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- buttons

  // Made at the first tap, once: it keeps whether a save is under way.
  const saverRef = useRef<ReturnType<typeof createVideoSaver>>(null);
  const saver = () =>
    (saverRef.current ??= createVideoSaver(
      (): ShownVideo | undefined => {
        const s = shownRef.current;
        return s && { path: s.path, width: s.player.width, height: s.player.height };
      },
      {
        report,
        progress: (step) => setProgress(progressView(step)),
        hideProgress: () => setProgress(undefined),
        afterNextFrame,
        capture: () => {
          const el = captureKey.current;
          return el ? captureRegion(el) : Promise.reject(new Error('no capture region'));
        },
        isOpen: () => route.isActive(),
        burn: (video, capture, onProgress) =>
          FFmpegUtility.createWatermarkOnVideo(
            video.path,
            capture.path,
            undefined,
            capture.width,
            capture.height,
            video.width,
            video.height,
            onProgress,
            leaving.current?.signal,
          ),
        toast: (content) => void Toast.show({ content }),
        showSuccess: (content) => void Toast.show({ icon: 'success', content }),
        onSaved: () => propsRef.current.onSaved(),
        uploadUsage: () => {
          AppService.uploadUsage(card.values().style.name).catch((e: unknown) =>
            debugLog(`usage report failed: ${String(e)}`),
          );
        },
        close: () => route.pop(),
        log: debugLog,
      },
    ));

  // As wide as the camera home's preview, which has the clip's shape.
  const width = props.previewWidth || screenWidth();
  const box = { width, height: props.previewHeight };
  const objectPosition = shown ? videoObjectPosition(shown.player, box) : undefined;

  return (
    <div className="wm-save-page" data-page="VideoSavePage">
      <SaveTopBar title="保存视频" onBack={back} tall />
      <div className="wm-save-space">
        <div className="wm-video-save-box" style={{ width, height: props.previewHeight }}>
          {shown && (
            <video
              className="wm-video-save-player"
              src={shown.player.url}
              controls
              playsInline
              preload="auto"
              style={{ objectPosition }}
              data-testid="video-player"
            />
          )}
          <div ref={captureKey} className="wm-video-save-capture" data-testid="capture-region">
            <SaveCard
              card={card}
              start={start}
              maxWidth={width}
              maxHeight={props.previewHeight}
              movedPosition={props.movedPosition}
              onCardTapUp={() => report(SaveTap.moveCard)}
              onMapChanged={overlays.onMapChanged}
              onCountdownChanged={overlays.onCountdownChanged}
            />
            <SaveOverlays
              overlays={overlays}
              area={box}
              style={card.values().style}
              fullDirection={CameraManager.shared.config.direction === Direction.full}
            />
          </div>
        </div>
      </div>
      <SavePageBottomBar
        className="wm-video-save-bottom"
        onSave={() => void files.whileSaving(saver().save())}
        onTemplate={openTemplates}
      />
      {progress && <SaveProgress {...progress} />}
    </div>
  );
}
