import { useImperativeHandle, useState, type Ref } from 'react';
import { roundZoom, selectedZoomStep, ZOOM_STEPS, zoomStepLabel } from './zoom_steps';
import './zoom_menu.css';

export interface ZoomMenuHandle {
  /** The zoom the home has applied, from these buttons or from a pinch. */
  _refreshZoom(value: number): void;
  setVisible(visible: boolean): void;
}

export interface CreateZoomMenuProps {
  ref?: Ref<ZoomMenuHandle>;
  zoom: number;
  onZoomChanged: (value: number) => void;
}

/** Four zoom buttons in a column; the one at the current zoom is marked. */
export function CreateZoomMenu({ ref, zoom: initialZoom, onZoomChanged }: CreateZoomMenuProps) {
  const [zoom, setZoom] = useState(initialZoom);
  const [visible, setVisible] = useState(true);

  useImperativeHandle(ref, () => ({
    _refreshZoom: (value) => setZoom(roundZoom(value)),
    setVisible,
  }));

  if (!visible) return null;
  const selected = selectedZoomStep(zoom);
  return (
    <div className="wm-zoom-menu">
      {ZOOM_STEPS.map((step, i) => (
        <button
          key={step.value}
          type="button"
          className={`wm-zoom-step${i === selected ? ' wm-zoom-step--selected' : ''}`}
          aria-pressed={i === selected}
          onClick={() => {
            setZoom(step.value);
            onZoomChanged(step.value);
          }}
        >
          {zoomStepLabel(i, i === selected)}
        </button>
      ))}
    </div>
  );
}
