/*
 * Renders the stamp from a complete default look with a few fields overridden, then checks what
 * reaches the DOM: title lines, design key, badge words, image paths, code line and inline style.
 * Two of the tests also call the pure helpers directly, so a wrong split or scale can be told
 * apart from a wrong rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  FakeWatermarkView,
  fakeScale,
  splitTitle,
  type FakeWatermarkLook,
} from './fake_watermark_view';

/**
 * The patch is spread last so that its fields win; an empty `imagePath` stays in force unless a
 * case replaces it.
 */
const look = (patch: Partial<FakeWatermarkLook> = {}): FakeWatermarkLook => ({
  type: 'fake_1',
  title: 'Quorrin水印相机',
  codeTitle: '防伪',
  codeContent: 'K3J9Q0ZP2M7XA1',
  imagePath: '',
  showWatermark: true,
  showCode: true,
  size: 50,
  opacity: 100,
  ...patch,
});

/**
 * Queries stay inside this render's own container, so a test that draws twice never reads the
 * earlier stamp. `code` is undefined when the code line is absent.
 */
const draw = (patch: Partial<FakeWatermarkLook>) => {
  const { container } = render(<FakeWatermarkView look={look(patch)} />);
  const root = container.querySelector<HTMLElement>('.wm-fake')!;
  const titles = [...root.querySelectorAll('.wm-fake-title')].map((e) => e.textContent);
  const code = root.querySelector('[data-testid="fake-code"]')?.textContent;
  const images = [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
  return { root, titles, code, images };
};

describe('the security-code stamp', () => {
  it.each([
    ['Quorrin水印相机', ['Quor', 'rin水印相机']],
    ['工地检查', ['工地检查']],
    ['现场', ['现场']],
  ])('the split title %j shows as %j', (title, lines) => {
    expect(splitTitle(title)).toEqual(lines);
    // The default fake_1 design draws one span per line. Four characters still fit one line, since
    // only a longer title is split.
    expect(draw({ title }).titles).toEqual(lines);
  });

  it.each([
    ['fake_1', 'fake_1'],
    ['fake_6', 'fake_6'],
    ['fake_9', 'fake_1'],
    ['', 'fake_1'],
  ])('the key %j draws the design %j', (type, design) => {
    expect(draw({ type }).root.dataset.design).toBe(design);
  });

  it.each([
    ['fake_2', '真实时间'],
    ['fake_5', '真实时间'],
    ['fake_6', '时间防篡改'],
    ['fake_7', '时间防篡改'],
  ])('%s carries %j', (type, words) => {
    expect(draw({ type }).root.textContent).toContain(words);
  });

  it('with the design off: the default icon and the code without its label', () => {
    // `showWatermark` is tested before the design, so fake_5 loses its badge here.
    const d = draw({ showWatermark: false, type: 'fake_5' });
    expect(d.images).toEqual(['/assets/watermark/ic_fade_image_default.png']);
    expect(d.root.textContent).not.toContain('真实时间');
    expect(d.code).toBe('K3J9Q0ZP2M7XA1');
  });

  it('the own picture without a file draws nothing in its place, the code line still', () => {
    const d = draw({ type: 'add' });
    expect(d.images).toEqual([]);
    expect(d.code).toBe('防伪K3J9Q0ZP2M7XA1');
    expect(draw({ showCode: false }).code).toBeUndefined();
  });

  it.each([
    [0, 0.5],
    [50, 1],
    [100, 1.5],
  ])('size %i scales by %f about the bottom right; opacity follows', (size, scale) => {
    // Size 0 gives 1 + (0 - 50) / 100 = 0.5.
    expect(fakeScale(size)).toBe(scale);
    const { root } = draw({ size, opacity: 40 });
    expect(root.style.transform).toBe(`scale(${scale})`);
    expect(root.style.opacity).toBe('0.4');
  });
});
