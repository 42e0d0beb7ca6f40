import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function freshModules(standIn: boolean) {
  // The settings and their loading promise live in module variables, so without a reset the second
  // test would reuse the first one's mode.
  vi.resetModules();
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ standIn }), { status: 200 })),
  );
  const config = await import('./app_config');
  await config.loadAppConfig();
  return import('./analytics');
}

describe('debugAnalyticsSink', () => {
  beforeEach(() => {
    delete window.__wmAnalytics;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the start and each event on window.__wmAnalytics in stand-in mode', async () => {
    const { debugAnalyticsSink, ANALYTICS_START } = await freshModules(true);
    debugAnalyticsSink.init('k1', 'k2', 'web', '');
    const attrs = { pageName: 'p', e: 'v' };
    debugAnalyticsSink.event('e', attrs);
    attrs.e = 'changed later';
    await Promise.resolve(); // the record waits for the (already loaded) runtime settings
    expect(window.__wmAnalytics).toEqual([
      { name: ANALYTICS_START, attrs: { channel: 'web' } },
      { name: 'e', attrs: { pageName: 'p', e: 'v' } },
    ]);
  });

  it('keeps nothing outside stand-in mode', async () => {
    const { debugAnalyticsSink } = await freshModules(false);
    debugAnalyticsSink.init('k1', 'k2', 'web', '');
    debugAnalyticsSink.event('e', { pageName: 'p' });
    // Gives a wrongly kept entry time to appear.
    await Promise.resolve();
    expect(window.__wmAnalytics).toBeUndefined();
  });
});
