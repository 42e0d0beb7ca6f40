/*
 * Follows one set of card values through the pages: a card's report is stored in the home's
 * fields, handed to a photo or video save page, and turned into the inputs of that page's card.
 * The tests check which values pass unchanged and which are left behind or reset on the way. Each
 * one starts from a fresh `home()`, so the shared `report` and the two places are only read.
 */
import { describe, expect, it } from 'vitest';
import { CameraConfig } from '../models/camera_config';
import { cardInputs, withCardData, type CardData } from '../models/card_values';
import type { LocationInfo } from '../models/location_info';
import { POIS } from '../models/pois';
import { WatermarkStyle } from '../models/watermark_style';
import { photoHandoff, videoHandoff } from './home/home_capture';
import { createHomeFields } from './home/home_state';
import { cardFields } from './save/save_card';
import { sheetValues } from './watermark_sheet_seam';

const place = new POIS('文三路', '浙江省', '杭州市', '西湖区', '晨曦大厦', '120.1,30.2', false);
const other = new POIS('', '', '', '', '云杉酒店', '120.2,30.3', false);

/** A report of the card in which every value differs from the home's start. */
const report: CardData = {
  autoDate: false,
  autoLocation: false,
  autoCount: false,
  autoAltitude: false,
  autoBearing: false,
  dateText: '2026.12.20',
  timeText: '07:15',
  weatherText: '晴 21°C',
  locationText: '杭州市·晨曦大厦',
  codeText: '123-456-7890',
  countText: '3',
  selfText: '巡检',
  longitudeText: '30.2N,120.1E',
  altitudeText: '12.5',
  speedText: '4',
  bearingText: '88.0',
  pois: place,
};

/**
 * Builds the home's fields with the report already applied. Month 11 is December, so the date
 * given here is the 21st at 08:30, while the report says the 20th at 07:15; a value that failed to
 * be copied would show up as a difference.
 */
function home() {
  const f = createHomeFields(
    {
      style: new WatermarkStyle('考勤打卡1', '', 'check_1', 'check', []),
      config: new CameraConfig(),
      cameraStatus: 'granted',
      locationStatus: 'granted',
      openAlbum: false,
      openTemplateSheet: false,
    },
    new Date(2026, 11, 21, 8, 30),
  );
  // The passed `true` lets the report's `autoLocation` through as well. The fix, the nearby places
  // and the card position are not part of a report, so they are set after the spread.
  return {
    ...withCardData(f, report, true),
    locationInfo: { latitude: '30.2', longitude: '120.1' } as unknown as LocationInfo,
    aroundList: [place, other],
    cardLeft: 12,
    cardBottom: -40,
  };
}

const callbacks = { onBack: () => {}, onSaved: () => {} };

/** The values a page keeps of the card's report, by their one name. */
const KEPT = [
  'autoDate',
  'dateText',
  'timeText',
  'weatherText',
  'locationText',
  'selfText',
  'longitudeText',
  'altitudeText',
  'bearingText',
  'pois',
] as const;

// `KEPT` leaves out `autoLocation` and `codeText`, because those two depend on the step and are
// checked separately.
describe('card values from the home to a save page’s card', () => {
  it('the home keeps what the card reported, autoLocation too; the save pages leave it', () => {
    const f = home();
    for (const key of KEPT) expect(f[key]).toBe(report[key]);
    expect(f.codeText).toBe(report.codeText);
    expect(f.autoLocation).toBe(false);
    // With `false` the field keeps its own `true` although the report says `false`.
    expect(withCardData({ ...f, autoLocation: true }, report, false).autoLocation).toBe(true);
  });

  it('reaches the photo page’s card unchanged, with the nearby places and without the code', () => {
    const f = home();
    const page = cardFields(photoHandoff(f, '/p.jpg', false, callbacks), f.aroundList);
    const card = cardInputs(page);
    for (const key of KEPT) expect(card[key]).toBe(f[key]);
    expect(card).toMatchObject({ left: 12, bottom: -40, style: f.style, autoLocation: false });
    // Compared by identity, so the very same fix object has to arrive, not an equal copy.
    expect(card.locationInfo).toBe(f.locationInfo);
    expect(card.aroundList).toEqual([place, other]);
    // The save page's card makes a code of its own.
    expect(card.codeText).toBeUndefined();
  });

  it('reaches the video page’s card unchanged, with no nearby places', () => {
    const f = home();
    const card = cardInputs(cardFields(videoHandoff(f, '/v.mp4', false, callbacks), []));
    for (const key of KEPT) expect(card[key]).toBe(f[key]);
    expect(card.aroundList).toEqual([]);
  });

  it('a picture from the album starts with its card in the corner', () => {
    // The third argument marks an album picture: the home's position of 12 and -40 is dropped for
    // 0 and 0.
    const card = cardInputs(cardFields(photoHandoff(home(), '/a.jpg', true, callbacks), []));
    expect([card.left, card.bottom]).toEqual([0, 0]);
  });

  it('a report on the save page is kept there under the same names', () => {
    const f = home();
    const page = cardFields(photoHandoff(f, '/p.jpg', false, callbacks), []);
    // Three values differ from the first report, so the check below can tell the later report from
    // the one the home handed over.
    const later: CardData = { ...report, selfText: '复检', pois: other, codeText: '999-000-1111' };
    const next = withCardData(page, later, false);
    expect(next).toMatchObject({ selfText: '复检', pois: other, codeText: '999-000-1111' });
    // A report carries no position, so the 12 from the home must survive the update.
    expect(next.cardLeft).toBe(12);
    // The page's own object is left as it was.
    expect(page.selfText).toBe('巡检');
  });

  it('the template sheet gets the values without the fix and the nearby places', () => {
    const values = sheetValues(home());
    for (const key of KEPT) expect(values[key]).toBe(report[key]);
    // `toHaveProperty` also finds a key whose value is undefined, so these three keys must be
    // absent altogether.
    expect(values).not.toHaveProperty('locationInfo');
    expect(values).not.toHaveProperty('aroundList');
    expect(values).not.toHaveProperty('cardLeft');
  });
});
