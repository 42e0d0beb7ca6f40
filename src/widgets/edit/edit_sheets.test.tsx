/*
 * Drives the edit sheets for altitude, speed, code, custom rows, countdown and custom text through
 * the rendered page, checking what reaches each save callback and when a sheet closes. A test
 * shows a sheet through a helper that waits for its dialog, types into fields by position and
 * clicks "保存". It then awaits the sheet's handle, or polls, before reading the callback. Reporting
 * is stubbed, and the shared back stack must be empty after each test, so a sheet that keeps its
 * entry fails the test that opened it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeAllOverlays } from '../../alert/overlay_host';
import { backStack } from '../../helpers/back_stack';
import { SenManager } from '../../manager/sen_manager';
import { LocationInfo } from '../../models/location_info';
import { Watermark, WatermarkStyle } from '../../models/watermark_style';
import { fixClock } from '../../platform/clock';
import { testHistory } from '../../test/fake_history';
import type { SheetHandle } from '../../alert/bottom_sheet';
import {
  showSelfContentEditSheet,
  showCountdownEditSheet,
  showSelfTextEditSheet,
} from './row_sheets';
import { showAltitudeEditSheet, showCodeEditSheet, showSpeedEditSheet } from './value_sheets';

// The handle is itself a promise: it comes back wrapped, or awaiting open() would wait for the close.
async function open(
  show: () => SheetHandle<void>,
  title: string,
): Promise<{ closed: SheetHandle<void> }> {
  // Assigned inside the act callback, where TypeScript cannot see the assignment, hence the "!".
  let sheet!: SheetHandle<void>;
  // The async form of act also flushes promise work started by opening, so the sheet is rendered
  // before the query below.
  await act(async () => {
    sheet = show();
  });
  await screen.findByRole('dialog', { name: title });
  return { closed: sheet };
}

/**
 * Queried afresh on each call and in document order, so an index means the position on the sheet
 * as it stands now.
 */
const fields = () => [
  ...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.wm-tisv-field'),
];
/**
 * A change event replaces the whole value; it does not append to what the field held.
 */
const type = (i: number, text: string) =>
  fireEvent.change(fields()[i], { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const style = new WatermarkStyle('工程记录', '', 'project', 'project', []);
/**
 * The altitude 35.24 gives the live value "35.2", which the first altitude case depends on.
 */
const fix = new LocationInfo('120.1', '30.2', '杭州市', '西湖区', '', '35.24', '');
const row = (name: string, title: string, type = 'self', date = '') =>
  new Watermark(name, title, '', [], [], type, date, true, true);

let report: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  report = vi.spyOn(SenManager.shared, 'commonEventReport').mockImplementation(() => {});
});
afterEach(() => {
  // Removal comes before the depth check, so a test may leave its sheet open and still end at
  // depth 0.
  act(() => removeAllOverlays());
  expect(backStack.depth).toBe(0);
});

describe('altitude sheet', () => {
  // The sheet opens with automatic false in both cases, so the saved flag comes from comparing the
  // text with the live value: 35.24 shows as "35.2", which matches the first text and not the
  // second.
  it.each([
    ['35.2', true, '自动设置'],
    ['35.3', false, '手动设置'],
  ])('saving %s returns automatic %s and reports %s', async (text, automatic, content) => {
    const onSave = vi.fn();
    const { closed } = await open(
      () => showAltitudeEditSheet({ style, automatic: false, altitude: '12', fix }, onSave),
      '海拔',
    );
    expect(fields()[0].value).toBe('12');
    type(0, text);
    save();
    await closed;
    expect(onSave.mock.calls).toEqual([[automatic, text]]);
    expect(report).toHaveBeenCalledWith('altitudeMode', 'editWatermarkPage', content, '工程记录');
  });

  it('refuses a text that is not a number and stays open as typed', async () => {
    const onSave = vi.fn();
    await open(
      () => showAltitudeEditSheet({ style, automatic: true, altitude: '', fix }, onSave),
      '海拔',
    );
    type(0, '十米');
    save();
    expect(await screen.findByText('请输入正确的海拔')).toBeTruthy();
    expect(fields()[0].value).toBe('十米');
    // Depth 1 is the entry of the sheet itself: the refusal neither closed it nor added an entry.
    expect(backStack.depth).toBe(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('the link puts the live value in, "0.0" without a fix', async () => {
    const onSave = vi.fn();
    await open(
      () => showAltitudeEditSheet({ style, automatic: false, altitude: '8', fix: null }, onSave),
      '海拔',
    );
    // With no fix the live value is "0.0". The link puts that text in, and since it equals the
    // live value the save counts as automatic although the sheet opened as manual.
    fireEvent.click(screen.getByRole('button', { name: '点击重新获取' }));
    expect(fields()[0].value).toBe('0.0');
    save();
    // Polls because this test does not keep the handle it could await.
    await waitFor(() => expect(onSave.mock.calls).toEqual([[true, '0.0']]));
  });

  it.each([
    ['the back icon', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back gesture', () => testHistory.userBack()],
  ])('%s closes without saving', async (_how, leave) => {
    const onSave = vi.fn();
    const { closed } = await open(
      () => showAltitudeEditSheet({ style, automatic: false, altitude: '', fix }, onSave),
      '海拔',
    );
    type(0, '40');
    act(leave);
    // The handle settles on a dismissal too, so the checks below run after any late callback would
    // have come.
    await closed;
    expect(onSave).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });
});

describe('speed sheet', () => {
  it('opens empty although the row shows a speed, and refuses an empty save', async () => {
    const onSave = vi.fn();
    const { closed } = await open(() => showSpeedEditSheet({ speed: '5', fix }, onSave), '速度');
    expect(fields()[0].value).toBe('');
    // The refusal leaves the same sheet usable: the "12" typed next is saved from it, and the
    // callback sees only that value.
    save();
    expect(await screen.findByText('请输入正确的速度')).toBeTruthy();
    type(0, '12');
    save();
    await closed;
    expect(onSave.mock.calls).toEqual([['12']]);
  });
});

describe('code sheet', () => {
  it('opens split, refuses short or non-digit groups, and joins with dashes', async () => {
    const onSave = vi.fn();
    const { closed } = await open(() => showCodeEditSheet({ code: '1234567890' }, onSave), '编号');
    // Ten digits without dashes are cut 3-3-4, so the last field takes four.
    expect(fields().map((f) => f.value)).toEqual(['123', '456', '7890']);
    type(0, '12');
    save();
    expect(await screen.findByText('请输入正确的编号')).toBeTruthy();
    // This group has the right length but holds a letter, so a length check alone would let it
    // through.
    type(0, '1a2');
    save();
    expect(onSave).not.toHaveBeenCalled();
    // The link fills in random digits, so the test checks their shape and then compares the save
    // with what the fields showed.
    fireEvent.click(screen.getByRole('button', { name: '点击重新获取' }));
    const drawn = fields().map((f) => f.value);
    // A group that is not all digits maps to false and a good one to its length, so one comparison
    // covers both rules.
    expect(drawn.map((g) => /^\d+$/.test(g) && g.length)).toEqual([3, 3, 4]);
    save();
    await closed;
    expect(onSave.mock.calls).toEqual([[drawn.join('-')]]);
  });

  // Without the dashes this is nine digits, one short. The fields stay empty instead of being
  // partly filled.
  it('a nine-digit code opens with three empty fields', async () => {
    await open(() => showCodeEditSheet({ code: '123-456-789' }, vi.fn()), '编号');
    expect(fields().map((f) => f.value)).toEqual(['', '', '']);
  });
});

describe('custom-row sheet', () => {
  it('for "宜" shows only the content and accepts an empty one', async () => {
    const onSave = vi.fn();
    const given = row('宜', '出行');
    const { closed } = await open(() => showSelfContentEditSheet({ row: given }, onSave), '宜');
    expect(screen.queryByText('标题')).toBeNull();
    // The title field is left out for this row, so index 0 is the content here, while on other
    // custom rows it is the title.
    expect(fields()).toHaveLength(1);
    type(0, '');
    save();
    await closed;
    const [[saved, isNew]] = onSave.mock.calls as [[Watermark, boolean]];
    expect([saved.name, saved.title, isNew]).toEqual(['宜', '', false]);
    // The sheet works on a copy, so the row passed in keeps its content after the save.
    expect(given.title).toBe('出行');
  });

  it('a new row needs a title and comes back as a shown "self" row', async () => {
    const onSave = vi.fn();
    // Without a row there is no name to show, so the dialog is looked up by an empty title.
    const { closed } = await open(() => showSelfContentEditSheet({}, onSave), '');
    // Index 1 is the content. Filling it first leaves the missing title as the only reason for the
    // refusal.
    type(1, '内容');
    save();
    expect(await screen.findByText('请输入正确的标题')).toBeTruthy();
    type(0, '备注');
    save();
    await closed;
    const [[saved, isNew]] = onSave.mock.calls as [[Watermark, boolean]];
    expect(isNew).toBe(true);
    expect(saved).toMatchObject({
      name: '备注',
      title: '内容',
      type: 'self',
      show: true,
      enable: true,
    });
  });
});

describe('countdown sheet', () => {
  let restore: () => void;
  beforeEach(() => {
    // Month 11 is December. The clock must be fixed before the sheet opens, because the sheet
    // reads it once, when its state is first built.
    restore = fixClock(new Date(2026, 11, 26, 10));
  });
  afterEach(() => restore());

  it('a row without a title has no title field and saves today', async () => {
    const onSave = vi.fn();
    const { closed } = await open(
      () => showCountdownEditSheet({ row: row('截止时间', '', 'endtime') }, onSave),
      '项目倒计时',
    );
    expect(fields()).toHaveLength(0);
    // An empty stored date falls back to the fixed day.
    expect(screen.getByTestId('countdown-date').textContent).toBe('2026-12-26');
    save();
    await closed;
    expect((onSave.mock.calls[0][0] as Watermark).toJson()).toMatchObject({
      title: '',
      date: '2026-12-26',
    });
  });

  it('a titled row keeps its stored date text and refuses an emptied title', async () => {
    const onSave = vi.fn();
    const { closed } = await open(
      () =>
        showCountdownEditSheet({ row: row('项目倒计时', '竣工', 'countdown', '2027-5-1') }, onSave),
      '项目倒计时',
    );
    // The stored text is shown as it is, without zero padding; only a move of the wheel rewrites
    // it through formatDay.
    expect(screen.getByTestId('countdown-date').textContent).toBe('2027-5-1');
    type(0, '');
    save();
    expect(await screen.findByText('请输入正确的标题')).toBeTruthy();
    type(0, '交付');
    save();
    await closed;
    expect((onSave.mock.calls[0][0] as Watermark).toJson()).toMatchObject({
      title: '交付',
      date: '2027-5-1',
    });
  });
});

describe('custom-text sheet', () => {
  it('refuses an empty text and hands back the text and the changed copy', async () => {
    const onSave = vi.fn();
    const given = row('自定义', '旧', 'self_title');
    const { closed } = await open(
      () => showSelfTextEditSheet({ text: '旧', row: given }, onSave),
      '自定义内容',
    );
    type(0, '');
    save();
    expect(await screen.findByText('请输入内容')).toBeTruthy();
    type(0, '到此一游');
    save();
    await closed;
    const [[text, saved]] = onSave.mock.calls as [[string, Watermark]];
    // The typed text arrives twice, as the plain argument and as the title of the copy, while the
    // given row keeps its old title.
    expect([text, saved.title, given.title]).toEqual(['到此一游', '到此一游', '旧']);
  });
});
