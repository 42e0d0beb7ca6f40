/*
 * Checks how deviceInfo combines the user agent text with client hints, using a stubbed navigator,
 * and that a missing advertising identifier reads as empty text. The stubs are undone after each
 * test so that none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceIdentity, deviceInfo } from './device';

afterEach(() => vi.unstubAllGlobals());

describe('deviceInfo', () => {
  it.each([
    [
      'iPhone Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      { model: 'iPhone', brand: 'Apple', release: '17.2.1' },
    ],
    [
      'Android with a model',
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile',
      { model: 'Pixel 7', brand: '', release: '13' },
    ],
    [
      'a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120',
      { model: '', brand: '', release: '' },
    ],
  ])('reads %s', async (_case, userAgent, info) => {
    vi.stubGlobal('navigator', { userAgent });
    await expect(deviceInfo()).resolves.toEqual(info);
  });

  it('takes model and release from client hints, which the reduced user agent hides', async () => {
    // The user agent alone would give model K and release 10. Both hints are non-empty, so each
    // replaces its field, while brand stays empty because no hint is requested for it.
    vi.stubGlobal('navigator', {
      userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile',
      userAgentData: {
        getHighEntropyValues: async () => ({ model: 'SM-S918B', platformVersion: '14.0.0' }),
      },
    });
    await expect(deviceInfo()).resolves.toEqual({
      model: 'SM-S918B',
      brand: '',
      release: '14.0.0',
    });
  });
});

it('the web has no advertising identifier: an empty one', async () => {
  await expect(DeviceIdentity.oaid()).resolves.toBe('');
});
