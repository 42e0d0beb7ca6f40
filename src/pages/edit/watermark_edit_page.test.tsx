/*
 * Drives the edit page through the navigator host and an in-memory database. A fake bridge plays
 * the card: tests open the page on it, then read what the page drew or what reached the bridge's
 * spied callbacks. Values go back when the page is left, so checks on `onReload` and
 * `onPoiChanged` come after a leave step. The host is mounted before the page is pushed, and the
 * database and spies are undone after the test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../helpers/app_navigator';
import { LocationInfo } from '../../models/location_info';
import { MovedPosition } from '../../models/moved_position';
import { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { AppService } from '../../network/app_service';
import { testHistory } from '../../test/fake_history';
import { useMemoryDatabase } from '../../test/memory_db_manager';
import { liveValues } from '../../utils/live_values_hub';
import type { WatermarkEditBridge } from '../../widgets/watermark/card_controller';
import { readPermissionStatus } from '../../platform/permissions';
import { pageSeams } from '../page_seams';
import { showWatermarkEditPage } from './watermark_edit_page';

/**
 * Longitude comes first and latitude second, while the coordinate text puts latitude first: this
 * fix reads as `30.2,120.1` in `longitudeText`.
 */
const fix = new LocationInfo('120.1', '30.2', '杭州市', '西湖区', '', '35.24', '12');
const row = (name: string, type: string, show = true) =>
  new Watermark(name, '', '', [], [], type, '', show, true);

/**
 * Builds a new style and new spies on each call, so a save that replaces `style.items` cannot leak
 * into another test. `over` is spread last and wins even with an explicit `undefined` or `null`,
 * which is how tests take a value away. The weather row at index 2 starts hidden.
 */
function bridge(over: Partial<WatermarkEditBridge> = {}): WatermarkEditBridge {
  return {
    style: new WatermarkStyle('考勤打卡1', '', 'check_1', 'check', [
      row('时间', 'date'),
      row('地点', 'location'),
      row('天气', 'weather', false),
      row('方位', 'bearing'),
      row('经纬度', 'longitude'),
    ]),
    aroundList: [],
    locationInfo: fix,
    weather: undefined,
    movedPosition: MovedPosition.defaultPosition(),
    autoDate: false,
    autoLocation: true,
    autoCount: false,
    autoAltitude: true,
    autoBearing: true,
    dateText: '2024年3月5日',
    timeText: '09:07',
    weatherText: undefined,
    locationText: '定位中...',
    codeText: '123-456-7890',
    countText: undefined,
    selfText: undefined,
    longitudeText: '30.2,120.1',
    altitudeText: undefined,
    speedText: '4',
    bearingText: undefined,
    pois: undefined,
    onPoiChanged: vi.fn(),
    onRefresh: vi.fn(),
    onReload: vi.fn(),
    onMapShown: vi.fn(),
    onCenterText: vi.fn(),
    onAutoLocation: vi.fn(),
    ...over,
  };
}

/**
 * Rows are found by accessible name, and `getByRole` throws unless exactly one matches.
 */
const rowOf = (name: string) => screen.getByRole('button', { name });
const valueOf = (name: string) => within(rowOf(name)).getByTestId('edit-row-value');

let db: Awaited<ReturnType<typeof useMemoryDatabase>>;

// The database has to be ready first, because leaving the page writes the template to it.
beforeEach(async () => {
  db = await useMemoryDatabase();
  render(<NavigatorHost root={<div data-testid="below" />} />);
});

// Restoring puts back methods replaced with `vi.spyOn`, such as `getMap`. It does not undo
// `vi.stubGlobal`, so the test that stubs `navigator` cleans up itself.
afterEach(() => {
  db.close();
  vi.restoreAllMocks();
});

/**
 * `act` flushes the push and its effects, so callers can query the page right away.
 */
function open(b: WatermarkEditBridge) {
  act(() => showWatermarkEditPage(b));
  return b;
}

describe('WatermarkEditPage', () => {
  // The bearing row is left out even though it is shown, while the weather row is listed even
  // though it is switched off. The date row joins both texts and pads the parts: `2024年3月5日` and
  // `09:07` become `2024.03.05 09:07`.
  it('lists the rows without bearing and shows the card’s values', () => {
    open(bridge());
    expect(screen.getByText('编辑水印')).toBeTruthy();
    const names = screen.getAllByTestId('edit-row').map((r) => r.dataset.rowType);
    expect(names).toEqual(['date', 'location', 'weather', 'longitude']);
    expect(valueOf('时间').textContent).toBe('2024.03.05 09:07');
    expect(valueOf('地点').textContent).toBe('定位中...');
  });

  it.each([
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['"保存"', () => fireEvent.click(screen.getByRole('button', { name: '保存' }))],
    ['the back gesture', () => testHistory.userBack()],
  ])('left by %s: one page gone, saved once, the values back in one object', async (_, leave) => {
    const b = open(bridge());
    // Both references are taken before leaving, because the save puts a new array on the same
    // style object. `callerRows` then still holds the old rows to compare with.
    const caller = b.style;
    const callerRows = caller.items;
    fireEvent.click(within(rowOf('天气')).getByRole('switch'));
    // Nothing of the caller's template changes before the page is left.
    expect(callerRows[2].show).toBe(false);
    act(leave);
    expect(screen.queryByText('编辑水印')).toBeNull();
    expect(screen.getByTestId('below')).toBeTruthy();
    expect(b.onRefresh).toHaveBeenCalledTimes(1);
    expect(b.onReload).toHaveBeenCalledTimes(1);
    // The bridge started without a place and none was picked, so there is none to hand back.
    expect(b.onPoiChanged).not.toHaveBeenCalled();
    expect(caller.items[2].show).toBe(true);
    // A different object shows that the switch copied the row instead of changing the caller's.
    expect(caller.items[2]).not.toBe(callerRows[2]);
    expect(vi.mocked(b.onReload).mock.calls[0][0]).toMatchObject({
      dateText: '2024.03.05',
      speedText: '4',
      locationText: '定位中...',
      codeText: '123-456-7890',
    });
    // The page does not await its database write, so the stored template has to be polled for.
    await waitFor(async () =>
      expect((await db.manager.getStyle('check_1'))?.items[2].show).toBe(true),
    );
  });

  it('shows the map, centred text and countdown of shown rows; a switch shows or hides each at once', async () => {
    const PNG =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AQAA2gDZEE0EmAAAAABJRU5ErkJggg==';
    // A place no other test asks for: the map pictures are cached across overlays.
    const getMap = vi.spyOn(AppService, 'getMap').mockResolvedValue(PNG);
    const centre = new Watermark('现场', '施工现场', '', [], [], 'watermark', '', true, true);
    // The `false` near the end starts this row hidden, so its overlay is absent until the switch
    // is turned on.
    const countdown = new Watermark(
      '项目倒计时',
      '交付',
      '',
      [],
      [],
      'countdown',
      '2099-01-01 00:00:00',
      false,
      true,
    );
    // The place lies at `120.151,30.262` and the fix at 120.1 and 30.2. The `getMap` check below
    // therefore shows that the place's position is the one used, split at the comma.
    const b = open(
      bridge({
        style: new WatermarkStyle('现场', '', 'on_site', 'site', [
          row('地点', 'location'),
          row('地图', 'map'),
          centre,
          countdown,
        ]),
        pois: new POIS('', '', '', '', '断桥', '120.151,30.262', false),
      }),
    );
    const page = screen.getByText('编辑水印').closest<HTMLElement>('[data-page]')!;
    const overlay = (id: string) => within(page).queryByTestId(id);

    // The picture arrives through a promise, so this waits; switching it off further down takes
    // effect synchronously.
    expect(await within(page).findByTestId('map-picture')).toBeTruthy();
    expect(getMap).toHaveBeenCalledWith('120.151', '30.262');
    expect(overlay('edit-center-overlay')?.textContent).toBe('施工现场');
    expect(overlay('countdown-overlay')).toBeNull();

    fireEvent.click(within(rowOf('地图')).getByRole('switch'));
    expect(overlay('map-picture')).toBeNull();
    expect(b.onMapShown).toHaveBeenLastCalledWith(false);
    fireEvent.click(within(rowOf('现场')).getByRole('switch'));
    // The centred overlay stays mounted with empty text when hidden, unlike the map, which
    // disappears. The callback still receives the full text along with `false`.
    expect(overlay('edit-center-overlay')?.textContent).toBe('');
    expect(b.onCenterText).toHaveBeenLastCalledWith(false, '施工现场');
    fireEvent.click(within(rowOf('项目倒计时')).getByRole('switch'));
    expect((await within(page).findByTestId('countdown-overlay')).textContent).toContain('交付');

    fireEvent.click(within(rowOf('地图')).getByRole('switch'));
    expect(await within(page).findByTestId('map-picture')).toBeTruthy();
    fireEvent.click(within(rowOf('现场')).getByRole('switch'));
    expect(overlay('edit-center-overlay')?.textContent).toBe('施工现场');
    // The picture of the place was asked for once.
    expect(getMap).toHaveBeenCalledTimes(1);
  });

  it('draws the permission text the home last read at once, before its own read answers', async () => {
    let reads = 0;
    // Only the first query resolves. The page's own read stays pending, so the text it draws can
    // come only from the status remembered earlier.
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: {
        // The home's read answers; the page's own read never does.
        query: () => (reads++ === 0 ? Promise.resolve({ state: 'denied' }) : new Promise(() => {})),
      },
    });
    try {
      await readPermissionStatus('location');
      // Without coordinates the row falls back to the permission text.
      open(bridge({ longitudeText: undefined }));
      expect(valueOf('经纬度').textContent).toBe('无位置权限');
    } finally {
      // Runs even when an expectation fails, so the stub cannot reach later tests.
      vi.unstubAllGlobals();
    }
  });

  it('takes later fixes from the live values, keeping the coordinates’ form', () => {
    const b = open(bridge());
    act(() =>
      liveValues.publish({
        kind: 'places',
        aroundList: [],
        locationInfo: new LocationInfo('121.5', '31.25', '', '', '', 'null', 'null'),
      }),
    );
    // Latitude leads and both numbers get six decimals: 31.25 and 121.5 become
    // `31.250000,121.500000`.
    expect(valueOf('经纬度').textContent).toBe('31.250000,121.500000');
    act(() => testHistory.userBack());
    expect(vi.mocked(b.onReload).mock.calls[0][0].longitudeText).toBe('31.250000,121.500000');
  });

  it('the place row: a toast without a fix; a picked place is handed back at save', async () => {
    open(bridge({ locationInfo: null }));
    fireEvent.click(rowOf('地点'));
    expect(await screen.findByText('获取位置失败，请打开定位权限')).toBeTruthy();
    // Closes the first page, so the second half works on a new page with its own bridge.
    act(() => testHistory.userBack());

    const place = new POIS('', '', '', '', '断桥', '120.15,30.26', false);
    vi.spyOn(pageSeams, 'pickLocation').mockResolvedValue(place);
    const b = open(bridge());
    // The async `act` lets the resolved pick reach the page before the checks.
    await act(async () => fireEvent.click(rowOf('地点')));
    expect(pageSeams.pickLocation).toHaveBeenCalledWith(
      expect.objectContaining({ locationInfo: fix }),
    );
    expect(b.onAutoLocation).toHaveBeenCalledWith(false);
    // Nearby places that arrive later do not replace it.
    const other = new POIS('', '', '', '', '雷峰塔', '120.14,30.23', false);
    // Picking turned automatic location off, so this update must leave 断桥 as the place that the
    // save returns.
    act(() => liveValues.publish({ kind: 'places', aroundList: [other], locationInfo: fix }));
    act(() => testHistory.userBack());
    expect(b.onPoiChanged).toHaveBeenCalledWith(place);
    expect(vi.mocked(b.onReload).mock.calls[0][0].autoLocation).toBe(false);
  });
});
