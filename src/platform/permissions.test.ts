/*
 * Checks how browser permission answers turn into the app's states and how the last answer for a
 * kind is remembered. The cases replace the global navigator with one whose query is a stub, then
 * go through readPermissionStatus, which both returns the mapped state and stores it for
 * lastPermissionStatus. That store sits at module level, so unstubbing the globals after a test
 * does not empty it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastPermissionStatus, readPermissionStatus } from './permissions';

function stubQuery(query: (d: { name: string }) => Promise<{ state: PermissionState }>) {
  // The spread copies only own enumerable properties, so whatever navigator inherits from its
  // prototype is absent here; the code under test reads nothing but permissions.
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
}

describe('readPermissionStatus', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('maps the browser state %s to %s', async (state, status) => {
    stubQuery(async () => ({ state }));
    await expect(readPermissionStatus('camera')).resolves.toBe(status);
  });

  it.each([
    ['camera', 'camera'],
    ['microphone', 'microphone'],
    ['location', 'geolocation'],
  ] as const)('asks for %s under the name %s', async (kind, name) => {
    const query = vi.fn(async () => ({ state: 'granted' as const }));
    stubQuery(query);
    await readPermissionStatus(kind);
    expect(query).toHaveBeenCalledWith({ name });
  });

  it('rejects when the name is not supported or the API is missing', async () => {
    stubQuery(async () => {
      throw new TypeError("'camera' is not a valid value for enumeration PermissionName");
    });
    await expect(readPermissionStatus('camera')).rejects.toThrow(TypeError);
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined });
    await expect(readPermissionStatus('location')).rejects.toThrow();
  });
});

describe('lastPermissionStatus', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the last answer of each kind apart, and a failed read does not wipe it', async () => {
    // The stub sees the browser's name, not the app's kind: location arrives as geolocation, gets
    // "denied" and is stored as permanentlyDenied.
    stubQuery(async ({ name }) => ({ state: name === 'geolocation' ? 'denied' : 'granted' }));
    await readPermissionStatus('location');
    await readPermissionStatus('microphone');
    expect(lastPermissionStatus('location')).toBe('permanentlyDenied');
    expect(lastPermissionStatus('microphone')).toBe('granted');

    stubQuery(async () => ({ state: 'granted' }));
    await readPermissionStatus('location');
    expect(lastPermissionStatus('location')).toBe('granted');

    stubQuery(async () => {
      throw new TypeError('unsupported');
    });
    // The query throws before the map is written, so the "granted" of the previous read survives.
    await expect(readPermissionStatus('location')).rejects.toThrow(TypeError);
    expect(lastPermissionStatus('location')).toBe('granted');
  });
});
