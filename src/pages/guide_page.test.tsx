/*
 * Runs the guide inside the navigator host and steps through it with the button and with simulated
 * pointer swipes. Progress is read from the DOM: the active dot, the transform of the page track
 * and, at the end, the probe that replaces the choice page. The stored `first_launch_guide` flag
 * is checked before and after the last step, to show that only the button finishes the guide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../helpers/app_navigator';
import { CameraConfig } from '../models/camera_config';
import { WatermarkStyle } from '../models/watermark_style';
import { Preferences } from '../platform/preferences';
import { GuidePage } from './guide_page';

// The choice page stands in as a probe that prints the values the guide hands on.
vi.mock('./guide_watermark_choose_page', async () => ({
  GuideWatermarkChoosePage: (await import('../test/page_probes')).GuideWatermarkChoosePage,
}));

const style = new WatermarkStyle('考勤打卡', '', 'check_1', 'check', []);

/**
 * The two statuses differ on purpose of the final check: if the guide swapped them on the way, the
 * probe's text would show it.
 */
function showGuide() {
  render(
    <NavigatorHost
      root={
        <GuidePage
          style={style}
          config={new CameraConfig()}
          cameraStatus="granted"
          locationStatus="denied"
        />
      }
    />,
  );
}

const next = () => fireEvent.click(screen.getByRole('button', { name: '继续' }));
/**
 * Gives the zero-based position of the active dot, or -1 when none is active.
 */
const activeDot = () =>
  [...document.querySelectorAll('.wm-indicator')].findIndex((d) =>
    d.classList.contains('wm-indicator--active'),
  );
const track = () => document.querySelector<HTMLElement>('.wm-page-view-track')!;

/**
 * A negative `dx` drags left, to the next page. The 2 pixels of vertical drift keep the gesture
 * clearly horizontal.
 */
function swipe(dx: number) {
  const view = document.querySelector('.wm-page-view')!;
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 300, clientY: 400 });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 300 + dx, clientY: 402 });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 300 + dx, clientY: 402 });
}

// The tests expect the finished flag to be unset until the last tap, so a value stored by an
// earlier test must not remain.
beforeEach(() => localStorage.clear());

describe('GuidePage', () => {
  it('shows three pages with their texts and three dots, the first active', () => {
    showGuide();
    // All three pages are in the DOM from the start, so texts of pages not yet reached are found
    // too.
    for (const t of [
      '记录工作出勤打卡',
      '为你的出勤记录增加一些色彩',
      '物业维护管理服务',
      '留下每一次服务的印记',
      '工程项目的水印',
      '工程结果清晰可见',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(document.querySelectorAll('.wm-indicator')).toHaveLength(3);
    expect(activeDot()).toBe(0);
  });

  it('"继续" slides to the next page over 400 ms, and on the last page finishes the guide', () => {
    showGuide();
    next();
    expect(activeDot()).toBe(1);
    // The track moves by one full width per page, so the page at index 1 sits at -100%.
    expect(track().style.transform).toContain('-100%');
    expect(track().style.transition).toBe('transform 400ms ease-in-out');
    next();
    expect(activeDot()).toBe(2);
    // Reaching the last page stores nothing; one more tap is needed.
    expect(Preferences.getString('first_launch_guide')).toBeUndefined();
    act(() => {
      next();
    });
    // The flag is set as a boolean but reads back as the string `true`.
    expect(Preferences.getString('first_launch_guide')).toBe('true');
    expect(screen.queryByText('记录工作出勤打卡')).toBeNull();
    const choice = document.querySelector('[data-page="GuideWatermarkChoosePage"]')!;
    expect(choice.textContent).toContain('考勤打卡');
    expect(choice.textContent).toContain('camera: granted');
    expect(choice.textContent).toContain('location: denied');
  });

  it('a swipe changes only the page; "继续" after swiping to the last page finishes just the same', () => {
    showGuide();
    // The swipes lead from page 0 to 1, back to 0, then to 1 and 2, and the last one stays at 2.
    swipe(-120);
    expect(activeDot()).toBe(1);
    swipe(120);
    expect(activeDot()).toBe(0);
    swipe(-120);
    swipe(-120);
    swipe(-120); // no page after the last
    expect(activeDot()).toBe(2);
    expect(Preferences.getString('first_launch_guide')).toBeUndefined();
    act(() => {
      next();
    });
    expect(Preferences.getString('first_launch_guide')).toBe('true');
    expect(document.querySelector('[data-page="GuideWatermarkChoosePage"]')).not.toBeNull();
  });
});
