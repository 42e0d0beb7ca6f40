// Light touch feedback where the device has a vibrator the page may use.

/** The short tick of a selection; silently nothing where the browser offers no vibration. */
export function selectionClick(): void {
  try {
    globalThis.navigator?.vibrate?.(10);
  } catch {
    // Some browsers throw instead of refusing before the first user gesture.
  }
}
