// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.subarray(0, 8).toString('hex') !== PNG_SIGNATURE) return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface Style {
  type: string;
  image: string;
}
type StyleList = () => Style[];

// Loaded by paths held in variables: the app's sources are type-checked under their own
// settings, not under the scripts'.
const CATALOGUE = '../src/utils/watermark_style_utility';
const SAMPLE = '../src/test/sample_card';
const { WatermarkStyleUtility: U } = (await import(CATALOGUE)) as {
  WatermarkStyleUtility: Record<string, StyleList>;
};
const { catalogueStyles } = (await import(SAMPLE)) as { catalogueStyles: StyleList };

const styles: Style[] = [...catalogueStyles(), ...U.getStyleListAboutGuide()];

// The chooser and the first-run page show these pictures; a missing one is a broken cell.
describe('template thumbnails', () => {
  it.each(styles.map((s) => [s.type, s.image]))('%s has a 300 × 200 picture at %s', (_t, image) => {
    const bytes = readFileSync(join(import.meta.dirname, '..', 'public', image));
    expect(pngSize(bytes)).toEqual({ width: 300, height: 200 });
  });
});
