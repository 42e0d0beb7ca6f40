/*
 * Exercises the analytics entry point against a fake sink: nothing is sent without stored consent,
 * the attributes are shaped as expected, and failures stay away from the caller. Each test works
 * on the one shared manager, so isolation comes from clearing localStorage and swapping the sink
 * rather than from a new instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSink, type AnalyticsSink } from '../platform/analytics';
import { Preferences, PrefKeys } from '../platform/preferences';
import { SenManager } from './sen_manager';

/**
 * Built anew for each test, so call counts start at zero and an implementation that throws in one
 * test does not leak into the next.
 */
function fakeSink() {
  return {
    init: vi.fn<AnalyticsSink['init']>(),
    setManualPageCollection: vi.fn<AnalyticsSink['setManualPageCollection']>(),
    event: vi.fn<AnalyticsSink['event']>(),
  };
}

describe('SenManager', () => {
  let sink: ReturnType<typeof fakeSink>;
  let restore: () => void;

  beforeEach(() => {
    localStorage.clear();
    sink = fakeSink();
    restore = setAnalyticsSink(sink);
    vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))); // settings: defaults
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  it.each([
    ['absent', undefined],
    ['false', 'false'],
    ['unreadable', 'yes'],
  ])('sends nothing while consent is %s', (_label, stored) => {
    // The absent row writes no key at all, and "yes" goes in through setString because it is not a
    // boolean's text.
    if (stored !== undefined) Preferences.setString(PrefKeys.privacyAgree, stored);
    SenManager.shared.commonEventReport('settingPageTap', 'settingPage', '关于我们');
    SenManager.shared.commonEventReport('login', 'login_page', 'login_btn', '');
    expect(sink.event).not.toHaveBeenCalled();
  });

  it.each([
    [
      'settingPageTap',
      'settingPage',
      '关于我们',
      undefined,
      { pageName: 'settingPage', settingPageTap: '关于我们' },
    ],
    [
      'watermarkContentEdit',
      'editWatermarkPage',
      'Time',
      '打卡',
      { pageName: 'editWatermarkPage', Time: '打卡' },
    ],
    ['login', 'login_page', 'login_btn', '', { pageName: 'login_page', login_btn: '' }],
  ])('with consent, %s/%s/%s/%j sends the attributes', (event, page, value, extra, attrs) => {
    // Without extra the event name is the key, giving settingPageTap = 关于我们; with extra 打卡 the
    // value Time becomes the key and the event name appears in no attribute.
    Preferences.setBool(PrefKeys.privacyAgree, true);
    SenManager.shared.commonEventReport(event, page, value, extra);
    expect(sink.event).toHaveBeenCalledExactlyOnceWith(event, attrs);
  });

  it('keeps a failing sink away from the caller', async () => {
    Preferences.setBool(PrefKeys.privacyAgree, true);
    sink.event.mockImplementation(() => {
      throw new Error('sdk down');
    });
    sink.init.mockImplementation(() => {
      throw new Error('sdk down');
    });
    expect(() => SenManager.shared.commonEventReport('a', 'b', 'c')).not.toThrow();
    // start() calls init in a later promise callback, so this line covers only the synchronous
    // part; the wait below makes sure the throwing init was really reached.
    expect(() => SenManager.shared.start()).not.toThrow();
    await vi.waitFor(() => expect(sink.init).toHaveBeenCalled()); // its failure stayed inside
  });

  it('starts the service with the channel and manual page collection', async () => {
    SenManager.shared.start();
    await vi.waitFor(() => expect(sink.init).toHaveBeenCalledOnce());
    expect(sink.init.mock.calls[0][2]).toBe('web');
    expect(sink.init.mock.calls[0][3]).toBe('');
    expect(sink.setManualPageCollection).toHaveBeenCalledOnce();
  });
});
