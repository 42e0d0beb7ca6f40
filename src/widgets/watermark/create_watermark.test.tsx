import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraManager } from '../../manager/camera_manager';
import { AppleWeather, CurrentWeather } from '../../models/apple_weather';
import { CameraConfig, Direction } from '../../models/camera_config';
import { LocationInfo } from '../../models/location_info';
import { MovedPosition } from '../../models/moved_position';
import { POIS } from '../../models/pois';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { fileStore } from '../../platform/file_store';
import { simulateDeviceOrientation } from '../../platform/orientation';
import { elementToPng } from '../../platform/snapshot';
import {
  CreateWatermark,
  watermarkEditPage,
  type CardData,
  type CreateWatermarkProps,
  type CreateWatermarkState,
  type WatermarkEditBridge,
} from './create_watermark';

/**
 * vi.mock calls are hoisted above the imports, and vi.hoisted lifts this counter up with them, so
 * it exists before a factory runs. It is never reset; a test compares it with a value taken
 * earlier.
 */
const builds = vi.hoisted(() => ({ count: 0 }));

// The bare mock returns undefined, so a test that wants a picture, or a failure, sets the result
// of elementToPng itself.
vi.mock('../../platform/snapshot', () => ({ elementToPng: vi.fn(), warmSnapshot: vi.fn() }));

// Stand-in builders that show what a template reads of the card.
vi.mock('./templates', async () => {
  // The factory is hoisted above the static imports, so it imports what it needs itself.
  const { createElement } = await import('react');
  type Ctx = import('./card_context').CardBuildContext;
  const show = (name: string) => (ctx: Ctx) => {
    // Counts each run of a builder, which is how a test can tell a redraw of the card from one of
    // the clock inside it.
    builds.count++;
    const date = ctx.getCurrentDate('yyyy.MM.dd');
    // The status shows only while the place is null or undefined; an empty place text would be
    // shown as empty.
    const place = ctx.locationText ?? ctx.locationStatusText;
    return createElement(
      'div',
      { 'data-testid': 'content' },
      ctx.timeWidget('hh:mm:ss'),
      ` ${name} ${date} ${ctx.getCurrentWeek()} place=${place} auto=${ctx.autoDate}`,
    );
  };
  // Just two builders are registered and no lazy families, so a template type outside these two
  // exercises the fallback.
  return {
    eagerTemplateBuilders: {
      createSelfCheck2Widget: show('self_2'),
      createCheck1Widget: show('check_1'),
    },
    lazyTemplateFamilies: [],
  };
});

/**
 * The type is passed twice, as the first and the sixth argument. Tests vary only the title, which
 * holds a row's text or its mode, and whether the row is shown.
 */
function row(type: string, title = '', show = true): Watermark {
  return new Watermark(type, title, '', [], [], type, '', show, true);
}

function style(type = 'check_1', parentType = 'check', rows: Watermark[] = []): WatermarkStyle {
  return new WatermarkStyle(type, '', type, parentType, rows);
}

/**
 * `props` is spread last, so a test can override any default, including the area: `maxHeight: 0`
 * turns the card into a static preview.
 */
function renderCard(props: CreateWatermarkProps = {}) {
  const ref = createRef<CreateWatermarkState>();
  const utils = render(
    <CreateWatermark
      ref={ref}
      maxWidth={400}
      maxHeight={600}
      style={style()}
      timeText="08:00"
      dateText="2024.05.06"
      {...props}
    />,
  );
  // `state` reads the ref at each call, not once here, so it gives the handle that is current at
  // that moment.
  return { ref, ...utils, state: () => ref.current! };
}

/**
 * getByTestId throws when the element is missing, so tests that expect no card or no content use
 * queryByTestId instead.
 */
const content = () => screen.getByTestId('content').textContent;
const card = () => screen.getByTestId('watermark-card');
/**
 * CSS counts `bottom` upwards while the card's own value is counted downwards, so a stored -80
 * reads as "80px" here.
 */
const place = () => ({ left: card().style.left, bottom: card().style.bottom });

/**
 * Down, one move, up, all with the same pointer id. The whole distance comes in a single move, so
 * dx and dy are what the card travels before the limits apply.
 */
function drag(dx: number, dy: number) {
  const el = card();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

/**
 * The pointer comes up 2 px right and 1 px below where it went down: a small slip that must still
 * count as a tap.
 */
function tap(el: HTMLElement) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 12, clientY: 11 });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without a zone suffix this is read as local time, so the hours and dates expected below hold
  // in any time zone.
  vi.setSystemTime(new Date('2024-05-06T09:30:00'));
  // happy-dom lays nothing out: give every element the size of a 200 x 100 card.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  // The weather and address tests store settings here, which would otherwise reach the tests after
  // them.
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  // The edit page hook is a module-level object, so a `push` left on it would also be called by
  // taps in later tests.
  delete watermarkEditPage.push;
});

describe('inputs and dispatch', () => {
  it('copies its inputs once: a parent rebuilding with other values changes nothing', () => {
    const { rerender, ref } = renderCard({ locationText: '西湖' });
    // The same ref and position in the tree keep the component mounted, so this changes props
    // without a fresh start. The style is left out as well, and the card still draws check_1.
    rerender(<CreateWatermark ref={ref} maxWidth={400} maxHeight={600} locationText="断桥" />);
    expect(content()).toContain('check_1');
    expect(content()).toContain('place=西湖');
  });

  it('draws self_2 for a template no builder is registered for', () => {
    renderCard({ style: style('duty', 'work') });
    expect(content()).toContain('self_2');
  });
});

describe('taps and drags', () => {
  it('a tap reports the tap-up and opens the edit page with the same template', () => {
    const onCardTapUp = vi.fn();
    const push = vi.fn();
    watermarkEditPage.push = push;
    const template = style();
    renderCard({ onCardTapUp, style: template });
    tap(card());
    expect(onCardTapUp).toHaveBeenCalledTimes(1);
    // Compared by identity: the edit page gets the very template object the parent passed, not a
    // copy.
    expect(push.mock.calls[0][0].style).toBe(template);
  });

  it('a finger tap cancels the click that would land on what it opened; a drag does not', () => {
    watermarkEditPage.push = vi.fn();
    renderCard();
    const touchTap = (pointerType: string) => {
      fireEvent.pointerDown(card(), { pointerId: 1, clientX: 10, clientY: 10, pointerType });
      fireEvent.pointerUp(card(), { pointerId: 1, clientX: 10, clientY: 10, pointerType });
      return fireEvent.touchEnd(card(), { cancelable: true });
    };
    // fireEvent gives false when the event's default was prevented.
    expect(touchTap('touch')).toBe(false);
    expect(touchTap('mouse')).toBe(true);
    drag(50, 0);
    expect(fireEvent.touchEnd(card(), { cancelable: true })).toBe(true);
    // One call for the touch tap and one for the mouse tap; the drag adds none.
    expect(watermarkEditPage.push).toHaveBeenCalledTimes(2);
  });

  it('a drag moves the card within the area, saves it and calls neither tap callback', () => {
    const onCardTapUp = vi.fn();
    const onPositionChanged = vi.fn();
    const movedPosition = MovedPosition.defaultPosition();
    watermarkEditPage.push = vi.fn();
    renderCard({ onCardTapUp, onPositionChanged, movedPosition });
    drag(120, -80);
    expect(place()).toEqual({ left: '120px', bottom: '80px' });
    // The record keeps the downward count, so bottom0 is -80, and right0 is the area's width less
    // left: 400 - 120 = 280.
    expect(movedPosition.toJson()).toMatchObject({ left0: 120, bottom0: -80, right0: 280 });
    // The sum (1120, -1080) passes both limits. Left stops at 400 - 200 = 200 and bottom at -(600
    // - 100) = -500.
    drag(1000, -1000);
    expect(place()).toEqual({ left: '200px', bottom: '500px' });
    expect(onPositionChanged).toHaveBeenLastCalledWith({ width: 200, height: 100 }, 200, -500);
    expect(onCardTapUp).not.toHaveBeenCalled();
    expect(watermarkEditPage.push).not.toHaveBeenCalled();
  });

  it('a static preview only reports taps: no drag, no edit page, no picture', async () => {
    const onPreviewTap = vi.fn();
    watermarkEditPage.push = vi.fn();
    // A height of 0 makes the static preview, which has a plain button in place of the draggable
    // card.
    const { state } = renderCard({ maxHeight: 0, onPreviewTap });
    expect(screen.queryByTestId('watermark-card')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(onPreviewTap).toHaveBeenCalledTimes(1);
    expect(watermarkEditPage.push).not.toHaveBeenCalled();
    await expect(state().getWMImage()).rejects.toThrow(/static preview/);
  });

  it.each([true, false])(
    'setVisible hides the card and shows it at the same place (rotating: %s)',
    (fullDirection) => {
      const { state } = renderCard({ fullDirection, left: 30, bottom: -40 });
      // Hiding takes the content out of the document altogether, so the place has to survive in
      // the card's state and not in the element.
      act(() => state().setVisible(false));
      expect(screen.queryByTestId('content')).toBeNull();
      act(() => state().setVisible(true));
      expect(content()).toContain('check_1');
      expect(place()).toEqual({ left: '30px', bottom: '40px' });
    },
  );
});

describe('turning', () => {
  it('reports a device turn; the parent’s changeOrientation moves it to the corner and back', () => {
    const onOrientationChanged = vi.fn();
    const { state } = renderCard({ fullDirection: true, onOrientationChanged });
    drag(120, -80);
    // The turn by itself is only reported; the card moves when the parent answers with
    // changeOrientation.
    act(() => simulateDeviceOrientation(0.25));
    expect(onOrientationChanged).toHaveBeenCalledWith(0.25);
    const size = state().cardSize;
    act(() => state().changeOrientation(size, 0.25));
    expect(place()).toEqual({ left: '120px', bottom: '80px' }); // moves only after 100 ms
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The quarter turn shifts the visible box by e = |200 - 100| / 2 = 50. With nothing saved for
    // 0.25 the card takes the corner: left = -50, bottom = -(600 - 200 + 50) = -450.
    expect(place()).toEqual({ left: '-50px', bottom: '450px' });
    act(() => simulateDeviceOrientation(0));
    act(() => state().changeOrientation(size, 0));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The drag saved (120, -80) for portrait, so turning back restores that place instead of the
    // corner (0, 0).
    expect(place()).toEqual({ left: '120px', bottom: '80px' });
  });

  it('stops following the device when it comes into view with the portrait setting', () => {
    // Set before rendering, because the card looks at the setting when it comes into view.
    CameraManager.shared.config = new CameraConfig(Direction.portrait);
    const onOrientationChanged = vi.fn();
    renderCard({ fullDirection: true, onOrientationChanged });
    act(() => simulateDeviceOrientation(0.25));
    expect(onOrientationChanged).not.toHaveBeenCalled();
    // The manager is shared and outlives this test, so the tests that follow get the rotating
    // setting.
    CameraManager.shared.config = new CameraConfig(Direction.full);
  });

  it('after resetPostion a turn uses the default corner and no longer writes the old record', () => {
    const movedPosition = MovedPosition.defaultPosition();
    const { state } = renderCard({ movedPosition });
    drag(50, -50);
    act(() => state().resetPostion());
    act(() => state().changeOrientation({ width: 200, height: 100 }, 0.75));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // The default corner for 0.75 with e = 50: left = 400 - 100 - 50 = 250 and bottom = -50.
    expect(place()).toEqual({ left: '250px', bottom: '50px' });
    // A turn to 0.75 records its position, here left75 = 250. The 0 shows that after the reset
    // this no longer goes into the object the parent passed.
    expect(movedPosition.left75).toBe(0);
  });
});

describe('first-frame placement', () => {
  beforeEach(() => {
    // Centring uses the screen width, not the area's. The property is made configurable so that it
    // can be defined again before each test.
    Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
  });

  it('centres center_1 on the screen width and reports it', () => {
    // Replaces the shared width of 200 for this test; the next beforeEach sets 200 again. Centred,
    // the card's left is 400 / 2 - 180 / 2 = 110.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(180);
    const onPositionChanged = vi.fn();
    renderCard({ style: style('center_1', 'common'), onPositionChanged });
    expect(place().left).toBe('110px');
    expect(onPositionChanged).toHaveBeenCalledWith({ width: 180, height: 100 }, 110, 0);
  });

  it('leaves a card placed by its parent where it is, and reports nothing', () => {
    const onPositionChanged = vi.fn();
    // The first-frame placement applies only to a card at exactly (0, 0); a left of 10 is enough
    // to rule it out.
    renderCard({ style: style('center_1', 'common'), left: 10, onPositionChanged });
    expect(place().left).toBe('10px');
    expect(onPositionChanged).not.toHaveBeenCalled();
  });
});

describe('live values', () => {
  it('takes a fix at start, makes a code for its code row and asks for the overlays', () => {
    const onDataChanged = vi.fn();
    const onMapChanged = vi.fn();
    const onCenterImageChanged = vi.fn();
    const onCountdownChanged = vi.fn();
    const template = style('check_1', 'check', [
      row('code'),
      row('map'),
      row('watermark', '现场拍摄'),
      row('countdown', '', false),
    ]);
    renderCard({
      style: template,
      locationInfo: new LocationInfo('120.1', '30.2', '', '', '', '123.456', 'null'),
      bearingText: '45.0',
      onDataChanged,
      onMapChanged,
      onCenterImageChanged,
      onCountdownChanged,
    });
    // Starting may report more than once, so the last report is taken, as the one with the settled
    // values.
    const data = onDataChanged.mock.calls.at(-1)![0];
    expect(data).toMatchObject({ altitudeText: '123.5', bearingText: '45.0' });
    expect(data.longitudeText).toContain('30.2');
    expect(data.codeText).toMatch(/^[1-9]\d{2}-\d{3}-\d{4}$/);
    // The new code is also written into the row of the template the parent passed, so that object
    // is changed in place.
    expect(template.items[0].title).toBe(data.codeText);
    expect(onMapChanged).toHaveBeenCalledWith(true);
    expect(onCenterImageChanged).toHaveBeenCalledWith(true, '现场拍摄');
    // This row exists but is not shown, so the parent is told false, whereas the shown map and
    // watermark rows above give true.
    expect(onCountdownChanged).toHaveBeenCalledWith(false);
  });

  it.each([
    ['without a code row', []],
    ['with a code row', [row('code', '')]],
  ])('opened without a code, a preview %s draws once', (_, rows) => {
    const commits = vi.fn();
    const onDataChanged = vi.fn();
    const template = style('check_1', 'check', rows);
    render(
      <Profiler id="card" onRender={commits}>
        <CreateWatermark maxHeight={0} style={template} onDataChanged={onDataChanged} />
      </Profiler>,
    );
    // The Profiler calls back once per commit of the card, so a single call means that settling
    // the starting values, a new code included, caused no second draw.
    expect(commits).toHaveBeenCalledTimes(1);
    // A code in a row reaches the parent; one nobody shows stays the card's own.
    const told = onDataChanged.mock.calls.map(([d]) => (d as { codeText: string }).codeText);
    expect(told).toEqual(rows.length ? [template.items[0].title] : []);
    if (rows.length) expect(told[0]).toMatch(/^[1-9]\d{2}-\d{3}-\d{4}$/);
  });

  it('keeps a code given by its parent', () => {
    const onDataChanged = vi.fn();
    const template = style('check_1', 'check', [row('code', '')]);
    const { state } = renderCard({ style: template, codeText: '111-222-3333', onDataChanged });
    // The values of this fix do not matter here; it only makes the card report its data, so that
    // the code can be read.
    act(() => state().refreshLocation(new LocationInfo('1', '2', '', '', '', 'null', 'null')));
    expect(onDataChanged.mock.calls.at(-1)![0].codeText).toBe('111-222-3333');
    // A code from the parent is not copied into the row, unlike one the card makes itself.
    expect(template.items[0].title).toBe('');
  });

  it('builds the weather line in the mode of the weather row and reports it', () => {
    // The stored mode disagrees with the row's title on purpose: the expected line shows the
    // temperature, so the row wins.
    localStorage.setItem('weather_config', 'wind');
    const onDataChanged = vi.fn();
    const { state } = renderCard({
      style: style('check_1', 'check', [row('weather', 'temperature')]),
      onDataChanged,
    });
    // Object.create gives an object of the right class without running its constructor, so only
    // the fields listed here are set.
    const weather = new AppleWeather(
      Object.assign(Object.create(CurrentWeather.prototype) as CurrentWeather, {
        conditionCode: 'Cloudy',
        temperature: 25.4,
        humidity: 0.63,
        windDirection: 90,
        windSpeed: 10,
      }),
    );
    act(() => state().refreshWeather(weather));
    expect(onDataChanged.mock.calls.at(-1)![0].weatherText).toBe('阴 25°C');
  });

  it('shows the location status while no place is known', () => {
    const { state } = renderCard();
    act(() => state().changeDefaultLocation('denied'));
    expect(content()).toContain('place=未开启权限');
    // Once a place is known it takes over from the status text.
    act(() => state().changeLocation('西湖'));
    expect(content()).toContain('place=西湖');
  });

  it('builds the place text from the stored address settings when a place is chosen', () => {
    // Province, city and district are on, so they are joined in that order, and the name of the
    // chosen place follows after "·". Street and date are off and leave no trace in the text.
    localStorage.setItem(
      'location_config',
      JSON.stringify({
        country: false,
        province: true,
        city: true,
        district: true,
        street: false,
        date: false,
      }),
    );
    const onLocationTextChanged = vi.fn();
    const { state } = renderCard({ onLocationTextChanged });
    const lake = new POIS('', '浙江省', '杭州市', '西湖区', '西湖', '120,30', false);
    act(() => state().refreshPois(lake));
    expect(content()).toContain('place=浙江省杭州市西湖区·西湖');
    expect(onLocationTextChanged).toHaveBeenCalledWith('浙江省杭州市西湖区·西湖', lake);
  });

  it('clears the calendar’s activity rows on a new date', () => {
    const calendar = style('calendar', 'common', [
      row('date'),
      row('self', '宜'),
      row('self', '忌'),
    ]);
    const { state } = renderCard({ style: calendar });
    act(() => state().changeDate('2024.05.07', '10:00'));
    // The rows are cleared in the template object itself, so the parent's copy of the reference
    // sees the empty titles too.
    expect(calendar.items.map((r) => r.title)).toEqual(['', '', '']);
  });
});

describe('template changes', () => {
  it('the chooser turns the automatic date on and resets the position', () => {
    const onPositionChanged = vi.fn();
    const movedPosition = MovedPosition.defaultPosition();
    const { state } = renderCard({ onPositionChanged, movedPosition, left: 30 });
    drag(10, -10);
    const onSized = vi.fn();
    // The empty title of the date row would switch the automatic date off in a page's template
    // sheet; the chooser switches it on regardless.
    act(() => state().changeStyle(style('check_1', 'check', [row('date', '')]), onSized));
    expect(content()).toContain('auto=true');
    // The card stood at (40, -10) after starting at 30 and being dragged, so 0 and 0 can only come
    // from the reset.
    expect(place()).toEqual({ left: '0px', bottom: '0px' });
    expect(movedPosition.left0).toBe(0);
    expect(onSized).toHaveBeenCalledWith({ width: 200, height: 100 });
  });

  it.each([
    [[row('date', '')], true, 'auto=false'],
    [[row('date', 'auto')], false, 'auto=true'],
    [[], true, 'auto=true'],
  ])(
    'a page’s template sheet takes the date flag from the date row %#',
    (rows, autoDate, shown) => {
      const { state } = renderCard({ autoDate });
      // An empty title in the date row turns the flag off and "auto" turns it on, each against the
      // starting value. Without a date row, a card that started with true still shows true.
      act(() =>
        state().changeStylePosition(style('check_1', 'check', rows), { width: 200, height: 100 }),
      );
      expect(content()).toContain(shown);
    },
  );
});

describe('clock and date', () => {
  it('a clock tick redraws the clock only, never the card', () => {
    renderCard({ autoDate: true });
    const before = builds.count;
    // Five ticks take 4995 ms, so the clock reads 09:30:04 and not yet 09:30:05.
    act(() => {
      vi.advanceTimersByTime(999 * 5);
    });
    expect(screen.getByText('09:30:04')).toBeTruthy();
    expect(builds.count).toBe(before);
  });

  it('the automatic date follows the clock past midnight', () => {
    vi.setSystemTime(new Date('2024-05-06T23:59:58'));
    const onDataChanged = vi.fn();
    const { state } = renderCard({ autoDate: true, dateText: '2024.05.01', onDataChanged });
    // The given date, 1 May, is passed over: with the automatic date on, the clock's day is shown
    // from the first draw.
    expect(content()).toContain('2024.05.06 星期一');
    act(() => {
      vi.advanceTimersByTime(999 * 3);
    });
    expect(content()).toContain('2024.05.07 星期二');
    // Makes the card report its data, to check that the new day reaches the parent as well as the
    // screen.
    act(() => state().refreshLocation(new LocationInfo('1', '2', '', '', '', 'null', 'null')));
    expect(onDataChanged.mock.calls.at(-1)![0].dateText).toBe('2024.05.07');
  });

  it('with the automatic date off, time and date stay as given', () => {
    renderCard({ autoDate: false, timeText: '07:15', dateText: '2024年05月01日' });
    act(() => {
      vi.advanceTimersByTime(999 * 3);
    });
    // The given date is in another format than the template asks for, so the card has to parse it.
    // The weekday is worked out from that date too, not from today.
    expect(content()).toContain('07:15 check_1 2024.05.01 星期三');
  });
});

describe('edit bridge', () => {
  it('hands the page every value and a fix, and takes its values back in one report', () => {
    let bridge!: WatermarkEditBridge;
    watermarkEditPage.push = (b) => (bridge = b);
    const onDataChanged = vi.fn();
    const lake = new POIS('', '浙江省', '杭州市', '西湖区', '西湖', '120,30', false);
    const { state } = renderCard({ pois: lake, onDataChanged });
    const fix = new LocationInfo('1', '2', '', '', '', 'null', 'null');
    act(() => state().refreshLocation(fix));
    act(() => state().showEditSheet());
    expect(bridge.locationInfo).toBe(fix);
    expect(bridge.pois).toBe(lake);
    expect(bridge).toHaveProperty('speedText');
    expect(bridge).toHaveProperty('countText');

    // The place is taken out of what goes back to the card, so the report below shows that the
    // card keeps its own place when the page returns none.
    const { pois: _pois, ...values } = onDataChanged.mock.calls.at(-1)![0] as CardData;
    act(() =>
      bridge.onReload({ ...values, selfText: '巡检', locationText: '断桥', autoDate: false }),
    );
    expect(onDataChanged.mock.calls.at(-1)![0]).toMatchObject({
      selfText: '巡检',
      locationText: '断桥',
      autoDate: false,
      pois: lake,
    });
    expect(content()).toContain('place=断桥 auto=false');
  });
});

describe('getWMImage', () => {
  it('writes the card as watermark_image.png at the device pixel ratio', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
    vi.mocked(elementToPng).mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])]));
    const onDone = vi.fn();
    const { state } = renderCard();
    const path = await state().getWMImage(onDone);
    expect(path).toMatch(/\/watermark_image\.png$/);
    expect(onDone).toHaveBeenCalledWith(path);
    // The second argument is the scale of the picture, taken from the device pixel ratio set
    // above.
    expect(vi.mocked(elementToPng).mock.calls[0][1]).toBe(3);
    // Reading the file back shows that it was stored: its size is that of the three-byte blob.
    expect((await fileStore.read(path)).size).toBe(3);
  });

  it('rejects when the picture cannot be made and does not call onDone', async () => {
    vi.mocked(elementToPng).mockRejectedValue(new Error('the PNG encoder gave no bytes'));
    const onDone = vi.fn();
    const { state } = renderCard();
    await expect(state().getWMImage(onDone)).rejects.toThrow('no bytes');
    expect(onDone).not.toHaveBeenCalled();
  });
});
