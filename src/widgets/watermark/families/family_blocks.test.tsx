/*
 * Checks the logo picture drawn above a family card: its size and spacing, and the cases where it
 * must leave nothing behind. Each test builds a style with a single logo row and renders
 * FamilyLogo with it.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Watermark, WatermarkStyle } from '../../../models/watermark_style';
import { fakeCardContext } from '../../../test/fake_card_context';
import { FamilyLogo } from './family_blocks';

/**
 * The second constructor argument, the title, holds the picture path, and show is the row's
 * switch.
 */
function withLogo(title: string, show = true) {
  const logo = new Watermark('品牌图', title, '', [], [], 'logo', '', show, true);
  return fakeCardContext({ style: new WatermarkStyle('t', '', 't', 'project', [logo]) });
}

describe('logo above the card', () => {
  it('draws the picture 40 high with 5 below it', () => {
    const { container } = render(<FamilyLogo ctx={withLogo('assets/watermark/a.png')} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('/assets/watermark/a.png');
    expect(img?.style.height).toBe('40px');
    // The gap belongs to the picture itself, so it disappears together with the picture.
    expect(img?.style.marginBottom).toBe('5px');
  });

  it('draws nothing, and keeps no room, once the picture cannot be read', () => {
    const { container } = render(<FamilyLogo ctx={withLogo('assets/watermark/gone.png')} />);
    fireEvent.error(container.querySelector('img')!);
    // Empty markup proves that no wrapper remains to hold room above the card.
    expect(container.innerHTML).toBe('');
  });

  // Both halves are needed for a logo: a path and a row that is switched on.
  it.each([
    ['no picture path', withLogo('')],
    ['the row switched off', withLogo('assets/watermark/a.png', false)],
  ])('draws nothing with %s', (_name, ctx) => {
    expect(render(<FamilyLogo ctx={ctx} />).container.innerHTML).toBe('');
  });
});
