/*
 * Shows the strip of camera settings and keeps three things in step when flash or aspect ratio
 * changes: the icon, the parent's callback and the shared camera configuration. The starting
 * values are read from the camera manager once, on mount; from then on the component's own state
 * drives the icons. A flash tap toggles directly, while a ratio comes from a popup whose choice
 * runs through the same three updates.
 */
import { useEffect, useRef, useState } from 'react';
import { CameraManager } from '../../manager/camera_manager';
import { FrameType } from '../../models/camera_config';
import { DialogsUtil } from '../../alert/dialogs_util';
import './top_menu.css';

export interface CreateTopMenuProps {
  onSetting: () => void;
  /**
   * Called with the new value before it is written to the shared configuration, so a listener
   * should use the argument. The ratio callback works the same way.
   */
  onFlashChanged: (flash: boolean) => void;
  onRatioChanged: (ratio: FrameType) => void;
  onSplicingReport: () => void;
}

/**
 * Typed as a full record, so a new frame type without an icon does not compile.
 */
const RATIO_ICONS: Record<FrameType, string> = {
  [FrameType.ratio_16_9]: '/assets/images/ic_ratio_9_16.png',
  [FrameType.ratio_4_3]: '/assets/images/ic_ratio_4_3.png',
  [FrameType.ratio_1_1]: '/assets/images/ic_ratio_1_1.png',
};

// The popup's order and labels: a 16:9 picture stands upright on the phone.
const POPUP_RATIOS = [FrameType.ratio_4_3, FrameType.ratio_1_1, FrameType.ratio_16_9] as const;
/**
 * Matched to `POPUP_RATIOS` by index: reorder or extend both together, or a label will select
 * another ratio.
 */
const POPUP_LABELS = ['4:3', '1:1', '9:16'] as const;

export function ratioIcon(ratio: FrameType): string {
  return RATIO_ICONS[ratio];
}

export function flashIcon(flash: boolean): string {
  return `/assets/images/ic_flash_${flash ? 'open' : 'close'}.png`;
}

/** The strip above the preview: settings, the report entry, flash and aspect ratio. */
export function CreateTopMenu({
  onSetting,
  onFlashChanged,
  onRatioChanged,
  onSplicingReport,
}: CreateTopMenuProps) {
  // The lazy initialiser runs on mount only, so configuration changes made elsewhere later do not
  // reach the icons.
  const [setup] = useState(() => CameraManager.shared.config);
  const [ratio, setRatio] = useState<FrameType>(setup.frame);
  const [flash, setFlash] = useState(setup.flash);
  // Two taps between renders must still alternate.
  const flashRef = useRef(flash);
  // Lets the popup, which is shown outside this component's tree, ask whether the menu is still
  // there. It is set in the effect so that a repeated mount turns it on again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleFlash = () => {
    // Read from the ref because `flash` keeps its value until the next render. Two quick taps from
    // off give true, then false; with the state both would give true.
    const next = !flashRef.current;
    flashRef.current = next;
    setFlash(next);
    onFlashChanged(next);
    // Fetched at the time of the change, so other fields altered since mount are kept when the
    // configuration is handed back.
    const config = CameraManager.shared.config;
    config.flash = next;
    CameraManager.shared.updateConfig(config);
  };

  // The ratio of the current render is passed along as the one to mark. The state, the callback
  // and the store change only once a choice is made.
  const _changeCameraRatios = () => {
    DialogsUtil.showPopupMenu(
      { isActive: () => mounted.current },
      POPUP_RATIOS,
      POPUP_LABELS,
      ratio,
      (choice) => {
        setRatio(choice);
        onRatioChanged(choice);
        // Read when the choice arrives, not when the popup opens, so a change made in between is
        // not overwritten.
        const config = CameraManager.shared.config;
        config.frame = choice;
        CameraManager.shared.updateConfig(config);
      },
    );
  };

  return (
    <div className="wm-camera-top-bar">
      <button type="button" className="wm-camera-top-setting" aria-label="设置" onClick={onSetting}>
        <img src="/assets/images/ic_setting.png" alt="" />
      </button>
      <button type="button" className="wm-camera-top-report" onClick={onSplicingReport}>
        <img src="/assets/images/ic_splicing_report.png" alt="" />
        拼图汇报
      </button>
      <div className="wm-camera-top-right">
        <button
          type="button"
          className="wm-camera-top-icon"
          aria-label="闪光灯"
          aria-pressed={flash}
          onClick={toggleFlash}
        >
          <img src={flashIcon(flash)} alt="" />
        </button>
        <button
          type="button"
          className="wm-camera-top-icon"
          aria-label="画幅"
          data-ratio={ratio}
          // Opens on touch-down, not on release.
          onPointerDown={(e) => {
            // Only a primary button or touch contact opens the popup; a right click does not.
            if (e.button === 0) _changeCameraRatios();
          }}
          // The tap's click would land on the popup just opened under the finger and close it.
          onTouchEnd={(e) => e.preventDefault()}
        >
          <img src={ratioIcon(ratio)} alt="" />
        </button>
      </div>
    </div>
  );
}
