/*
 * Hosts the splicing hook over a live camera preview, with a watermark card laid over the same
 * region. The hook is given refs to the preview box and the card together with the page route, and
 * gives back the guide overlay, the shot paths and the actions behind the three buttons. The
 * camera is opened on mount and closed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorHost, usePageRoute } from '../helpers/app_navigator';
import { MovedPosition } from '../models/moved_position';
import { CameraType, DPI, FPS, FrameType } from '../models/camera_config';
import { CameraController } from '../platform/camera/camera_controller';
import { CameraPreview } from '../platform/camera/camera_preview';
import { useSplicing } from '../pages/splicing/use_splicing';
import { WatermarkStyleUtility } from '../utils/watermark_style_utility';
import { CreateWatermark, type CreateWatermarkState } from '../widgets/watermark/create_watermark';

// Shoot-and-splice over a live preview with the card, as the camera home hosts it: the region
// is 390 wide at 4:3, the card sits dragged away from the corner.

const WIDTH = 390;
/**
 * The region is upright, so the height is 390 * 4 / 3 = 520.
 */
const HEIGHT = 520;
const button = { padding: '6px 10px', margin: 2, fontSize: 14 } as const;

function SplicingHost() {
  const route = usePageRoute();
  // The initialiser function runs only for the first render, so one controller serves the whole
  // life of the page; a plain object here would be built again on each render.
  const [camera] = useState(() => new CameraController());
  const [style] = useState(() => WatermarkStyleUtility.defaultWatermark);
  // Held in state so that the card gets the same position record on each render.
  const [record] = useState(() => MovedPosition.defaultPosition());
  const boundary = useRef<HTMLDivElement>(null);
  const card = useRef<CreateWatermarkState>(null);
  // Both refs are still null during the first render, so their elements can be read only later,
  // such as when a shot is taken.
  const splicing = useSplicing({ previewBoundary: boundary, card, route });

  useEffect(() => {
    // The opening is not awaited, so the preview and the buttons are on the page before the camera
    // is ready.
    void camera.open({
      mode: 'photo',
      facing: CameraType.back,
      dpi: DPI.hd,
      fps: FPS.fps30,
      audio: false,
    });
    return () => camera.close();
  }, [camera]);

  return (
    <div style={{ fontFamily: 'sans-serif', fontSize: 13, background: '#fff', height: '100%' }}>
      <div
        data-testid="preview-region"
        style={{
          position: 'relative',
          width: WIDTH,
          height: HEIGHT,
          overflow: 'hidden',
          background: '#000',
        }}
      >
        <div ref={boundary} style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}>
          <CameraPreview camera={camera} ratio={FrameType.ratio_4_3} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <CreateWatermark
            ref={card}
            maxWidth={WIDTH}
            maxHeight={HEIGHT}
            left={40}
            bottom={-120}
            style={style}
            timeText="09:30"
            dateText="2024-05-06"
            autoDate
            autoLocation
            locationText="浙江省杭州市西湖区·西湖"
            movedPosition={record}
          />
        </div>
        {splicing.guide}
      </div>
      <p data-testid="shot-count">{splicing.shotPaths.length}</p>
      <button style={button} onClick={() => void splicing.onSplicingShot()}>
        拍一张
      </button>
      <button style={button} onClick={splicing.onRollback}>
        撤销
      </button>
      <button style={button} onClick={splicing.onSplicingDone}>
        完成
      </button>
    </div>
  );
}

/**
 * SplicingHost asks for its page route, so it is rendered as a page of the navigator.
 */
export default function SplicingTestPage() {
  return <NavigatorHost root={<SplicingHost />} />;
}
