/*
 * Checks the centre text overlay and the helpers behind its tiled pattern. The helper cases call
 * tileText and tiledLayout as plain functions, while the overlay cases mount the component and
 * drive it through its ref handle, since its text, tiling and visibility are internal state that
 * no prop sets. Each handle call runs inside act, so the re-render is done before the DOM is read.
 * Sequences of calls matter here, because text, tiling and visibility persist independently
 * between them.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { WatermarkStyle } from '../models/watermark_style';
import { CreateCenterWatermark, type CreateCenterWatermarkState } from './create_center_watermark';
import { tiledLayout, tileText } from './create_full_screen_watermark';

const ELEVEN = '一二三四五六七八九十拾';

function template(type: string): WatermarkStyle {
  return new WatermarkStyle(type, '', type, 'site', []);
}

function renderOverlay() {
  // The ref is read again at each overlay() call because the component builds a new handle
  // whenever it renders.
  const ref = createRef<CreateCenterWatermarkState>();
  const utils = render(<CreateCenterWatermark ref={ref} fullDirection height={800} />);
  return { ...utils, overlay: () => ref.current! };
}

const cells = (c: HTMLElement) => c.querySelectorAll('.wm-tiled-cell');

describe('tiled pattern', () => {
  it('cuts a text longer than ten characters', () => {
    expect(tileText(ELEVEN)).toBe('一二三四五六七八九十...');
    expect(tileText('一二三四五六七八九十')).toBe('一二三四五六七八九十');
  });

  it('has eight strips of a seventh of the height below the bars, cells half the width less 25', () => {
    // Height: (84400 - 10000) / 700 = 106.2857…, where 10000 is (44 + 56) * 100. Width: (39000 -
    // 5000) / 200 = 170.
    expect(tiledLayout(390, 44, 844)).toEqual({ stripHeight: 106.28571428571429, cellWidth: 170 });
  });
});

describe('CreateCenterWatermark', () => {
  it('shows nothing until it has a text', () => {
    const { container } = renderOverlay();
    expect(container.innerHTML).toBe('');
  });

  it('draws one whole line for on_site and 24 cut cells for the tiled templates', () => {
    const { overlay, container } = renderOverlay();
    act(() => overlay().showCenterImage(ELEVEN, template('on_site')));
    expect(screen.getByText(ELEVEN)).toBeTruthy();
    act(() => overlay().showCenterImage(ELEVEN, template('on_site_4')));
    // Eight strips of three cells.
    expect(cells(container)).toHaveLength(24);
    expect(cells(container)[0].textContent).toBe('一二三四五六七八九十...');
  });

  it('keeps the tiled setting for a template that does not decide it', () => {
    const { overlay, container } = renderOverlay();
    act(() => overlay().showCenterImage('防伪', template('on_site_3')));
    // on_site_2 is neither the single-line type nor one of the tiled ones, so the tiling turned on
    // by on_site_3 carries over.
    act(() => overlay().showCenterImage('防伪', template('on_site_2')));
    expect(cells(container)).toHaveLength(24);
  });

  it('stays hidden through close and show while it is not visible', () => {
    const { overlay } = renderOverlay();
    act(() => overlay().showCenterImage('现场', template('on_site')));
    act(() => overlay().setVisible(false));
    expect(screen.queryByText('现场')).toBeNull();
    // Closing clears the text but leaves the visible flag false, so showing the same text again
    // still draws nothing until setVisible(true).
    act(() => overlay().closeCenterImage());
    act(() => overlay().showCenterImage('现场', template('on_site')));
    expect(screen.queryByText('现场')).toBeNull();
    act(() => overlay().setVisible(true));
    expect(screen.getByText('现场')).toBeTruthy();
  });
});
