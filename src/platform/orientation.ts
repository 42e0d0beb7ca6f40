// The device's physical orientation from its motion sensors (not the screen's orientation),
// reduced to quarter turns of the content: 0 upright, 0.25 turned left (top to the left), 0.5
// upside down, 0.75 turned right. Flat, unknown and in-between readings keep the last value, so
// the content never spins when the phone is laid down.

export type OrientationTurns = 0 | 0.25 | 0.5 | 0.75;

const QUARTERS: readonly OrientationTurns[] = [0, 0.25, 0.5, 0.75];
// Below this share of gravity in the screen plane (about 24 degrees of tilt) the phone is flat.
const FLAT = 0.4;
// Within this many degrees of a quarter the reading counts; nearer the diagonal it is ambiguous.
const BAND_DEG = 35;

/**
 * Turns for a reading of front-back tilt `beta` and left-right tilt `gamma` (degrees), or
 * undefined when the reading says nothing: missing, flat, or near a diagonal once a value is held.
 */
export function turnsFromTilt(
  beta: number | null | undefined,
  gamma: number | null | undefined,
  last?: OrientationTurns,
): OrientationTurns | undefined {
  if (beta == null || gamma == null || !Number.isFinite(beta) || !Number.isFinite(gamma)) {
    return undefined;
  }
  const b = (beta * Math.PI) / 180;
  const g = (gamma * Math.PI) / 180;
  // Gravity in screen coordinates (x right, y up the screen).
  const x = Math.sin(g) * Math.cos(b);
  const y = -Math.sin(b);
  if (Math.hypot(x, y) < FLAT) return undefined;
  // 0 when gravity points to the screen's bottom edge, growing as the top turns left.
  const deg = ((Math.atan2(-x, -y) * 180) / Math.PI + 360) % 360;
  const quarter = Math.round(deg / 90) % 4;
  const off = Math.abs(deg - quarter * 90);
  if (last !== undefined && Math.min(off, 360 - off) > BAND_DEG) return undefined;
  return QUARTERS[quarter];
}

type PermissionState = 'granted' | 'denied' | 'default';
type RequestPermission = () => Promise<PermissionState>;

function permissionRequest(): RequestPermission | undefined {
  const ctor = (globalThis as { DeviceOrientationEvent?: { requestPermission?: unknown } })
    .DeviceOrientationEvent;
  const fn = ctor?.requestPermission;
  return typeof fn === 'function' ? (fn.bind(ctor) as RequestPermission) : undefined;
}

let permission: 'unasked' | 'asking' | 'granted' | 'denied' = 'unasked';

/**
 * Asks for the motion sensors where the browser requires it (iOS Safari, and only from a user
 * gesture); elsewhere resolves true at once.
 */
export async function requestOrientationPermission(): Promise<boolean> {
  const request = permissionRequest();
  if (!request) return true;
  if (permission === 'granted' || permission === 'denied') return permission === 'granted';
  permission = 'asking';
  try {
    permission = (await request()) === 'granted' ? 'granted' : 'denied';
  } catch {
    permission = 'denied'; // asked outside a gesture, or refused
  }
  return permission === 'granted';
}

// iOS only answers a request made inside a user gesture: ask at the first tap anywhere.
function askAtFirstGesture(): void {
  if (!permissionRequest() || permission !== 'unasked') return;
  const ask = () => {
    document.removeEventListener('click', ask, true);
    void requestOrientationPermission();
  };
  document.addEventListener('click', ask, true);
}

/** Calls the listener with each new orientation, until the returned function is called. */
export function subscribeDeviceOrientation(
  listener: (turns: OrientationTurns) => void,
): () => void {
  let last: OrientationTurns | undefined;
  const onEvent = (e: Event) => {
    const { beta, gamma } = e as DeviceOrientationEvent;
    const turns = turnsFromTilt(beta, gamma, last);
    if (turns === undefined || turns === last) return;
    last = turns;
    listener(turns);
  };
  askAtFirstGesture();
  window.addEventListener('deviceorientation', onEvent);
  return () => window.removeEventListener('deviceorientation', onEvent);
}

const TILT: Record<OrientationTurns, { beta: number; gamma: number }> = {
  0: { beta: 90, gamma: 0 },
  0.25: { beta: 0, gamma: -80 },
  0.5: { beta: -90, gamma: 0 },
  0.75: { beta: 0, gamma: 80 },
};

/** Sends a sensor reading for the given turns through the real event path (tests, test pages). */
export function simulateDeviceOrientation(turns: OrientationTurns): void {
  const event = Object.assign(new Event('deviceorientation'), { alpha: 0, ...TILT[turns] });
  window.dispatchEvent(event);
}
