/*
 * Checks the template chooser from its parts up: first the tab arithmetic, then which copy of a
 * template a choice yields and stores, then the whole rendered sheet. The sheet tests run
 * `chooseTemplate` against an in-memory store, watch the request's callbacks and `close` as spies,
 * and collect analytics through a replaced sink. Styles come from the app's own catalogue, so the
 * expected names and counts have to follow it.
 */
import {
  act,
  createEvent,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovedPosition } from '../../models/moved_position';
import { Watermark, type WatermarkStyle } from '../../models/watermark_style';
import { setAnalyticsSink } from '../../platform/analytics';
import { PrefKeys, Preferences } from '../../platform/preferences';
import { WatermarkStyleUtility as U } from '../../utils/watermark_style_utility';
import { chooseTemplate, type SavedStyles } from './choose_template';
import { CHOOSER_TABS, tabIndexOf, tabStripOffset, tabsToBuild } from './chooser_tabs';
import { CreateWatermarkSheet } from './create_watermark_sheet';
import type { WatermarkSheetInputs } from './watermark_sheet_request';

describe('the chooser tabs', () => {
  it('offer seven categories in their order, each with its catalogue list, and no daily one', () => {
    expect(CHOOSER_TABS.map((t) => [t.name, t.parentType])).toEqual([
      ['通用模版', 'common'],
      ['考勤打卡', 'check'],
      ['办公执勤', 'work'],
      ['工程记录', 'project'],
      ['环境卫生', 'environment'],
      ['现场拍照', 'site'],
      ['物流运输', 'express'],
    ]);
    for (const t of CHOOSER_TABS) {
      expect(t.list().every((s) => s.parentType === t.parentType)).toBe(true);
    }
    const offered = new Set(CHOOSER_TABS.flatMap((t) => t.list().map((s) => s.type)));
    for (const daily of U.getStyleListAboutDaily()) expect(offered.has(daily.type)).toBe(false);
    // Counted over distinct types, so a type listed under two tabs would lower the number.
    expect(offered.size).toBe(42);
  });

  // A category without a tab gives -1 from the search, which is raised to 0; "daily" and the empty
  // string take that path.
  it.each([
    ['common', 0],
    ['site', 5],
    ['express', 6],
    ['daily', 0],
    ['', 0],
  ])('a "%s" template opens tab %i', (parentType, index) => {
    expect(tabIndexOf(parentType)).toBe(index);
  });

  // A swipe adds both neighbours of the current tab, but indices outside the strip are dropped: at
  // 0 there is no -1, and at 6 there is no 7.
  it.each([
    // shown before, current, swiping, built after
    [[3], 3, false, [3]],
    [[3], 5, false, [3, 5]],
    [[3], 3, true, [2, 3, 4]],
    [[0], 0, true, [0, 1]],
    [[6], 6, true, [5, 6]],
  ])('tabs %j, at %i, swiping %s: grids for %j', (before, current, swiping, after) => {
    const built = tabsToBuild(new Set(before), current, swiping);
    expect([...built].sort()).toEqual(after);
  });

  // The range is divided by the six gaps between seven tabs, so the last tab reaches the very end:
  // 600 * 5 / 6 = 500, and 600 * 6 / 6 = 600.
  it('scrolls the strip by the tab’s share of its range', () => {
    expect(tabStripOffset(600, 0)).toBe(0);
    expect(tabStripOffset(600, 5)).toBe(500);
    expect(tabStripOffset(600, 6)).toBe(600);
  });
});

/**
 * Rows are keyed by type, so an insert replaces the earlier copy. The same objects go in and come
 * out, which lets tests compare with `toBe`, and both methods are spies so that a test can make
 * one slow or failing.
 */
function memoryStore(initial: WatermarkStyle[] = []) {
  const rows = new Map(initial.map((s) => [s.type, s]));
  const store = {
    getStyle: vi.fn(async (type: string) => rows.get(type)),
    insertStyle: vi.fn(async (s: WatermarkStyle) => {
      rows.set(s.type, s);
      return true;
    }),
  } satisfies SavedStyles;
  return { store, rows };
}

const builtIn = (type: string) => U.builtInStyle(type)!;

describe('chooseTemplate', () => {
  it('takes the built-in template when nothing is saved, and stores it', async () => {
    const { store, rows } = memoryStore();
    const b = builtIn('check_2');
    expect(await chooseTemplate(b, store, () => {})).toBe(b);
    // The insert is not awaited by `chooseTemplate`, but the in-memory one sets its row before its
    // first pause, so the row is already there.
    expect(rows.get('check_2')).toBe(b);
  });

  it('keeps a saved copy with an extra row, and merges one with a row fewer', async () => {
    const extra = builtIn('check_1');
    extra.items.push(new Watermark('车牌', '京A1', '', [], [], 'self', '', true, true));
    const fewer = builtIn('check_2');
    // The edit goes on a row that stays while `pop` takes the last one, so the merge has both a
    // change to keep and a row to add back.
    fewer.items[2].title = '我的地点';
    fewer.items.pop();
    const { store, rows } = memoryStore([extra, fewer]);
    expect(await chooseTemplate(builtIn('check_1'), store, () => {})).toBe(extra);
    const merged = await chooseTemplate(builtIn('check_2'), store, () => {});
    expect(merged.items).toHaveLength(builtIn('check_2').items.length);
    expect(merged.items[2].title).toBe('我的地点');
    expect(rows.get('check_2')).toBe(merged);
  });

  it('never writes over a saved copy it could not read', async () => {
    const { store } = memoryStore();
    // A failed read returns the built-in template before the insert is reached, so an unread copy
    // cannot be replaced.
    store.getStyle.mockRejectedValue(new Error('database elsewhere'));
    const log = vi.fn();
    const b = builtIn('check_2');
    expect(await chooseTemplate(b, store, log)).toBe(b);
    expect(store.insertStyle).not.toHaveBeenCalled();
    expect(log.mock.calls[0][0]).toContain('database elsewhere');
  });

  it('logs a failed store and still answers', async () => {
    const { store } = memoryStore();
    store.insertStyle.mockRejectedValue(new Error('full'));
    const log = vi.fn();
    const b = builtIn('weather');
    expect(await chooseTemplate(b, store, log)).toBe(b);
    // The failed insert is logged from its own promise, apart from the answer, so the log may come
    // after `chooseTemplate` has resolved.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('full')));
  });
});

describe('CreateWatermarkSheet', () => {
  let events: [string, Record<string, string>][];
  let restoreSink = () => {};
  beforeEach(() => {
    Preferences.setBool(PrefKeys.privacyAgree, true);
    events = [];
    restoreSink = setAnalyticsSink({
      init: () => {},
      setManualPageCollection: () => {},
      event: (name, attrs) => events.push([name, attrs]),
    });
  });
  afterEach(() => restoreSink());

  // The default store is created anew on each call, so no saved copy carries over between tests.
  // `close` is only a spy: the sheet stays mounted after it, and a test can go on using it.
  function open(style: WatermarkStyle, saved: SavedStyles = memoryStore().store) {
    const request: WatermarkSheetInputs = {
      style,
      pois: undefined,
      weather: undefined,
      timeText: '09:30',
      dateText: '2024-05-06',
      locationText: '北京市',
      weatherText: undefined,
      selfText: undefined,
      altitudeText: undefined,
      bearingText: undefined,
      longitudeText: undefined,
      codeText: undefined,
      autoDate: true,
      autoLocation: true,
      movedPosition: MovedPosition.defaultPosition(),
      onEdit: vi.fn(),
      onStylePicked: vi.fn(),
      onHide: vi.fn(),
    };
    const close = vi.fn();
    render(<CreateWatermarkSheet request={request} close={close} saved={saved} />);
    return { request, close };
  }

  // `hidden: true` includes elements kept out of the accessibility tree, so these lookups do not
  // depend on which page is showing.
  const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
  const cell = (name: string) => screen.getByRole('button', { name, hidden: true });

  it('opens on the template’s tab with its cell chosen, fetching that tab’s pictures only', async () => {
    const { request } = open(builtIn('on_site_2'));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('现场拍照');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(
      CHOOSER_TABS.map((t) => t.name),
    );
    const chosen = within(panel('现场拍照')).getAllByRole('button', {
      pressed: true,
      hidden: true,
    });
    expect(chosen.map((c) => c.getAttribute('data-type'))).toEqual(['on_site_2']);
    expect(within(chosen[0]).getByText('编辑')).toBeTruthy();
    // Each cell holds one picture, so this counts cells; a tab that has not been shown has an
    // empty panel and asks for none.
    expect(panel('现场拍照').querySelectorAll('img')).toHaveLength(5);
    expect(panel('通用模版').querySelectorAll('img')).toHaveLength(0);
    // `onHide` is called from an animation frame after mounting, not during the render, so it has
    // to be waited for.
    await waitFor(() => expect(request.onHide).toHaveBeenCalledTimes(1));

    fireEvent.click(screen.getByRole('tab', { name: '通用模版' }));
    expect(panel('通用模版').querySelectorAll('img')).toHaveLength(7);
    // Opening on a tab reports nothing; the single event comes from the tap on the tag.
    expect(events).toEqual([
      ['useWatermarkTypeCount', { pageName: 'photoSavePage', useWatermarkTypeCount: '通用模版' }],
    ]);
  });

  // Its category has no tab, so the sheet falls back to index 0, and its type matches none of the
  // cells there.
  it('a daily template opens the first tab with no cell chosen', () => {
    open(U.getStyleListAboutDaily()[0]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('通用模版');
    expect(screen.queryAllByRole('button', { pressed: true, hidden: true })).toHaveLength(0);
  });

  it('choosing keeps the sheet open and answers with the saved copy; only the last tap counts', async () => {
    const mine = builtIn('weather');
    mine.items[1].title = '';
    let answerFirst!: (s: WatermarkStyle | undefined) => void;
    const { store } = memoryStore([mine]);
    // Only the first read hangs until `answerFirst` is called; the second one goes to the
    // in-memory store again.
    store.getStyle.mockImplementationOnce(
      () => new Promise<WatermarkStyle | undefined>((r) => (answerFirst = r)),
    );
    const { request, close } = open(builtIn('check_1'), store);
    // A tab's cells are there once it shows.
    expect(within(panel('通用模版')).queryAllByRole('button', { hidden: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: '通用模版' }));
    fireEvent.click(cell('电子水印1')); // its read is slow
    fireEvent.click(cell('天气'));
    await waitFor(() => expect(request.onStylePicked).toHaveBeenCalledTimes(1));
    // The first tap took number 1 and the second raised the counter to 2. When the slow read
    // finally answers, 1 no longer matches, so the sheet drops that choice before it reaches the
    // preview or the callback.
    await act(async () => answerFirst(undefined));
    expect(request.onStylePicked).toHaveBeenCalledTimes(1);
    const [picked, size] = vi.mocked(request.onStylePicked).mock.calls[0];
    expect(picked).toBe(mine);
    expect(size).toEqual({ width: expect.any(Number), height: expect.any(Number) });
    expect(close).not.toHaveBeenCalled();
    expect(cell('天气').getAttribute('aria-pressed')).toBe('true');
    expect(cell('电子水印1').getAttribute('aria-pressed')).toBe('false');
  });

  it('"编辑" closes and asks for the edit page without choosing again', () => {
    const { request, close } = open(builtIn('check_1'));
    // Only the chosen cell carries this button, so the lookup finds exactly one. It lies inside
    // the cell, whose own click chooses the template, and stops the click from going on to it.
    fireEvent.click(screen.getByRole('button', { name: '编辑', hidden: true }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(request.onEdit).toHaveBeenCalledTimes(1);
    expect(request.onStylePicked).not.toHaveBeenCalled();
    expect(events).toEqual([
      ['useWatermarkCount', { pageName: 'photoSavePage', useWatermarkCount: '考勤打卡1' }],
    ]);
  });

  it('a tap on the header closes it; so does a drag down, but not a short one', () => {
    const { close } = open(builtIn('check_1'));
    const header = screen.getByText('水印模版', { selector: 'span' }).parentElement!;
    const send = (kind: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, ms: number) => {
      const e = createEvent[kind](header, { pointerId: 1, clientY: y });
      // The browser sets `timeStamp` itself and it is read-only, so an own property is defined
      // over it; the flick test needs exact times.
      Object.defineProperty(e, 'timeStamp', { value: ms });
      fireEvent(header, e);
    };
    const drag = (dy: number, ms: number) => {
      // The time starts at 1 because React replaces a time stamp of 0 with the current time, which
      // would spoil the speed. A drag therefore lasts `ms` - 1.
      send('pointerDown', 100, 1);
      send('pointerMove', 100 + dy, ms);
      send('pointerUp', 100 + dy, ms);
    };
    // 30 px is too far for a tap (under 6) and too short for a pull (over 80), and 30 / 499 is
    // about 0.06 px per ms, below the flick speed of 0.5.
    drag(30, 500);
    expect(close).not.toHaveBeenCalled();
    // Just as slow a gesture, but 120 px is past the 80 px limit, so distance alone closes the
    // sheet.
    drag(120, 500);
    expect(close).toHaveBeenCalledTimes(1);
    // 40 px is short of the limit, but 40 / 19 is about 2.1 px per ms.
    drag(40, 20); // a flick
    expect(close).toHaveBeenCalledTimes(2);
    // No movement at all is within the tap slop, so the release counts as a tap.
    drag(0, 50);
    expect(close).toHaveBeenCalledTimes(3);
  });
});
