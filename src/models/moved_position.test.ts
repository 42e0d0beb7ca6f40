/*
 * Pins the serialised order of the offsets: the unturned group puts bottom before top, the three
 * turned groups put top first, and fractions and negatives stay unrounded.
 */
import { describe, expect, it } from 'vitest';
import { MovedPosition } from './moved_position';

describe('MovedPosition', () => {
  it('writes the sixteen names in their fixed order', () => {
    const p = MovedPosition.defaultPosition();
    p.left25 = -50;
    p.bottom75 = -12.5;
    expect(JSON.stringify(p.toJson())).toBe(
      '{"left0":0,"right0":0,"bottom0":0,"top0":0,"left25":-50,"right25":0,"top25":0,"bottom25":0,' +
        '"left50":0,"right50":0,"top50":0,"bottom50":0,"left75":0,"right75":0,"top75":0,"bottom75":-12.5}',
    );
  });
});
