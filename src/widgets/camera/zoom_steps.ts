/** The zoom menu's buttons, top to bottom, on the camera's 0 (widest) to 1 (largest) scale. */
export const ZOOM_STEPS: readonly { value: number; label: string }[] = [
  { value: 1, label: '10' },
  { value: 0.5, label: '5' },
  { value: 0.2, label: '2' },
  { value: 0, label: '1' },
];

/** A pinch reports any value; the menu keeps two decimals so a pinch can land on a step. */
export function roundZoom(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The index of the selected step: only an exact match counts. */
export function selectedZoomStep(zoom: number): number {
  return ZOOM_STEPS.findIndex((step) => step.value === zoom);
}

export function zoomStepLabel(index: number, selected: boolean): string {
  const { label } = ZOOM_STEPS[index];
  return selected ? `${label}x` : label;
}
