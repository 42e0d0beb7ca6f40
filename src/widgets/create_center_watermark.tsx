import { useImperativeHandle, useState, type Ref } from 'react';
import { CameraManager } from '../manager/camera_manager';
import { Direction } from '../models/camera_config';
import type { WatermarkStyle } from '../models/watermark_style';
import { CreateFullScreenWaterMark } from './create_full_screen_watermark';
import { OrientedWidget } from './oriented_widget';
import { WhenInView } from './when_in_view';
import './create_center_watermark.css';

// The pattern starts this far up, so its first strip is partly above the top.
const TILED_OFFSET = 20;

export interface CreateCenterWatermarkState {
  /** Shows the text: as one outlined line for on_site, tiled for on_site_3 to on_site_5. */
  showCenterImage(text: string, style: WatermarkStyle): void;
  closeCenterImage(): void;
  setVisible(visible: boolean): void;
}

export interface CreateCenterWatermarkProps {
  /** Turn with the device (the camera settings' direction is full). */
  fullDirection: boolean;
  /** Height of the area; 0 means the screen height. */
  height: number;
  ref?: Ref<CreateCenterWatermarkState>;
}

interface CenterState {
  text?: string;
  followRotation: boolean;
  visible: boolean;
  tiled: boolean;
}

/** A large text across the middle of the picture, or tiled over it, for the on-site templates. */
export function CreateCenterWatermark({ fullDirection, height, ref }: CreateCenterWatermarkProps) {
  const [s, setS] = useState<CenterState>({ followRotation: true, visible: true, tiled: false });
  useImperativeHandle(ref, () => ({
    showCenterImage(text, style) {
      setS((p) => {
        const tiled =
          style.type === 'on_site'
            ? false
            : ['on_site_3', 'on_site_4', 'on_site_5'].includes(style.type)
              ? true
              : p.tiled;
        // The same text again keeps the state, so the overlay does not draw a second time.
        return p.text === text && p.tiled === tiled ? p : { ...p, text, tiled };
      });
    },
    closeCenterImage() {
      setS((p) => (p.text === undefined ? p : { ...p, text: undefined }));
    },
    setVisible(visible) {
      setS((p) => ({ ...p, visible }));
    },
  }));

  if (s.text === undefined) return null;
  const refreshRotation = () =>
    setS((p) => ({
      ...p,
      followRotation: CameraManager.shared.config.direction === Direction.full,
    }));
  return (
    <OrientedWidget className="wm-center" enabled={fullDirection && s.followRotation}>
      <WhenInView onInView={refreshRotation}>
        {s.visible &&
          (s.tiled ? (
            <CreateFullScreenWaterMark text={s.text} offset={TILED_OFFSET} height={height} />
          ) : (
            <div className="wm-center-line">
              <span>{s.text}</span>
            </div>
          ))}
      </WhenInView>
    </OrientedWidget>
  );
}
