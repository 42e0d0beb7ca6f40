// Runtime permission states, read through the Permissions API without prompting the user.

/** The states the screens reason about. */
export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type PermissionKind = 'camera' | 'microphone' | 'location';

const QUERY_NAMES: Record<PermissionKind, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/**
 * "prompt" can still be asked, as a first-time denial on a phone; a browser "denied" is only
 * undone in the site settings, so it counts as permanently denied.
 */
export function fromBrowserState(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'prompt':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
  }
}

// The last state read of each kind, so a screen opened later draws with it at once.
const lastRead = new Map<PermissionKind, PermissionStatus>();

/** Reads one state; rejects where the browser cannot tell (no API, or the name unsupported). */
export async function readPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
  const api = globalThis.navigator?.permissions;
  if (!api) throw new Error('permissions API unavailable');
  const result = await api.query({ name: QUERY_NAMES[kind] as PermissionName });
  const status = fromBrowserState(result.state);
  lastRead.set(kind, status);
  return status;
}

/** The state the last read found, if any read has answered; a fresh read may differ. */
export function lastPermissionStatus(kind: PermissionKind): PermissionStatus | undefined {
  return lastRead.get(kind);
}
