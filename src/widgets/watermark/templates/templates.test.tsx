/*
 * Renders catalogue templates through buildCardContent with a fake card context and checks the
 * texts, clock, pictures and boxes that reach the DOM. beforeAll first loads the types listed in
 * TEMPLATE_DISPATCH through templateStore, so the tests can then draw synchronously. draw turns a
 * template type, context values and row edits into a mounted card. The first suite runs a table of
 * templates through it, and the second covers looks and rules that go beyond one template.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { AppleWeather, CurrentWeather } from '../../../models/apple_weather';
import { WatermarkStyle } from '../../../models/watermark_style';
import { catalogueTemplate, type RowEdits } from '../../../test/catalogue_template';
import { fakeCardContext, type FakeContextValues } from '../../../test/fake_card_context';
import { buildCardContent, TEMPLATE_DISPATCH, templateStore } from '../template_registry';

const PLACE = '杭州市西湖区文三路';
/**
 * The 23 in the report is what the weather card prints as "23.0°", and check_2 prints
 * longitudeText whole.
 */
const LIVE: FakeContextValues = {
  locationText: PLACE,
  longitudeText: '30.25,120.1',
  altitudeText: '35.2',
  bearingText: '45',
  weatherText: '晴',
  weather: new AppleWeather(
    new CurrentWeather('', 0, 'Clear', true, 0.5, 0, 1000, '', 23, 0, 0, 0, 0, 0, 0, 0),
  ),
};

// Every family's chunk, fetched as a card fetches it on first use.
beforeAll(() =>
  Promise.all(
    Object.entries(TEMPLATE_DISPATCH).flatMap(([parentType, family]) =>
      Object.keys(family).map((type) => templateStore.load(parentType, type)),
    ),
  ),
);

/**
 * A values argument replaces LIVE as a whole, so a test that changes one value spreads LIVE into
 * it. getByTestId throws when two cards are mounted, so a test calls this once.
 */
function draw(type: string, values: FakeContextValues = LIVE, edits: RowEdits = {}) {
  const ctx = fakeCardContext({ style: catalogueTemplate(type, edits), ...values });
  render(<div data-testid="card">{buildCardContent(ctx)}</div>);
  return { ctx, card: screen.getByTestId('card') };
}

// Each builder is registered under its template and draws its time, date and rows.
describe.each<[string, string, string[]]>([
  ['check_1', '[hh:mm]', ['打卡时间', '2024年05月06日 星期一', PLACE]],
  ['check_2', '[hh:mm]', ['打卡', '星期一 2024.05.06', PLACE, '30.25,120.1']],
  ['self_1', '[hh:mm]', ['自定义文字...', '2024.05.06', '天气: 晴', '海拔: 35.2米']],
  ['self_2', '[hh:mm]', ['2024.05.06', '星期一', '晴', PLACE]],
  ['common_1', '[hh:mm]', ['xxx的打卡', '2024.05.06 ', '星期一', PLACE]],
  ['common_2', '[hh:mm]', ['2024.05.06 ', PLACE, 'xxx']],
  ['sign', '[hh:mm]', ['2024.05.06 ', '签到打卡: xxx', PLACE]],
  ['date_1', '[hh:mm:ss]', ['2024.05.06', '定格这一刻', PLACE]],
  ['date_2', '[hh:mm:SS]', ['2024.05.06', '“定格这一刻”', PLACE]],
  ['center_1', '[hh:mm]', ['2024年05月06日 星期一', PLACE]],
  ['center_2', '[hh:mm]', ['2024/05/06 星期一 ', PLACE]],
  ['weather', '[hh:mm]', ['23.0°', '晴', '时间：2024/05/06 ', PLACE]],
  ['stamp', '[hh:mm]', ['2024/05/06', '请输入内容']],
  ['calendar', '', ['2024年5月', '6', '三月廿八', '甲辰龙年']],
])('%s', (type, time, texts) => {
  it('draws its own content with the card values', () => {
    const { card } = draw(type);
    expect(card.querySelector(`[data-template="${type}"]`)).not.toBeNull();
    for (const text of texts) {
      // The identity normalizer keeps spaces as they are. The default one trims the drawn text,
      // and an expected "2024.05.06 " with its trailing space would then find nothing.
      // getAllByText allows a text that is drawn more than once.
      expect(within(card).getAllByText(text, { normalizer: (s) => s }).length).toBeGreaterThan(0);
    }
    // The fake clock prints its pattern in brackets, so this checks which pattern the builder
    // asked for: "[hh:mm:ss]" for date_1, "[hh:mm:SS]" for date_2. The calendar asks for no clock,
    // so the query gives null and the text falls back to "".
    const clock = within(card).queryByTestId('time');
    expect(clock?.textContent ?? '').toBe(time);
  });
});

describe('shared looks', () => {
  it.each(['check_1', 'check_2', 'self_check'])('the %s clock keeps its key', (key) => {
    // self_check is a clock key and not a template type; self_1 is the template that draws it.
    const type = key === 'self_check' ? 'self_1' : key;
    const { card } = draw(type);
    expect(within(card).getByTestId('time').dataset.clockKey).toBe(key);
  });

  it('shows the typed time while the automatic date is off', () => {
    const { card } = draw('check_1', { ...LIVE, autoDate: false, timeText: '07:15' });
    expect(within(card).getByTestId('time').textContent).toBe('07:15');
  });

  it.each(['check_2', 'self_2', 'center_1'])(
    '%s draws the custom rows box only while a custom row is shown',
    (type) => {
      // The other two types have their own custom row switched on through edits. center_1 borrows
      // one from check_2 below and shows it by hand.
      const edits = type === 'center_1' ? {} : { on: ['self'] };
      const ctx = fakeCardContext({ style: catalogueTemplate(type, edits), ...LIVE });
      if (type === 'center_1') {
        ctx.style.items.push(catalogueTemplate('check_2').items.find((r) => r.type === 'self')!);
        ctx.style.items.at(-1)!.show = true;
      }
      // The first card must be unmounted before the second is drawn, or its box would still be
      // found. Both draws use the same ctx, so the only change between them is the show flag of
      // the custom rows.
      const { unmount } = render(<div>{buildCardContent(ctx)}</div>);
      expect(screen.getByTestId('custom-rows')).toBeTruthy();
      unmount();
      for (const row of ctx.style.items) if (row.type === 'self') row.show = false;
      render(<div>{buildCardContent(ctx)}</div>);
      expect(screen.queryByTestId('custom-rows')).toBeNull();
    },
  );

  it.each<[string, RowEdits, string[]]>([
    [
      'a shown logo row with a picture',
      { on: ['logo'], titles: { logo: 'assets/x.png' } },
      ['/assets/x.png'],
    ],
    ['a shown logo row without one', { on: ['logo'] }, []],
    ['a hidden logo row', { titles: { logo: 'assets/x.png' } }, []],
  ])('%s', (_name, edits, logos) => {
    const { card } = draw('sign', LIVE, edits);
    // The logo is told from the card's other pictures by its 40px height, so a change of that
    // height has to be made here too. Comparing the whole list also checks that no second logo is
    // drawn.
    const tall = [...card.querySelectorAll('img')].filter((img) => img.style.height === '40px');
    expect(tall.map((img) => img.getAttribute('src'))).toEqual(logos);
  });

  it('draws a style no template matches as self_2', () => {
    const style = catalogueTemplate('check_1');
    // The rows are those of check_1, so it is the pairing of "date_1" with "check" that finds no
    // template, not the content of the style.
    const odd = new WatermarkStyle('', '', 'date_1', 'check', style.items);
    render(<div>{buildCardContent(fakeCardContext({ style: odd, ...LIVE }))}</div>);
    expect(document.querySelector('[data-template="self_2"]')).not.toBeNull();
  });
});
