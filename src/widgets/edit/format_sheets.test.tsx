/*
 * Exercises the weather, coordinate and pass-or-fail format sheets by tapping their radio rows,
 * then checks the save callback, the stored weather mode and the analytics events. Each group has
 * an open helper that returns the callback with the sheet's handle, wrapped in an object because
 * returning the bare promise would wait for the close. Events go to a recording sink that is
 * swapped in before a test and restored after it. Overlays are removed last, and the back stack
 * must then be empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeAllOverlays } from '../../alert/overlay_host';
import { backStack } from '../../helpers/back_stack';
import { AppleWeather, CurrentWeather } from '../../models/apple_weather';
import { LocationInfo } from '../../models/location_info';
import { WatermarkStyle } from '../../models/watermark_style';
import { setAnalyticsSink, type RecordedAnalytics } from '../../platform/analytics';
import { Preferences, PrefKeys } from '../../platform/preferences';
import { testHistory } from '../../test/fake_history';
import { LiveValuesHub } from '../../utils/live_values_hub';
import { showLongitudeEditSheet } from './longitude_edit_sheet';
import { showCreateProjectCheckSheet } from './project_check_sheet';
import { showCreateWeatherEditSheet } from './weather_edit_sheet';

const style = new WatermarkStyle('工程记录', '', 'project', 'project', []);
/**
 * With these values the sheet offers "晴" and "晴 26°C", the latter from 25.6 rounded to whole
 * degrees.
 */
const weather = new AppleWeather(
  new CurrentWeather('', 0, 'Clear', true, 0.63, 0, 1000, '', 25.6, 25, 10, 3, 10000, 45, 5, 4.2),
);
/**
 * Longitude comes first here, while the coordinate texts print latitude first: ('114.25', '30.5')
 * reads "30.500000,114.250000".
 */
const fix = (lng: string, lat: string) => new LocationInfo(lng, lat, '', '', '', '10', '0');

let events: RecordedAnalytics[];
let restoreSink: () => void;

beforeEach(() => {
  // Storage is emptied before the flag below is written, so each test starts with that flag and
  // its own settings.
  localStorage.clear();
  Preferences.setBool(PrefKeys.privacyAgree, true);
  events = [];
  restoreSink = setAnalyticsSink({
    init: () => {},
    setManualPageCollection: () => {},
    event: (name, attrs) => events.push({ name, attrs }),
  });
});

afterEach(async () => {
  // The async act lets the closing sheets settle before the sink is put back and the depth is
  // read.
  await act(async () => removeAllOverlays());
  restoreSink();
  expect(backStack.depth).toBe(0);
});

const sheet = (name: string) => screen.getByRole('dialog', { name });
/**
 * The "^" matters: without it "合格" would also match "不合格", and getByRole throws on two matches.
 * The open end lets "自定义" find its row when the custom text follows the label.
 */
const row = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
/**
 * Closing a sheet delivers its result through a promise, so the click is wrapped in an async act
 * that lets those handlers run.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * Reads whole row texts, so a chosen custom row gives its label and its text run together. An
 * empty list means nothing is chosen.
 */
const checked = () =>
  screen
    .queryAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

async function openWeather(weatherText?: string) {
  const onSave = vi.fn();
  let handle!: Promise<unknown>;
  await act(async () => {
    handle = showCreateWeatherEditSheet({ style, weather, weatherText }, onSave);
  });
  return { onSave, handle };
}

describe('weather format sheet', () => {
  it('saves a chosen line with its mode, stores the mode and reports it', async () => {
    const { onSave, handle } = await openWeather('晴');
    expect(checked()).toEqual(['晴']);
    await tap(row('晴 26°C'));
    await tap(within(sheet('天气')).getByText('保存'));
    await handle;
    expect(onSave).toHaveBeenCalledExactlyOnceWith('晴 26°C', 'temperature');
    expect(Preferences.getString(PrefKeys.weatherConfig)).toBe('temperature');
    // The chosen format is the attribute's key and the style's name its value. Comparing the whole
    // list also proves that one event was sent.
    expect(events).toEqual([
      { name: 'weatherFormat', attrs: { pageName: 'editWatermarkPage', '天气+气温': '工程记录' } },
    ]);
  });

  it('opens on the custom choice for a text that is none of the lines', async () => {
    await openWeather('山顶有雾');
    expect(checked()).toEqual(['自定义山顶有雾']);
  });

  it.each([
    ['the back icon', () => tap(screen.getByRole('button', { name: '返回' }))],
    ['the back gesture', () => act(async () => testHistory.userBack())],
  ])('%s saves nothing and leaves "weather_config" alone', async (_how, leave) => {
    // The stored mode differs from the one tapped below, so a write made by the tap or by leaving
    // would show.
    Preferences.setString(PrefKeys.weatherConfig, 'humidity');
    const { onSave, handle } = await openWeather('晴');
    await tap(row('晴 26°C'));
    await leave();
    await handle;
    expect(onSave).not.toHaveBeenCalled();
    expect(Preferences.getString(PrefKeys.weatherConfig)).toBe('humidity');
    expect(events).toEqual([]);
  });

  it('takes a typed text of any length as the custom choice', async () => {
    const { onSave, handle } = await openWeather('晴');
    await tap(row('自定义'));
    const custom = await screen.findByRole('dialog', { name: '自定义' });
    // The custom sheet lies on top of the format sheet, and each holds its own back entry.
    expect(backStack.depth).toBe(2);
    const box = within(custom).getByRole('textbox');
    expect(box).toHaveProperty('value', '晴');

    // An empty box confirms nothing.
    await act(async () => fireEvent.change(box, { target: { value: '' } }));
    await tap(within(custom).getByRole('button', { name: '确定' }));
    // Comparing with the earlier element shows that the same sheet stayed up, not that a new one
    // opened.
    expect(screen.getByRole('dialog', { name: '自定义' })).toBe(custom);

    // 320 characters go past the 300 the box is meant for, which proves the text is not cut.
    const long = '雾'.repeat(320);
    await act(async () => fireEvent.change(box, { target: { value: long } }));
    await tap(within(custom).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '自定义' })).toBeNull());
    // Confirming releases only the upper sheet's entry; the format sheet is still open below.
    expect(backStack.depth).toBe(1);
    await waitFor(() => expect(checked()).toEqual([`自定义${long}`]));

    // Confirming the text only made it the choice. The caller gets it, with the mode "self", from
    // this save.
    await tap(within(sheet('天气')).getByText('保存'));
    await handle;
    expect(onSave).toHaveBeenCalledExactlyOnceWith(long, 'self');
    expect(Preferences.getString(PrefKeys.weatherConfig)).toBe('self');
  });

  it.each([
    ['its close icon', () => tap(screen.getByRole('button', { name: '关闭' }))],
    ['the back gesture', () => act(async () => testHistory.userBack())],
  ])('the custom sheet closed by %s keeps the choice and the format sheet', async (_how, leave) => {
    await openWeather('晴');
    await tap(row('自定义'));
    await screen.findByRole('dialog', { name: '自定义' });
    // A tap outside leaves the typing where it is.
    await tap(document.querySelectorAll<HTMLElement>('.adm-mask')[1]);
    // The tapped mask at index 1 is the upper sheet's. That sheet opens with barrierDismissible
    // off, so the tap must not close it.
    expect(screen.getByRole('dialog', { name: '自定义' })).toBeTruthy();
    await leave();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '自定义' })).toBeNull());
    expect(sheet('天气')).toBeTruthy();
    expect(backStack.depth).toBe(1);
    // Tapping the custom row does not select it; only a confirmed text does, so "晴" is still
    // chosen.
    expect(checked()).toEqual(['晴']);
  });
});

describe('coordinate format sheet', () => {
  // Each call gets a hub of its own by default, so a published position cannot reach another
  // test's sheet.
  async function openLongitude(longitudeText: string, hub = new LiveValuesHub()) {
    const onSave = vi.fn();
    let handle!: Promise<unknown>;
    await act(async () => {
      handle = showLongitudeEditSheet(
        { style, locationInfo: fix('114.25', '30.5'), longitudeText },
        onSave,
        hub,
      );
    });
    return { onSave, handle, hub };
  }

  it('saves the chosen form of the newest fix', async () => {
    const { onSave, handle, hub } = await openLongitude('30.500000,114.250000');
    expect(checked()).toEqual(['30.500000,114.250000']);
    await tap(row('30°30′0″N'));
    // The sheet keeps the chosen index and rebuilds the texts, so the degree form stays selected
    // while 31 and 114.5 turn into 31°0′0″N,114°30′0″E. A save that used the text as tapped would
    // fail here.
    await act(async () =>
      hub.publish({ kind: 'places', aroundList: [], locationInfo: fix('114.5', '31') }),
    );
    expect(checked()).toEqual(['31°0′0″N,114°30′0″E']);
    await tap(within(sheet('经纬度')).getByText('保存'));
    await handle;
    expect(onSave).toHaveBeenCalledExactlyOnceWith('31°0′0″N,114°30′0″E');
    expect(events).toEqual([
      { name: 'coordinateFormat', attrs: { pageName: 'editWatermarkPage', 度分秒: '工程记录' } },
    ]);
  });

  it('hands an unknown text back unchanged without a tap, and reports nothing', async () => {
    const { onSave, handle } = await openLongitude('定位中...');
    // The text matches none of the forms, so the index is NO_OPTION. Saving then returns the given
    // text without a content, and the missing content is what skips the report.
    expect(checked()).toEqual([]);
    await tap(within(sheet('经纬度')).getByText('保存'));
    await handle;
    expect(onSave).toHaveBeenCalledExactlyOnceWith('定位中...');
    expect(events).toEqual([]);
  });
});

describe('pass-or-fail sheet', () => {
  async function openCheck(title: string) {
    const onSave = vi.fn();
    let handle!: Promise<unknown>;
    await act(async () => {
      handle = showCreateProjectCheckSheet({ title }, onSave);
    });
    return { onSave, handle };
  }

  it('saves "不合格" at once for a row that has it', async () => {
    const { onSave, handle } = await openCheck('不合格');
    // The row's title selects its option on opening, so the save below needs no tap.
    expect(checked()).toEqual(['不合格']);
    await tap(within(sheet('合格证明')).getByText('保存'));
    await handle;
    expect(onSave).toHaveBeenCalledExactlyOnceWith('不合格');
  });

  it('stays open on "保存" until a title is chosen', async () => {
    const { onSave, handle } = await openCheck('');
    await tap(within(sheet('合格证明')).getByText('保存'));
    // With nothing chosen the save handler does not call onSave, so the handle stays pending and
    // the sheet remains.
    expect(sheet('合格证明')).toBeTruthy();
    await tap(row('合格'));
    await tap(within(sheet('合格证明')).getByText('保存'));
    await handle;
    expect(onSave).toHaveBeenCalledExactlyOnceWith('合格');
  });

  it('the back icon changes nothing even after a tap', async () => {
    const { onSave, handle } = await openCheck('不合格');
    // The tap changes only the sheet's own index. Going back closes with no value, and the
    // callback is skipped for undefined.
    await tap(row('合格'));
    await tap(screen.getByRole('button', { name: '返回' }));
    await handle;
    expect(onSave).not.toHaveBeenCalled();
  });
});
