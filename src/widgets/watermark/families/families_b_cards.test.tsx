/*
 * Renders the express, work, site and daily cards through the registry and checks their text and
 * pictures. All templates are loaded once before the tests, then draw mounts one card from a
 * catalogue style and a fake context. General checks run over every type, followed by logos and
 * the exact wording of chosen lines. The last block mounts the whole CreateWatermark under fake
 * timers instead, because the change of day depends on its running clock.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { catalogueTemplate } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { CreateWatermark } from '../create_watermark';
import { buildCardContent, templateStore } from '../template_registry';

/**
 * The parent type is needed only for loading and for the test name; drawing finds the card by its
 * type.
 */
const TYPES: readonly [parentType: string, type: string][] = [
  ['express', 'meituan'],
  ['express', 'ele'],
  ['express', 'huolala'],
  ['work', 'duty'],
  ['work', 'property'],
  ['work', 'duty_1'],
  ['work', 'duty_2'],
  ['site', 'on_site'],
  ['site', 'on_site_2'],
  ['site', 'on_site_3'],
  ['site', 'on_site_4'],
  ['site', 'on_site_5'],
  ['daily', 'travel'],
  ['daily', 'lose_weight'],
  ['daily', 'food'],
  ['daily', 'birthday'],
  ['express', 'post'],
  ['express', 'wlps'],
  ['express', 'didi'],
];

// Must finish before any draw, as the tests render synchronously and expect the card at once.
beforeAll(() => Promise.all(TYPES.map(([p, t]) => templateStore.load(p, t))));

function draw(type: string, values: FakeContextValues = {}, allOn = false) {
  const style = catalogueTemplate(type);
  // Sets the switch on each row directly, so several rows of the same type are all shown.
  if (allOn) for (const row of style.items) row.show = true;
  const ctx = fakeCardContext({ style, ...values });
  const { container } = render(<div>{buildCardContent(ctx)}</div>);
  return container;
}

// Fifty characters with an emoji across every cut point a family uses (4, 6).
const LONG = '已送达😀请签收😀' + '长'.repeat(40);

describe.each(TYPES)('%s/%s', (_parentType, type) => {
  it('draws its own card', () => {
    expect(draw(type).querySelector(`[data-template="${type}"]`)).not.toBeNull();
  });

  it('with every row on and every optional value absent shows no "null" or "undefined"', () => {
    const text = draw(type, {}, true).textContent ?? '';
    // NaN is included because a missing value that is parsed as a number would print it.
    expect(text).not.toMatch(/null|undefined|NaN/);
  });

  // The first emoji of the long text takes units 3 and 4, so a plain cut after 4 units would keep
  // only its high half.
  it('never draws half of an emoji, with long texts in every field', () => {
    const style = catalogueTemplate(type);
    for (const row of style.items) {
      row.show = true;
      // The title of a logo row is a picture path rather than text, so it is left alone.
      if (row.type !== 'logo') row.title = LONG;
    }
    // The coordinates hold a comma, so a card that splits them gets a long text in both halves.
    const ctx = fakeCardContext({
      style,
      selfText: LONG,
      locationText: LONG,
      weatherText: LONG,
      longitudeText: `${LONG},${LONG}`,
      altitudeText: LONG,
    });
    const { container } = render(<div>{buildCardContent(ctx)}</div>);
    // A lone surrogate is a broken glyph.
    expect(container.textContent).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    // The check above finds a high half without its partner; this one finds a low half left at the
    // start of a piece.
    expect(container.textContent).not.toMatch(/(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/);
  });
});

describe('logos', () => {
  it.each(['duty_1', 'duty_2', 'on_site_4', 'on_site_5'])(
    '%s: a picture that cannot be read draws nothing and keeps no room',
    (type) => {
      // A logo row keeps its picture path in the title, and the path is drawn with a slash in
      // front.
      const style = catalogueTemplate(type, { on: ['logo'], titles: { logo: 'assets/gone.png' } });
      const { container } = render(<div>{buildCardContent(fakeCardContext({ style }))}</div>);
      const img = container.querySelector('img[src="/assets/gone.png"]');
      expect(img).not.toBeNull();
      // The test DOM does not load pictures, so the failure is raised by hand. The picture must be
      // there first, or its absence afterwards would prove nothing.
      fireEvent.error(img!);
      expect(container.querySelector('img[src="/assets/gone.png"]')).toBeNull();
    },
  );

  it.each<[string, string]>([
    ['meituan', '/assets/watermark/wm_style_meituan.png'],
    ['wlps', '/assets/watermark/wm_style_wlps_logo.png'],
    ['didi', '/assets/watermark/wm_style_didi_logo.png'],
  ])('%s draws its built-in logo while no picture is picked', (type, src) => {
    expect(draw(type).querySelector(`img[src="${src}"]`)).not.toBeNull();
  });

  // Here a logo is optional: unlike the cards above, these have no built-in picture to draw.
  it.each(['duty_1', 'duty_2'])('%s draws no logo line with the built-in rows', (type) => {
    expect(draw(type).querySelector('img')).toBeNull();
  });
});

describe('exact text of a few lines', () => {
  it.each<[string, FakeContextValues, string]>([
    ['meituan', { locationText: '文三路' }, '地\u3000点: 文三路'],
    ['duty', { locationText: '文三路' }, '地点: 文三路'],
    ['on_site_4', {}, '业\u3000务: 请输入'],
    ['post', { dateText: '2024-05-06' }, '2024年05月06日'],
  ])('%s shows "%s"', (type, values, expected) => {
    // A line is spread over nested elements, so the text of every div and span is collected. The
    // match is against one element's whole text, so extra characters around the expected line
    // would fail.
    const texts = [...draw(type, values).querySelectorAll('div, span')].map((e) => e.textContent);
    expect(texts).toContain(expected);
  });

  it('on_site: the date line reads the date and a blank, then the time', () => {
    const line = draw('on_site').querySelector('[data-line="date"]');
    // The fake context draws a clock as its pattern in brackets, which shows where the time sits
    // and which format was asked for.
    expect(line?.textContent).toBe('时间：2024/05/06 [hh:mm]');
  });

  it('property shows the typed time with its half-day mark while the date is fixed', () => {
    // With the automatic date off the typed time is used: 13:05 stays in 24-hour form and gets the
    // afternoon mark 下午.
    const text = draw('property', { autoDate: false, timeText: '13:05' }).textContent;
    expect(text).toContain('下午');
    expect(text).toContain('13:05');
  });
});

describe('the automatic date on a family card', () => {
  // Restored after each case, so a failing test can't leave the fake clock running for the next
  // one.
  afterEach(() => vi.useRealTimers());

  // travel draws no clock of its own.
  it.each<[string, string, string, string]>([
    ['on_site', '时间：2024/05/06 23:59', '时间：2024/05/07 00:00', ''],
    ['duty_2', '2024/05/06', '2024/05/07', '00:00'],
    ['travel', '2024.05.06 星期一', '2024.05.07 星期二', ''],
  ])('%s turns to the next day at midnight, with the clock', (type, before, after, time) => {
    // Date is faked along with the timers, so advancing them also moves the time that the card
    // reads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'Date'] });
    // The string has no zone and is read as local time, so midnight comes two seconds later in
    // whatever zone the tests run.
    vi.setSystemTime(new Date('2024-05-06T23:59:58'));
    // The typed date and time differ from the faked ones, so seeing 6 May proves the automatic
    // date is in use.
    render(
      <CreateWatermark
        maxWidth={390}
        maxHeight={0}
        style={catalogueTemplate(type)}
        autoDate
        dateText="2024.05.01"
        timeText="08:00"
      />,
    );
    // A function, because the text must be read from the page again after the clock has moved.
    const text = () => document.querySelector(`[data-template="${type}"]`)?.textContent ?? '';
    expect(text()).toContain(before);
    act(() => {
      // 2997 ms takes 23:59:58 to just under one second past midnight. The act call lets React
      // apply the updates before the text is read.
      vi.advanceTimersByTime(999 * 3);
    });
    expect(text()).toContain(after);
    // An empty expected time matches any text, which suits the rows where the date text already
    // covers the check or no clock is drawn.
    expect(text()).toContain(time);
  });
});
