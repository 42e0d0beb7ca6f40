import { PrefKeys, Preferences } from './preferences';

export interface DeviceInfo {
  /** The device model, or "" when the browser does not tell. */
  model: string;
  /** The maker, or "" when the browser does not tell. */
  brand: string;
  /** The operating system's release text ("14", "17.2"), or "". */
  release: string;
}

interface UADataValues {
  model?: string;
  platform?: string;
  platformVersion?: string;
}

interface UAData {
  getHighEntropyValues(hints: string[]): Promise<UADataValues>;
}

function fromUserAgent(ua: string): DeviceInfo {
  const ios = /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) {
    const model = /\b(iPhone|iPad|iPod)\b/.exec(ua)?.[1] ?? '';
    return { model, brand: 'Apple', release: ios[1].replace(/_/g, '.') };
  }
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?))?(?: Build\/|\))/.exec(ua);
  if (android) return { model: android[2]?.trim() ?? '', brand: '', release: android[1] };
  return { model: '', brand: '', release: '' };
}

/** The device's model, brand and OS release, as far as the browser tells them. */
export async function deviceInfo(): Promise<DeviceInfo> {
  const nav = globalThis.navigator as (Navigator & { userAgentData?: UAData }) | undefined;
  const info = fromUserAgent(nav?.userAgent ?? '');
  try {
    const values = await nav?.userAgentData?.getHighEntropyValues(['model', 'platformVersion']);
    if (values?.model) info.model = values.model;
    if (values?.platformVersion) info.release = values.platformVersion;
  } catch {
    // client hints refused: the user agent text stands
  }
  return info;
}

/** This installation's identifier: random, made once and kept under "deviceId". */
export function deviceId(): string {
  const stored = Preferences.getString(PrefKeys.deviceId);
  if (stored) return stored;
  // The web has no persistent hardware identifier to fall back on.
  const made = crypto.randomUUID().replace(/-/g, '');
  Preferences.setString(PrefKeys.deviceId, made);
  return made;
}

// The web side of the "device_identity" channel: there is no advertising identifier.
async function invokeDeviceIdentity(method: string): Promise<unknown> {
  if (method === 'getOAID') return null;
  throw new Error(`device_identity has no method ${method}`);
}

export const DeviceIdentity = {
  /** The advertising identifier; "" when the device has none. */
  async oaid(): Promise<string> {
    const answer = await invokeDeviceIdentity('getOAID');
    if (answer === null || answer === undefined) return '';
    if (typeof answer !== 'string') throw new Error('getOAID did not answer a text');
    return answer;
  },
};

export function appName(): string {
  return __APP_NAME__;
}

export function appVersion(): string {
  return __APP_VERSION__;
}
