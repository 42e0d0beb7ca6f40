/*
 * Shows introduction pages in a swipeable pager and moves on to the watermark choice when the
 * button is pressed on the last one. The pager reports its page through `onPageChanged`, and that
 * one index drives both the dots and the button's target, so swipes and taps stay in step. The
 * props are not used for drawing; they are handed on to the choice page.
 */
import { useRef, useState } from 'react';
import { AppNavigator, usePageRoute } from '../helpers/app_navigator';
import type { CameraConfig } from '../models/camera_config';
import type { WatermarkStyle } from '../models/watermark_style';
import type { PermissionStatus } from '../platform/permissions';
import { Preferences, PrefKeys } from '../platform/preferences';
import { PageView, type PageViewHandle } from '../widgets/page_view';
import { GuideWatermarkChoosePage } from './guide_watermark_choose_page';
import { CreateIndicator } from './create_indicator';
import './guide_page.css';

export interface GuidePageProps {
  style: WatermarkStyle;
  config: CameraConfig;
  cameraStatus: PermissionStatus;
  locationStatus: PermissionStatus;
}

/**
 * Looked up by the page numbers in `pages`, so both must have the same length: a page number
 * without an entry here would fail when its title is read.
 */
const GUIDE = [
  {
    title: '记录工作出勤打卡',
    subtitle: '为你的出勤记录增加一些色彩',
    image: '/assets/guide/guide_img_1.png',
  },
  {
    title: '物业维护管理服务',
    subtitle: '留下每一次服务的印记',
    image: '/assets/guide/guide_img_2.png',
  },
  { title: '工程项目的水印', subtitle: '工程结果清晰可见', image: '/assets/guide/guide_img_3.png' },
] as const;

/**
 * Passed along with the button's slide.
 */
const PAGE_ANIMATION_MS = 400;

/** Three introduction pages; the last "继续" marks the guide as finished. */
export function GuidePage({ style, config, cameraStatus, locationStatus }: GuidePageProps) {
  const route = usePageRoute();
  const [index, setIndex] = useState(0);
  const [pages] = useState(() => [0, 1, 2]);
  const pager = useRef<PageViewHandle>(null);

  // The flag is stored before the route check, so the guide counts as finished even if this page
  // is no longer active. `replace` takes the guide off the stack, so going back from the choice
  // page does not return to it.
  const finishGuide = () => {
    Preferences.setBool(PrefKeys.firstLaunchGuide, true);
    if (!route.isActive()) return;
    AppNavigator.replace(
      <GuideWatermarkChoosePage
        style={style}
        config={config}
        cameraStatus={cameraStatus}
        locationStatus={locationStatus}
      />,
    );
  };

  // The button asks for `index + 1`. From page 0 the target is 1 and the pager slides; from page 2
  // it is 3, which has no page, so the guide finishes. `index` is not set here but follows from
  // the pager's report.
  const jumpToPage = (target: number) => {
    if (pages.length === 3 && target === 3) finishGuide();
    else pager.current?.animateToPage(target, PAGE_ANIMATION_MS);
  };

  return (
    <div className="wm-guide">
      <img className="wm-guide-bg" src="/assets/guide/guide_bg_1.png" alt="" draggable={false} />
      <PageView ref={pager} onPageChanged={setIndex}>
        {pages.map((p) => (
          <section key={p} className="wm-guide-page" aria-label={GUIDE[p].title}>
            <h1 className="wm-guide-title">{GUIDE[p].title}</h1>
            <p className="wm-guide-subtitle">{GUIDE[p].subtitle}</p>
            <img className="wm-guide-img" src={GUIDE[p].image} alt="" draggable={false} />
          </section>
        ))}
      </PageView>
      <div className="wm-guide-bottom">
        <button type="button" className="wm-guide-next" onClick={() => jumpToPage(index + 1)}>
          继续
        </button>
        <div className="wm-guide-dots" aria-hidden="true">
          {pages.map((p) => (
            <CreateIndicator key={p} active={p === index} />
          ))}
        </div>
      </div>
    </div>
  );
}
