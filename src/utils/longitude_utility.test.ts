/*
 * Checks the coordinate texts of the card and the way a new fix takes over the format of the
 * previous text. Single values are split into degrees, minutes and seconds first, then pairs are
 * written in four formats across the hemispheres. The last part feeds written texts back into
 * checkFormat, so each format must stay recognisable from its own marks.
 */
import { describe, expect, it } from 'vitest';
import { LongitudeUtility } from './longitude_utility';

const U = LongitudeUtility;

describe('d2Dms and d2Dm', () => {
  it.each([
    [30.5, '30°30′0″', '30°30′'],
    [120.25, '120°15′0″', '120°15′'],
    // float error must not turn 54′ into 53′60″
    [39.9, '39°54′0″', '39°54′'],
    [116.397428, '116°23′51″', '116°23′'],
    [0, '0°0′0″', '0°0′'],
    // rounded seconds carry into minutes and degrees
    [59.99999, '60°0′0″', '60°0′'],
    [30.9999, '31°0′0″', '31°0′'],
    [-30.5, '-30°30′0″', '-30°30′'],
    [-0.0001, '0°0′0″', '0°0′'],
  ])('%d gives %s and %s', (x, dms, dm) => {
    // Both texts come from the same rounded total of seconds. 59.99999 is 215999.964 seconds,
    // rounded to 216000, which is exactly 60°. For -0.0001 the total of 0.36 rounds to 0, and the
    // minus sign goes with it.
    expect(U.d2Dms(x)).toBe(dms);
    expect(U.d2Dm(x)).toBe(dm);
  });

  it('refuses a value that is not a finite number', () => {
    // Without the refusal, the text would be printed with NaN in place of its numbers.
    expect(() => U.d2Dms(NaN)).toThrow();
    expect(() => U.d2Dm(Infinity)).toThrow();
  });
});

describe('coordinate formats', () => {
  // [longitude, latitude, plain, degrees, dms, chinese]
  it.each([
    [
      120.25,
      30.5,
      '30.500000,120.250000',
      '30.500000°N,120.250000°E',
      '30°30′0″N,120°15′0″E',
      '北纬30°30′,东经120°15′',
    ],
    [
      -74.006,
      40.7128,
      '40.712800,-74.006000',
      '40.712800°N,74.006000°W',
      '40°42′46″N,74°0′22″W',
      '北纬40°42′,西经74°0′',
    ],
    [
      151.2093,
      -33.8688,
      '-33.868800,151.209300',
      '33.868800°S,151.209300°E',
      '33°52′8″S,151°12′33″E',
      '南纬33°52′,东经151°12′',
    ],
    [
      -58.3816,
      -34.6037,
      '-34.603700,-58.381600',
      '34.603700°S,58.381600°W',
      '34°36′13″S,58°22′54″W',
      '南纬34°36′,西经58°22′',
    ],
    // equator and prime meridian read north and east
    [0, 0, '0.000000,0.000000', '0.000000°N,0.000000°E', '0°0′0″N,0°0′0″E', '北纬0°0′,东经0°0′'],
    [
      120.25,
      0,
      '0.000000,120.250000',
      '0.000000°N,120.250000°E',
      '0°0′0″N,120°15′0″E',
      '北纬0°0′,东经120°15′',
    ],
    // a value that shows as zero has no sign and no southern or western letter
    [
      -0.0000001,
      -0.0000001,
      '0.000000,0.000000',
      '0.000000°N,0.000000°E',
      '0°0′0″N,0°0′0″E',
      '北纬0°0′,东经0°0′',
    ],
  ])('(%d, %d)', (lng, lat, plain, degrees, dms, chinese) => {
    // All four take the longitude first and print the latitude first. In the second case 74.006°
    // is 266421.6 seconds, rounded to 266422, hence 74°0′22″; the form in minutes drops the 22
    // seconds.
    expect(U.formatPlain(lng, lat)).toBe(plain);
    expect(U.formatDegrees(lng, lat)).toBe(degrees);
    expect(U.formatDms(lng, lat)).toBe(dms);
    expect(U.d2Chinese(lng, lat)).toBe(chinese);
  });
});

describe('checkFormat', () => {
  it.each([
    [undefined, '30.250000°N,120.100000°E'],
    [null, '30.250000°N,120.100000°E'],
    ['30.250000,120.100000', '30.250000,120.100000'],
    ['30.200000°N,120.000000°E', '30.250000°N,120.100000°E'],
    ['33.868800°S,151.209300°E', '30.250000°N,120.100000°E'],
    ['北纬30°30′,东经120°15′', '北纬30°15′,东经120°6′'],
    ['南纬33°52′,西经58°22′', '北纬30°15′,东经120°6′'],
    ['39°54′0″N,116°23′51″E', '30°15′0″N,120°6′0″E'],
    ['34°36′13″S,58°22′54″W', '30°15′0″N,120°6′0″E'],
    ['', '30.250000,120.100000'],
    ['公司门口', '30.250000,120.100000'],
  ])('previous %j gives %s', (previous, expected) => {
    // The previous text decides the form but not the hemisphere: a southern text becomes "北纬" or
    // "N" for this northern fix. Null and undefined give the lettered degrees, whereas an empty or
    // unmarked text falls through to plain decimals.
    expect(U.checkFormat(previous, '120.1', '30.25')).toBe(expected);
  });

  // The methods are taken off the class and called without it, which works as long as none of them
  // uses "this".
  const formats = [
    ['plain', U.formatPlain],
    ['degrees', U.formatDegrees],
    ['dms', U.formatDms],
    ['chinese', U.d2Chinese],
  ] as const;
  // One place for each pairing of hemispheres, plus the zero point, so every hemisphere letter and
  // word occurs in a previous text.
  const places = [
    [120.1, 30.25],
    [-74.006, 40.7128],
    [151.2093, -33.8688],
    [-58.3816, -34.6037],
    [0, 0],
  ] as const;

  it.each(formats.flatMap(([name, f]) => places.map(([lng, lat]) => [name, f, lng, lat] as const)))(
    'keeps the %s format from a fix at (%d, %d) to the next fix',
    (_name, format, lng, lat) => {
      const previous = format(lng, lat);
      // One next fix lies south-west and the other north-east, so a letter or sign copied from the
      // previous text would fail in one of them.
      expect(U.checkFormat(previous, '-70.5', '-20.75')).toBe(format(-70.5, -20.75));
      expect(U.checkFormat(previous, '116.397428', '39.9')).toBe(format(116.397428, 39.9));
    },
  );

  it.each([
    ['null', '30.25'],
    ['120.1', 'null'],
    ['', '30.25'],
    ['NaN', '30.25'],
    ['120.1°', '30.25'],
    ['120,1', '30.25'],
  ])('fails for the texts %j and %j', (lng, lat) => {
    // The previous text is well formed, so the failure comes from the new numbers, which are read
    // before the format is looked at.
    expect(() => U.checkFormat('30.250000,120.100000', lng, lat)).toThrow();
  });

  it('reads signed and exponent texts', () => {
    // "1,1" has no degree or second marks, so the answer is plain decimals, with -1.2e2 read as
    // -120.
    expect(U.checkFormat('1,1', '-1.2e2', '+30')).toBe('30.000000,-120.000000');
  });
});
